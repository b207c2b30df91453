import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { RouteUtils } from '../route_utils/route_utils';
import { ignoredWhileBusy, withLoadingDialog } from './busy';

describe('withLoadingDialog', () => {
  const h = useAppAgainstSandbox();

  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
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
