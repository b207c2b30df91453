import { reader, toIsoLocal } from '../json_reader';
import { Settings } from '../../settings/settings';

/** The signed-in client, as the backend sends it and as the session store keeps it. */
export interface UserModel {
  readonly fullName: string;
  readonly mobile: string;
  readonly emergencyMobile: string;
  readonly email: string;
  readonly gender: boolean;
  readonly enableNotify: boolean;
  readonly wallet: number;
  readonly rate: number;
  readonly mobileDialCode: string;
  readonly emergencyMobileDialCode: string;
  readonly cityId: number;
  readonly countryId: number;
  readonly cityName: string;
  readonly countryName: string;
  readonly birthDate: Date;
  readonly birthDateStr: string;
  readonly idEqamaNumber: string;
  readonly idEqamaImage: string;
  readonly profileImage: string;
  readonly tokenId: string;
}

export const UserModel = {
  fromJson(json: unknown): UserModel {
    const r = reader(json, 'UserModel');
    return {
      fullName: r.text('fullName'),
      mobile: r.text('mobile'),
      emergencyMobile: r.text('emergencyMobile'),
      email: r.textOr('email', ''),
      gender: r.bool('gender'),
      enableNotify: r.bool('enableNotify'),
      wallet: r.num('wallet'),
      rate: r.numOr('rate', 0),
      mobileDialCode: r.text('mobileDialCode'),
      emergencyMobileDialCode: r.text('emergencyMobileDialCode'),
      cityId: r.int('cityId'),
      countryId: r.int('countryId'),
      cityName: r.text('cityName'),
      countryName: r.text('countryName'),
      birthDate: r.date('birthDate'),
      birthDateStr: r.text('birthDateStr'),
      idEqamaNumber: r.text('idEqamaNumber'),
      idEqamaImage: r.textOr('idEqamaImage', ''),
      profileImage: r.textOr('profileImage', Settings.current.defaultAvatarUrl),
      tokenId: r.text('tokenId'),
    };
  },

  /** All twenty members, in the reader's order; "birthDate" as ISO 8601 text. */
  toJson(user: UserModel): Record<string, unknown> {
    return {
      fullName: user.fullName,
      mobile: user.mobile,
      emergencyMobile: user.emergencyMobile,
      email: user.email,
      gender: user.gender,
      enableNotify: user.enableNotify,
      wallet: user.wallet,
      rate: user.rate,
      mobileDialCode: user.mobileDialCode,
      emergencyMobileDialCode: user.emergencyMobileDialCode,
      cityId: user.cityId,
      countryId: user.countryId,
      cityName: user.cityName,
      countryName: user.countryName,
      birthDate: toIsoLocal(user.birthDate),
      birthDateStr: user.birthDateStr,
      idEqamaNumber: user.idEqamaNumber,
      idEqamaImage: user.idEqamaImage,
      profileImage: user.profileImage,
      tokenId: user.tokenId,
    };
  },
};
