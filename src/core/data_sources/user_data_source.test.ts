import { describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { AppState } from '../app_state/app_state';
import { CachingUtils } from '../caching_utils/caching_utils';
import { RegisterModel } from '../models/dots/register_model';
import { RecordReadError } from '../models/json_reader';
import type { AddressModel } from '../models/user/address_model';
import { tr } from '../translator/translator';
import { UserDataSource } from './user_data_source';

const olaya: AddressModel = {
  id: 0,
  name: 'Gym',
  description: 'Tahlia Street, Riyadh',
  latitude: '24.7000123',
  longitude: '46.6800456',
};

describe('UserDataSource against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const signIn = () =>
    CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
  const last = (path: string) => h.sandbox.requests({ path }).at(-1);

  it('refreshes the stored client and the app-wide holder from "Client/GetData"', async () => {
    await signIn();
    state().demoClient.fullName = 'Sara A.';
    expect(await UserDataSource.getUser()).toBe(true);
    expect(last('Client/GetData')).toMatchObject({
      method: 'GET',
      headers: { TokenId: state().demoToken, Language: 'ar', deviceType: 'Android' },
      body: null,
    });
    expect(CachingUtils.user?.fullName).toBe('Sara A.');
    expect(AppState.user.user?.fullName).toBe('Sara A.');
  });

  it('leaves the app for a blocked client: nothing refreshed, the store cleared', async () => {
    await signIn();
    const blocked = await fetch(`${h.sandbox.url}/__sandbox/clients/${state().demoClient.id}/block`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(blocked.ok).toBe(true);
    expect(await UserDataSource.getUser()).toBe(false);
    expect(h.toasts).toEqual([tr('account_blocked')]);
    await expect.poll(() => CachingUtils.user).toBeNull();
  });

  describe('profile update', () => {
    const model = (country = { id: 4, name: 'Jordan', extra: 'JO' }) =>
      RegisterModel.create({
        fullName: 'Sara Alqahtani',
        mobile: '00966555555555',
        emergencyMobile: '0509998888',
        email: 'sara@example.com',
        birthDate: new Date(1990, 2, 15),
        idEqamaNumber: '1012345678',
        images: [],
        gender: false,
        cityId: 1,
        country,
      });

    it('adds "ProfileImageFile" after the form only when a new picture was picked', async () => {
      await signIn();
      const before = { ...state().demoClient };
      const saudi = model({ id: 1, name: 'Saudi Arabia', extra: 'SA' });
      expect(await UserDataSource.updateProfile(null, saudi)).toBe(true);
      let parts = last('Client/Update')?.body as { name: string; value?: string }[];
      expect(parts.map((part) => part.name)).not.toContain('ProfileImageFile');
      expect(parts.find((part) => part.name === 'Mobile')?.value).toBe('0555555555');
      expect(state().demoClient.profileImage).toBe(before.profileImage);

      const photo = {
        kind: 'file' as const,
        path: 'content://media/42/me.jpg',
        blob: new Blob(['jpg'], { type: 'image/jpeg' }),
      };
      expect(await UserDataSource.updateProfile(photo, saudi)).toBe(true);
      parts = last('Client/Update')?.body as { name: string }[];
      expect(parts.at(-1)).toEqual({
        name: 'ProfileImageFile',
        filename: 'me.jpg',
        size: 3,
        type: 'image/jpeg',
      });
      await UserDataSource.getUser();
      const served = await fetch(h.sandbox.url + (CachingUtils.user?.profileImage ?? ''));
      expect(await served.text()).toBe('jpg');
    });

    it('keeps a number that merely holds the code inside when the country code is not leading', async () => {
      await signIn();
      expect(await UserDataSource.updateProfile(null, { ...model(), mobile: '0796296200', cityId: 12 })).toBe(
        true,
      );
      const parts = last('Client/Update')?.body as { name: string; value?: string }[];
      expect(parts.find((part) => part.name === 'Mobile')?.value).toBe('0796296200');
      expect(parts.find((part) => part.name === 'MobileDialCode')?.value).toBe('+962');
    });
  });

  describe('addresses', () => {
    it('lists the demo addresses in order and puts a new one last', async () => {
      await signIn();
      const before = await UserDataSource.getAddresses();
      expect(before.map((address) => address.name)).toEqual(['المنزل', 'Work', 'مستشفى الملك فيصل التخصصي']);
      expect(await UserDataSource.addAddress({ ...olaya, id: 55 })).toBe(true);
      expect(last('Client/AddAddress')?.body).toEqual({ ...olaya, id: 0 });
      const after = await UserDataSource.getAddresses();
      expect(after).toHaveLength(before.length + 1);
      expect(after.at(-1)).toMatchObject({ ...olaya, id: expect.any(Number) as unknown });
    });

    it('updates an address under its own id and deletes it by "addressId"', async () => {
      await signIn();
      const [home] = await UserDataSource.getAddresses();
      const moved = { ...home, description: 'Al Malqa, Riyadh', latitude: '24.8', longitude: '46.6' };
      expect(await UserDataSource.updateAddress(moved)).toBe(true);
      expect(last('Client/UpdateAddress')?.body).toEqual(moved);
      expect((await UserDataSource.getAddresses())[0]).toEqual(moved);

      expect(await UserDataSource.deleteAddress(home.id)).toBe('done');
      expect(last('Client/DeleteAddress')?.body).toEqual({ addressId: home.id });
      expect((await UserDataSource.getAddresses()).map((address) => address.id)).not.toContain(home.id);
    });

    it('answers false for an address that is not the client’s, after the server’s toast', async () => {
      await signIn();
      expect(await UserDataSource.deleteAddress(999)).toBe('refused');
      expect(h.toasts).toHaveLength(1);
    });

    it('fails the whole list when one address lacks "createdDateTime"', async () => {
      await signIn();
      const [first, second] = (await UserDataSource.getAddresses()).map((address) => ({
        ...address,
        createdDateTime: '2025-01-01T08:00:00',
      }));
      const { createdDateTime: _gone, ...broken } = second;
      await h.sandbox.fault({ path: 'Client/GetAddresses', json: [first, broken] });
      await expect(UserDataSource.getAddresses()).rejects.toThrow(RecordReadError);
    });

    it('gives an empty list to a visitor, after the server’s toast', async () => {
      expect(await UserDataSource.getAddresses()).toEqual([]);
      expect(last('Client/GetAddresses')).toMatchObject({ status: 401, headers: { TokenId: '' } });
      expect(h.toasts).toHaveLength(1);
    });
  });
});
