import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { LoginCubit } from '../../features/auth/login/login_cubit';
import { AddressesCubit } from '../../features/addresses/addresses_cubit';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CachingUtils } from '../caching_utils/caching_utils';
import { RouteUtils } from '../route_utils/route_utils';
import { ignoredWhileBusy, withLoadingDialog } from './busy';

describe('one action, one request', () => {
  const h = useAppAgainstSandbox();

  beforeEach(async () => {
    const state = h.sandbox.state;
    await CachingUtils.cacheUser(state.clientJson(state.demoClient, 'ar', state.demoToken));
    void RouteUtils.navigateTo(createElement('main'));
  });

  it.each([
    [
      'login',
      'Client/Login',
      () => {
        const cubit = new LoginCubit();
        cubit.phone.text = h.sandbox.state.demoClient.mobile;
        return () => cubit.login();
      },
    ],
    [
      'delete address',
      'Client/DeleteAddress',
      () => {
        const cubit = new AddressesCubit();
        const loaded = cubit.getAddresses();
        return async () => {
          await loaded;
          await cubit.deleteAddress(0);
        };
      },
    ],
  ])('%s twice at once sends one request', async (_name, path, prepare) => {
    const act = prepare();
    await Promise.all([act(), act()]);
    expect(h.sandbox.requests({ path, method: 'POST' })).toHaveLength(1);
    expect(h.toasts).toEqual([]);
    expect(RouteUtils.entries.some((entry) => entry.kind === 'overlay')).toBe(false);
  });

  it('a call while another holds the busy box is not made; once the box has closed, the next one is', async () => {
    let release!: () => void;
    const first = withLoadingDialog(
      () => new Promise<string>((resolve) => (release = () => resolve('first'))),
    );
    const calls: string[] = [];
    const second = await withLoadingDialog(async () => calls.push('second'));
    expect(second).toEqual({ ok: false, error: ignoredWhileBusy });
    release();
    await expect(first).resolves.toEqual({ ok: true, value: 'first' });
    await expect(withLoadingDialog(async () => 'third')).resolves.toEqual({ ok: true, value: 'third' });
    expect(calls).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});
