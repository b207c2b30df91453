import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppState } from '../../core/app_state/app_state';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Utils } from '../../core/helpers/utils';
import type { PickedImage } from '../../core/platform/image_picker/image_picker';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator, tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { EditProfileCubit } from '../edit_profile/edit_profile_cubit';
import { NotificationsCubit } from '../notifications/notifications_cubit';
import { transactionTimes } from '../wallet/transaction_card';
import { WalletCubit } from '../wallet/wallet_cubit';
import { AccountCubit } from './account_cubit';
import { rateText } from './account_view';

const picture = (path: string): PickedImage => ({
  path,
  webPath: path,
  read: () => Promise.resolve(new File([new Uint8Array([137, 80, 78, 71])], path, { type: 'image/png' })),
});

describe('account against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const asked = (path: string) => h.sandbox.requests({ path }).map((request) => request.query);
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

  describe('EditProfileCubit', () => {
    it('fills the form from the client; "+1" is Canada, the first row of the table', async () => {
      const second = state().client(3)!;
      await signIn(second, state().openSession(3));
      const cubit = new EditProfileCubit();
      cubit.initState();
      expect(cubit.selectedCountry?.extra).toBe('CA');
      expect(cubit.birthDateText.text).toBe('1985-07-02');
      expect(cubit.pictures.text).toBe('');
      expect(cubit.gender).toBe('MALE');
    });

    it.each([
      [
        'a country without a dialling code',
        (c: EditProfileCubit) => (c.selectedCountry = { id: 9, name: 'X', extra: 'XX' }),
        'country_code_not_supported',
      ],
      ['a bad e-mail', (c: EditProfileCubit) => (c.email.text = 'sara@'), 'write_correct_email'],
      [
        'the mobile as emergency number',
        (c: EditProfileCubit) => (c.emergency.text = ` ${c.mobile.text} `),
        'emergency_phone_must_not_same_phone_number',
      ],
    ])('refuses %s with a toast and sends nothing', async (_case, change, key) => {
      await signIn();
      const cubit = new EditProfileCubit();
      cubit.initState();
      cubit.formKey.validate = () => true;
      change(cubit);
      await cubit.editProfile();
      expect(h.toasts).toEqual([tr(key)]);
      expect(h.sandbox.requests({ path: 'Client/Update' })).toHaveLength(0);
    });

    it('a cancelled identity pick keeps the earlier one; the save sends it, reads the client again and closes', async () => {
      await signIn();
      const cubit = new EditProfileCubit();
      cubit.initState();
      await vi.waitFor(() => expect(cubit.cities.length).toBeGreaterThan(0));
      const pick = vi.spyOn(Utils, 'pickImage');
      pick.mockResolvedValueOnce(picture('id.png')).mockResolvedValueOnce(undefined);
      await cubit.getImages('gallery');
      await cubit.getImages('gallery');
      pick.mockResolvedValueOnce(picture('me.png'));
      await cubit.getProfileImage('camera');
      pick.mockRestore();
      expect(cubit.images.map((image) => image.path)).toEqual(['id.png']);
      cubit.name.text = 'Sara Q';
      cubit.formKey.validate = () => true;
      const before = RouteUtils.entries.length;
      void RouteUtils.navigateTo(createElement('section'));
      await cubit.editProfile();
      const [sent] = h.sandbox.requests({ path: 'Client/Update' });
      expect(sent.body).toEqual(
        expect.arrayContaining([
          { name: 'FullName', value: 'Sara Q' },
          { name: 'BirthDate', value: '15-03-1990' },
          { name: 'MobileDialCode', value: '+966' },
        ]),
      );
      expect(h.toasts).toEqual([tr('profile_updated_successfully')]);
      await vi.waitFor(() => expect(AppState.user.user?.fullName).toBe('Sara Q'));
      expect(AppState.user.user?.idEqamaImage).toMatch(/id\.png$/);
      expect(AppState.user.user?.profileImage).toMatch(/me\.png$/);
      expect(RouteUtils.entries).toHaveLength(before);
    });
  });

  describe('WalletCubit and NotificationsCubit', () => {
    it('pages the log past 10 to its end', async () => {
      await signIn();
      const cubit = new WalletCubit();
      for (let i = 0; i < 4; i++) await cubit.loadMore();
      expect(asked('Client/GetPaymentLog')).toEqual([1, 2, 3].map((n) => `itemsPerPage=10&pageNumber=${n}`));
      expect(cubit.state.transactions.items).toHaveLength(23);
    });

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

    it('shows the weekday and AM/PM in the app language', () => {
      const tuesday = new Date(2024, 2, 5, 14, 5);
      expect(transactionTimes(tuesday, 'en').day).toMatch(/^Tue /);
      expect(transactionTimes(tuesday, 'en').time).toMatch(/^02:05 PM$/);
      expect(transactionTimes(tuesday, 'ar').time).toMatch(/^02:05 م$/);
    });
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
