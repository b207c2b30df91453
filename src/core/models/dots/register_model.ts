import { DialCodes } from '../../helpers/dial_codes';
import type { FormFields, FormFile } from '../../network_utils/network_utils';
import { formatDate } from '../../translator/date_format';
import type { CountryModel } from '../general/country_model';

/**
 * The chosen country has no row in the dialling-code table, so no form can be sent for it. Thrown before anything
 * is sent; `textKey` is the message to show.
 */
export class UnknownDialCodeError extends Error {
  readonly textKey = 'country_code_not_supported';

  constructor(readonly country: CountryModel) {
    super(`No dialling code for country ${country.id} ("${country.extra}")`);
    this.name = 'UnknownDialCodeError';
  }
}

/** The body of registration and of the profile update. Only ever written. */
export interface RegisterModel {
  readonly fullName: string;
  readonly mobile: string;
  readonly emergencyMobile: string;
  readonly email: string;
  /** "dd-MM-yyyy", Western digits. */
  readonly birthDate: string;
  readonly idEqamaNumber: string;
  readonly emergencyMobileDialCode: string;
  readonly mobileDialCode: string;
  /** Identity document pictures; may be empty. */
  readonly images: readonly FormFile[];
  /** True for male. */
  readonly gender: boolean;
  readonly cityId: number;
}

export interface RegisterFields {
  readonly fullName: string;
  readonly mobile: string;
  readonly emergencyMobile: string;
  readonly email: string;
  readonly birthDate: Date;
  readonly idEqamaNumber: string;
  readonly images: readonly FormFile[];
  readonly gender: boolean;
  readonly cityId: number;
  readonly country: CountryModel;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export const RegisterModel = {
  /** The dialling code of the first table row whose code is the country's "extra". */
  dialCodeOf(country: CountryModel): string {
    const row = DialCodes.byCode(country.extra);
    if (!row) throw new UnknownDialCodeError(country);
    return row.dialCode;
  },

  /** Both dialling codes come from the one chosen country: the emergency number has no country of its own. */
  create(fields: RegisterFields): RegisterModel {
    const dialCode = RegisterModel.dialCodeOf(fields.country);
    return {
      fullName: fields.fullName,
      mobile: fields.mobile,
      emergencyMobile: fields.emergencyMobile,
      email: fields.email,
      birthDate: formatDate(fields.birthDate, 'dd-MM-yyyy', 'en'),
      idEqamaNumber: fields.idEqamaNumber,
      emergencyMobileDialCode: dialCode,
      mobileDialCode: dialCode,
      images: fields.images,
      gender: fields.gender,
      cityId: fields.cityId,
    };
  },

  /**
   * A leading country code (its digits, alone or after "+" or "00") becomes the national "0". Digits that merely
   * look like the code further into the number are part of it and stay.
   */
  localMobile(mobile: string, dialCode: string): string {
    const digits = dialCode.replace(/^\+/, '');
    if (!digits) return mobile;
    return mobile.replace(new RegExp(`^(?:\\+|00)?${escapeRegExp(digits)}`), '0');
  },

  /** The multipart form, members in the backend's order. No "IdEqamaImageFile" part at all without pictures. */
  toJson(model: RegisterModel): FormFields {
    const form: FormFields = {
      FullName: model.fullName,
      Mobile: RegisterModel.localMobile(model.mobile, model.mobileDialCode),
      EmergencyMobile: model.emergencyMobile,
      Email: model.email,
      Gender: model.gender,
      BirthDate: model.birthDate,
      EmergencyMobileDialCode: model.emergencyMobileDialCode,
      MobileDialCode: model.mobileDialCode,
      CityId: model.cityId,
      IdEqamaNumber: model.idEqamaNumber,
    };
    if (model.images.length > 0) form.IdEqamaImageFile = model.images;
    return form;
  },
};
