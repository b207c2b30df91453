import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppState } from '../../core/app_state/app_state';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { AuthDataSource } from '../../core/data_sources/auth_data_source';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr, Translator } from '../../core/translator/translator';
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
      { kind: 'answered', fault: null, heard: true },
      { kind: 'dropped before it was done', fault: { drop: true }, heard: false },
      { kind: 'dropped after it was done', fault: { after: true, drop: true }, heard: false },
      { kind: 'a 500', fault: { status: 500 }, heard: false },
    ])('signs out when the backend has $kind, ending on on-boarding alone', async ({ fault, heard }) => {
      await signIn();
      if (fault) await h.sandbox.fault({ path: 'Client/LogOut', ...fault, times: 1 });
      const cubit = new AccountCubit();
      await Promise.all([cubit.logout(), cubit.logout()]);
      expect(h.sandbox.requests({ path: 'Client/LogOut' })).toHaveLength(1);
      expect(CachingUtils.user).toBeNull();
      expect(AppState.user.user).toBeNull();
      expect(RouteUtils.entries).toHaveLength(1);
      // Unheard: said so, and only the token kept, to end the session there later.
      if (heard) expect(h.toasts).toEqual([]);
      else expect(h.toasts.at(-1)).toBe(tr('logout_not_heard'));
      expect(CachingUtils.owedLogouts).toEqual(heard ? [] : [state().demoToken]);
    });

    it('ends an unheard session at the backend later, quietly, and forgets it once ended or unknown', async () => {
      await signIn();
      await h.sandbox.fault({ path: 'Client/LogOut', drop: true, times: 1 });
      await new AccountCubit().logout();
      expect(state().clientByToken(state().demoToken)).toBeDefined();
      // Still no answer: kept for the next time.
      await h.sandbox.fault({ path: 'Client/LogOut', status: 500, times: 1 });
      await AuthDataSource.settleOwedLogouts();
      expect(CachingUtils.owedLogouts).toEqual([state().demoToken]);
      await AuthDataSource.settleOwedLogouts();
      expect(state().clientByToken(state().demoToken)).toBeUndefined();
      expect(CachingUtils.owedLogouts).toEqual([]);
      expect(h.sandbox.requests({ path: 'Client/LogOut' }).at(-1)?.headers.TokenId).toBe(state().demoToken);
      // A session the backend no longer knows is over too.
      await CachingUtils.oweLogout('gone');
      await AuthDataSource.settleOwedLogouts();
      expect(CachingUtils.owedLogouts).toEqual([]);
      expect(h.toasts).toEqual([tr('logout_not_heard')]);
      expect(RouteUtils.entries).toHaveLength(1);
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
