import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppState } from '../../core/app_state/app_state';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Utils } from '../../core/helpers/utils';
import type { PickedImage } from '../../core/platform/image_picker/image_picker';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { EditProfileCubit } from './edit_profile_cubit';

const picture = (path: string): PickedImage => ({
  path,
  webPath: path,
  read: () => Promise.resolve(new File([new Uint8Array([137, 80, 78, 71])], path, { type: 'image/png' })),
});

describe('edit profile against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const signIn = (client = state().demoClient, token = state().demoToken) =>
    CachingUtils.cacheUser(state().clientJson(client, 'ar', token));

  beforeEach(() => {
    void RouteUtils.navigateTo(createElement('main'));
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

    // Only the picture changes: the text fields match before the save as after it, so they cannot tell.
    it.each([
      { kind: 'dropped after it was done', fault: { after: true, drop: true }, saved: true },
      { kind: 'dropped before it was done', fault: { drop: true }, saved: false },
    ])(
      'a new picture whose answer was $kind is saved only if the backend holds it',
      async ({ fault, saved }) => {
        await signIn();
        const cubit = new EditProfileCubit();
        cubit.initState();
        await vi.waitFor(() => expect(cubit.cities.length).toBeGreaterThan(0));
        vi.spyOn(Utils, 'pickImage').mockResolvedValueOnce(picture('me.png'));
        await cubit.getProfileImage('camera');
        cubit.formKey.validate = () => true;
        const before = RouteUtils.entries.length;
        void RouteUtils.navigateTo(createElement('section'));
        await h.sandbox.fault({ path: 'Client/Update', ...fault, times: 1 });
        await cubit.editProfile();
        expect(h.toasts).toEqual([tr(saved ? 'profile_updated_successfully' : 'something_went_wrong')]);
        expect(RouteUtils.entries).toHaveLength(saved ? before : before + 1);
        expect(cubit.profileImage?.path).toBe('me.png');
        expect(h.sandbox.requests({ path: 'Client/Update' })).toHaveLength(1);
      },
    );
  });
});
