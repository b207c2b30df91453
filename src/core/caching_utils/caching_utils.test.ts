import { describe, expect, it } from 'vitest';

import { AppState } from '../app_state/app_state';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CachingUtils } from './caching_utils';

const backendRecord = {
  fullName: 'Sara Ali',
  mobile: '0555555555',
  emergencyMobile: '0500000000',
  gender: false,
  enableNotify: true,
  wallet: 0,
  mobileDialCode: '+966',
  emergencyMobileDialCode: '+966',
  cityId: 1,
  countryId: 1,
  cityName: 'Riyadh',
  countryName: 'Saudi Arabia',
  birthDate: '1990-05-01T00:00:00',
  birthDateStr: '1990-05-01',
  idEqamaNumber: '1012345678',
  tokenId: 'tok-1',
};

describe('CachingUtils', () => {
  const h = useAppAgainstSandbox();

  it('with nothing stored gives no client, no token and no pages', () => {
    expect([CachingUtils.user, CachingUtils.token, CachingUtils.isLogged, CachingUtils.intro]).toEqual([
      null,
      null,
      false,
      [],
    ]);
  });

  it('stores the app own serialisation, with the defaults written out, and sets the client holder', async () => {
    await CachingUtils.cacheUser(backendRecord);
    const stored = JSON.parse((await h.store.get('logged_user'))!) as Record<string, unknown>;
    expect(stored).toMatchObject({ email: '', rate: 0, idEqamaImage: '', tokenId: 'tok-1' });
    expect(stored.profileImage).toMatch(/avatar/);
    expect(AppState.user.state.kind).toBe('UserUpdate');
    expect(CachingUtils.token).toBe('tok-1');
  });

  it('refuses a record the reader rejects and changes nothing', async () => {
    await CachingUtils.cacheUser(backendRecord);
    await expect(
      CachingUtils.cacheUser({ ...backendRecord, mobile: undefined, tokenId: 'tok-2' }),
    ).rejects.toThrow(/mobile/);
    expect(CachingUtils.token).toBe('tok-1');
  });

  it('clearCache removes the client only', async () => {
    await CachingUtils.cacheUser(backendRecord);
    CachingUtils.cacheIntro('[{"title":"t","description":"d"}]');
    await CachingUtils.clearCache();
    expect(CachingUtils.isLogged).toBe(false);
    expect(CachingUtils.intro).toEqual([{ title: 't', description: 'd', image: '' }]);
  });

  it('survives a restart: a new init reads what was written', async () => {
    await CachingUtils.cacheUser(backendRecord);
    await CachingUtils.init(h.store);
    expect(CachingUtils.user?.fullName).toBe('Sara Ali');
  });

  it('treats a stored record that no longer reads as no client, and drops it', async () => {
    await h.store.set('logged_user', '{"fullName":"only a name"}');
    await CachingUtils.init(h.store);
    expect(CachingUtils.isLogged).toBe(false);
    await expect.poll(() => h.store.get('logged_user')).toBeNull();
  });

  it('reads damaged on-boarding pages as none', async () => {
    await h.store.set('intro_data', '{not json');
    await CachingUtils.init(h.store);
    expect(CachingUtils.intro).toEqual([]);
  });
});
