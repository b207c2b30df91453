import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppState } from '../../core/app_state/app_state';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { AccountCubit } from './account_cubit';
import { rateText } from './account_view';

describe('account against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const signIn = (client = state().demoClient, token = state().demoToken) =>
    CachingUtils.cacheUser(state().clientJson(client, 'ar', token));

  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
  });

  describe('AccountCubit', () => {
    it('a visitor asks nothing; a client is read afresh', async () => {
      await new AccountCubit().getUser();
      expect(h.sandbox.requests({ path: 'Client/GetData' })).toHaveLength(0);
      await signIn();
      state().demoClient.fullName = 'Sara Q';
      await new AccountCubit().getUser();
      expect(AppState.user.user?.fullName).toBe('Sara Q');
    });

    it.each([
      ['answered', {}],
      ['dropped', { drop: true }],
    ])('signs out when the backend has %s, ending on on-boarding alone', async (_kind, fault) => {
      await signIn();
      if ('drop' in fault) await h.sandbox.fault({ path: 'Client/LogOut', ...fault, times: 1 });
      const cubit = new AccountCubit();
      await Promise.all([cubit.logout(), cubit.logout()]);
      expect(h.sandbox.requests({ path: 'Client/LogOut' })).toHaveLength(1);
      expect(CachingUtils.user).toBeNull();
      expect(AppState.user.user).toBeNull();
      expect(RouteUtils.entries).toHaveLength(1);
      expect(h.toasts).toEqual([]);
    });

    it.each([
      [4, '4.0'],
      [3.5, '3.5'],
      [undefined, '0.0'],
    ])('writes the rating %s as %s', (rate, text) => expect(rateText(rate)).toBe(text));
  });

  describe('static pages', () => {
    it('a failed load keeps the last texts; a language change reloads, never showing the other language', async () => {
      await AppState.settings.getPages();
      const english = AppState.settings.pagesIn('ar')?.aboutUs;
      expect(english).toContain('من نحن');
      await h.sandbox.fault({
        path: 'General/GetStaticPages',
        status: 500,
        json: { errors: ['Down'] },
        times: 1,
      });
      await AppState.settings.getPages();
      expect(AppState.settings.pagesIn('ar')?.aboutUs).toBe(english);
      await Translator.setLanguage('en');
      expect(AppState.settings.pagesIn('en')).toBeNull();
      await vi.waitFor(() => expect(AppState.settings.pagesIn('en')?.aboutUs).toContain('About us'));
      expect(AppState.settings.pagesIn('ar')).toBeNull();
    });

    it('a switch while the first load is on its way ends with the new language’s texts', async () => {
      await h.sandbox.fault({ path: 'General/GetStaticPages', latencyMs: 300, times: 1 });
      const first = AppState.settings.getPages();
      await vi.waitFor(() => expect(h.sandbox.requests({ path: 'General/GetStaticPages' })).toHaveLength(1));
      await Translator.setLanguage('en');
      await first;
      await vi.waitFor(() => expect(AppState.settings.pagesIn('en')?.termsConditions).toContain('Terms'));
      expect(AppState.settings.pagesIn('ar')).toBeNull();
    });
  });
});
