import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { NotificationsCubit } from './notifications_cubit';

describe('notifications against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const asked = (path: string) => h.sandbox.requests({ path }).map((request) => request.query);
  const signIn = (client = state().demoClient, token = state().demoToken) =>
    CachingUtils.cacheUser(state().clientJson(client, 'ar', token));

  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
  });

  describe('NotificationsCubit', () => {
    it('a refused first page is a retry, not "no notifications"', async () => {
      await signIn();
      await h.sandbox.fault({
        path: 'Client/GetNotifications',
        status: 500,
        json: { errors: ['Down'] },
        times: 1,
      });
      const cubit = new NotificationsCubit();
      await cubit.loadMore();
      expect(cubit.state.list).toMatchObject({ items: [], failed: true });
      await cubit.retry();
      await cubit.loadMore();
      expect(asked('Client/GetNotifications').at(-1)).toBe('itemPerPage=10&pageNumber=2');
      expect(cubit.state.list.items).toHaveLength(14);
    });

    it('a refused switch moves back and keeps the stored flag; an accepted one stores it', async () => {
      await signIn();
      const cubit = new NotificationsCubit();
      await h.sandbox.fault({ path: 'Client/EnableNotify', status: 400, json: { errors: ['No'] }, times: 1 });
      await cubit.changeUserNotify(false);
      expect(cubit.state.enabled).toBe(true);
      expect(CachingUtils.user?.enableNotify).toBe(true);
      expect(h.toasts.map((text) => text.trim())).toEqual(['No']);
      await cubit.changeUserNotify(false);
      expect(cubit.state.enabled).toBe(false);
      expect(CachingUtils.user?.enableNotify).toBe(false);
      expect(state().demoClient.enableNotify).toBe(false);
    });

    it.each([
      { kind: 'dropped after it was done', fault: { after: true, drop: true }, done: true },
      { kind: 'an empty 200 after it was done', fault: { after: true, body: 'empty' as const }, done: true },
      { kind: 'dropped before it was done', fault: { drop: true }, done: false },
      { kind: 'a 500 before it was done', fault: { status: 500 }, done: false },
    ])('with no clear answer ($kind) the switch shows what the backend holds', async ({ fault, done }) => {
      await signIn();
      const cubit = new NotificationsCubit();
      await h.sandbox.fault({ path: 'Client/EnableNotify', ...fault, times: 1 });
      await cubit.changeUserNotify(false);
      expect(state().demoClient.enableNotify).toBe(!done);
      expect(cubit.state.enabled).toBe(!done);
      expect(CachingUtils.user?.enableNotify).toBe(!done);
      expect(h.sandbox.requests({ path: 'Client/EnableNotify' }).length).toBeLessThanOrEqual(1);
      if (!done) expect(h.toasts.at(-1)).toBe(tr('something_went_wrong'));
    });
  });
});
