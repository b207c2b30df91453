import { beforeAll, describe, expect, it } from 'vitest';

import { Settings } from '../../settings/settings';
import { testSettings } from '../../../test_support/settings';
import { UserModel } from './user_model';

const full = {
  fullName: 'Sara Ali',
  mobile: '0555555555',
  emergencyMobile: '0500000000',
  email: 'sara@example.com',
  gender: false,
  enableNotify: true,
  wallet: 120.5,
  rate: 4,
  mobileDialCode: '+966',
  emergencyMobileDialCode: '+966',
  cityId: 1,
  countryId: 1,
  cityName: 'Riyadh',
  countryName: 'Saudi Arabia',
  birthDate: '1990-05-01T00:00:00',
  birthDateStr: '1990-05-01',
  idEqamaNumber: '1012345678',
  idEqamaImage: '/Uploads/id.png',
  profileImage: '/Uploads/me.png',
  tokenId: 'secret-token',
};

const without = (key: string) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));

describe('UserModel', () => {
  beforeAll(() => Settings.apply(testSettings('http://127.0.0.1:1')));

  it('reads the optional members as their defaults', () => {
    const user = UserModel.fromJson({
      ...full,
      email: undefined,
      rate: null,
      idEqamaImage: undefined,
      profileImage: null,
    });
    expect([user.email, user.rate, user.idEqamaImage, user.profileImage]).toEqual([
      '',
      0,
      '',
      'http://127.0.0.1:1/Uploads/avatar.svg',
    ]);
  });

  it.each([
    ['missing mobile', without('mobile'), /"mobile"/],
    ['null fullName', { ...full, fullName: null }, /"fullName"/],
    ['gender as a text', { ...full, gender: 'male' }, /"gender"/],
    ['a real cityId', { ...full, cityId: 1.5 }, /"cityId"/],
    ['wallet as a text', { ...full, wallet: '12' }, /"wallet"/],
    ['a birth date that does not parse', { ...full, birthDate: 'first of May' }, /"birthDate"/],
    ['an impossible date', { ...full, birthDate: '1990-02-31' }, /"birthDate"/],
    ['no tokenId', without('tokenId'), /"tokenId"/],
    ['not an object', [full], /UserModel/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });

  it('writes all twenty members in order, and reads back to an equal record', () => {
    const user = UserModel.fromJson({ ...full, birthDate: '1990-05-01T10:30:00Z' });
    const json = UserModel.toJson(user);
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
