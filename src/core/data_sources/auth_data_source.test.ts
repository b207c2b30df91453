import { beforeEach, describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CachingUtils } from '../caching_utils/caching_utils';
import { RegisterModel, UnknownDialCodeError, type RegisterFields } from '../models/dots/register_model';
import type { FormFile } from '../network_utils/network_utils';
import { resetPushForTests } from '../platform/push/push';
import { tr } from '../translator/translator';
import { AuthDataSource } from './auth_data_source';

// The error toast joins the server's messages after a blank each.
const serverSays = (message: string) => ` ${message}`;

const saudi = { id: 1, name: 'Saudi Arabia', extra: 'SA' };

function picture(path: string, bytes = 'png-bytes'): FormFile {
  return { kind: 'file', path, blob: new Blob([bytes], { type: 'image/png' }) };
}

function newClient(overrides: Partial<RegisterFields> = {}): RegisterModel {
  return RegisterModel.create({
    fullName: 'Omar Haddad',
    mobile: '+966559661234',
    emergencyMobile: '+966501112222',
    email: '',
    birthDate: new Date(1985, 10, 2),
    idEqamaNumber: '2098765432',
    images: [],
    gender: true,
    cityId: 2,
    country: saudi,
    ...overrides,
  });
}

describe('AuthDataSource against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const demoMobile = () => h.sandbox.state.demoClient.mobile;
  const code = () => h.sandbox.state.options.verificationCode;
  const signInAsDemo = () =>
    CachingUtils.cacheUser(
      h.sandbox.state.clientJson(h.sandbox.state.demoClient, 'ar', h.sandbox.state.demoToken),
    );
  const last = (path: string) => h.sandbox.requests({ path }).at(-1);

  beforeEach(() => resetPushForTests());

  it('asks for a code with the mobile only, carrying the app headers and an empty token', async () => {
    expect(await AuthDataSource.login(demoMobile())).toBe(true);
    expect(last('Client/Login')).toMatchObject({
      method: 'POST',
      headers: { deviceType: 'Android', Language: 'ar', TokenId: '' },
      body: { mobile: demoMobile() },
      status: 200,
    });
  });

  it('answers false for an unknown number, with the server message as the only toast', async () => {
    expect(await AuthDataSource.login('0500000000')).toBe(false);
    expect(h.toasts).toEqual([serverSays('رقم الجوال غير مسجل')]);
  });

  it('signs in with the right code: the answered record with its own new session is stored', async () => {
    expect(await AuthDataSource.verify(code(), demoMobile())).toBe(true);
    const request = last('Client/Verify');
    expect(request?.body).toEqual({
      mobile: demoMobile(),
      verificationCode: code(),
      fcmId: expect.stringMatching(/^web-/) as unknown,
    });
    const stored = CachingUtils.user;
    expect(stored?.mobile).toBe(demoMobile());
    expect(stored?.tokenId).toMatch(/^[0-9a-f]{48}$/);
    expect(stored?.tokenId).not.toBe(h.sandbox.state.demoToken);
  });

  it('stores nothing after a wrong code', async () => {
    expect(await AuthDataSource.verify('0000', demoMobile())).toBe(false);
    expect(CachingUtils.user).toBeNull();
    expect(h.toasts).toEqual([serverSays('رمز التحقق غير صحيح')]);
  });

  it('sends the push token as null, and "FCMId" as an empty part, when the platform gives none', async () => {
    await h.sandbox.fault({ path: '/push/tokens', status: 503 });
    await AuthDataSource.verify(code(), demoMobile());
    expect(last('Client/Verify')?.body).toMatchObject({ fcmId: null });
    expect(await AuthDataSource.register(newClient())).toBe(true);
    expect(last('Client/Register')?.body).toContainEqual({ name: 'FCMId', value: '' });
  });

  it('shows "code_send_successfully" after a resend, and nothing of its own when it fails', async () => {
    expect(await AuthDataSource.resendCode(demoMobile())).toBe(true);
    expect(last('Client/SendVerification')?.body).toEqual({ mobile: demoMobile() });
    expect(h.toasts).toEqual([tr('code_send_successfully')]);
    h.toasts.length = 0;
    expect(await AuthDataSource.resendCode('0500000000')).toBe(false);
    expect(h.toasts).toEqual([serverSays('رقم الجوال غير مسجل')]);
  });

  it('registers with the form parts in order, the leading country code made local and "FCMId" last', async () => {
    const images = [picture('/data/cache/front side.png', 'front'), picture('/data/cache/back.png', 'back!')];
    expect(await AuthDataSource.register(newClient({ images }))).toBe(true);
    const parts = last('Client/Register')?.body as { name: string }[];
    expect(parts).toEqual([
      { name: 'FullName', value: 'Omar Haddad' },
      { name: 'Mobile', value: '0559661234' },
      { name: 'EmergencyMobile', value: '+966501112222' },
      { name: 'Email', value: '' },
      { name: 'Gender', value: 'true' },
      { name: 'BirthDate', value: '02-11-1985' },
      { name: 'EmergencyMobileDialCode', value: '+966' },
      { name: 'MobileDialCode', value: '+966' },
      { name: 'CityId', value: '2' },
      { name: 'IdEqamaNumber', value: '2098765432' },
      { name: 'IdEqamaImageFile', filename: 'front side.png', size: 5, type: 'image/png' },
      { name: 'IdEqamaImageFile', filename: 'back.png', size: 5, type: 'image/png' },
      { name: 'FCMId', value: expect.stringMatching(/^web-/) as unknown },
    ]);
  });

  it('serves the registered identity picture back at a relative path', async () => {
    await AuthDataSource.register(newClient({ images: [picture('/cache/id.png', 'id-picture')] }));
    await AuthDataSource.verify(code(), '0559661234');
    const path = CachingUtils.user?.idEqamaImage ?? '';
    expect(path).toMatch(/^\/Uploads\/Clients\/\d+\/.+id\.png$/);
    const served = await fetch(h.sandbox.url + path);
    expect(await served.text()).toBe('id-picture');
  });

  it('sends no picture part at all without pictures', async () => {
    await AuthDataSource.register(newClient());
    const names = (last('Client/Register')?.body as { name: string }[]).map((part) => part.name);
    expect(names).not.toContain('IdEqamaImageFile');
  });

  it('refuses a country without a dialling code before anything is sent', async () => {
    const country = { id: 99, name: 'Atlantis', extra: 'XA' };
    await expect(async () => AuthDataSource.register(newClient({ country }))).rejects.toThrow(
      UnknownDialCodeError,
    );
    expect(h.sandbox.requests()).toEqual([]);
  });

  it('logs out with the session token and the push token, which ends the session', async () => {
    await signInAsDemo();
    expect(await AuthDataSource.logout()).toBe(true);
    expect(last('Client/LogOut')).toMatchObject({
      headers: { TokenId: h.sandbox.state.demoToken },
      body: { fcmId: expect.stringMatching(/^web-/) as unknown },
    });
    expect(h.sandbox.state.clientByToken(h.sandbox.state.demoToken)).toBeUndefined();
  });

  // The language row of the account menu is there for visitors as well.
  it.each([
    { who: 'a signed-in client', signedIn: true },
    { who: 'a visitor', signedIn: false },
  ])(
    'changes the language for $who with the push token only: the language travels in the header',
    async ({ signedIn }) => {
      if (signedIn) await signInAsDemo();
      expect(await AuthDataSource.changeLanguage()).toBe(true);
      const request = last('Client/ChangeLanguage');
      expect(request?.headers.Language).toBe('ar');
      expect(request?.headers.TokenId).toBe(signedIn ? h.sandbox.state.demoToken : '');
      expect(Object.keys(request?.body as object)).toEqual(['fcmId']);
    },
  );
});
