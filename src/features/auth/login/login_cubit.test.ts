import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { RouteUtils } from '../../../core/route_utils/route_utils';
import { useAppAgainstSandbox } from '../../../test_support/app_against_sandbox';
import { LoginCubit } from './login_cubit';

describe('LoginCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();

  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
  });

  it('two logins at once send one request', async () => {
    const cubit = new LoginCubit();
    cubit.phone.text = h.sandbox.state.demoClient.mobile;
    await Promise.all([cubit.login(), cubit.login()]);
    expect(h.sandbox.requests({ path: 'Client/Login', method: 'POST' })).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });
});
