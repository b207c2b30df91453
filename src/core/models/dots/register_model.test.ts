/*
 * Checks the registration body from the entered fields to the form that is sent, and how a picked
 * picture gets its name. A case goes through create, which looks up the dialling code and formats
 * the date, and where the form matters on through toJson, which rewrites the mobile number. The
 * codes come from the real dialling-code table, so these cases also depend on its rows for SA and
 * JO.
 */
import { describe, expect, it } from 'vitest';

import type { FormFile } from '../../network_utils/network_utils';
import type { CountryModel } from '../general/country_model';
import { pictureFile } from './picture_file';
import { RegisterModel, UnknownDialCodeError, type RegisterFields } from './register_model';

const saudi: CountryModel = { id: 1, name: 'Saudi Arabia', extra: 'SA' };

function picture(path: string): FormFile {
  return { kind: 'file', path, blob: new Blob(['x'], { type: 'image/png' }) };
}

/**
 * Overrides are spread last and so win over the defaults; a case names just the fields it is
 * about.
 */
function fields(overrides: Partial<RegisterFields> = {}): RegisterFields {
  return {
    fullName: 'Sara Ahmed',
    mobile: '0551234567',
    emergencyMobile: '+966501112222',
    email: 'sara@example.com',
    birthDate: new Date(1990, 2, 7),
    idEqamaNumber: '1012345678',
    images: [],
    gender: false,
    cityId: 3,
    country: saudi,
    ...overrides,
  };
}

describe('RegisterModel', () => {
  it('takes both dialling codes from the chosen country and writes the birth date as dd-MM-yyyy', () => {
    const model = RegisterModel.create(fields({ country: { id: 4, name: 'Jordan', extra: 'JO' } }));
    expect(model.mobileDialCode).toBe('+962');
    expect(model.emergencyMobileDialCode).toBe('+962');
    // Date counts months from 0, so the fixture's month 2 is March and must come out as 03.
    expect(model.birthDate).toBe('07-03-1990');
  });

  it.each([
    { extra: 'ZZ', why: 'a code the table lacks' },
    { extra: '', why: 'a country without a code' },
  ])('refuses $why with a typed error naming the text to show', ({ extra }) => {
    const country = { id: 9, name: 'Nowhere', extra };
    const attempt = () => RegisterModel.create(fields({ country }));
    expect(attempt).toThrow(UnknownDialCodeError);
    // toThrow compares the class alone, so a second run catches the error to look at its members.
    // If nothing were thrown, the check above would already have failed.
    try {
      attempt();
    } catch (error) {
      expect(error).toMatchObject({ textKey: 'country_code_not_supported', country });
    }
  });

  // The match is tied to the start: 966559669661 loses its first 966 and gains a 0, while the
  // later 966 stays. A number without the code is not touched, so 551234567 gets no 0 and +971 is
  // left whole.
  it.each([
    ['+966559661234', '0559661234'],
    ['00966559661234', '0559661234'],
    // The code twice: only the leading one is the country code.
    ['966559669661', '0559669661'],
    // Digits that look like the code inside a national number are kept.
    ['0559661234', '0559661234'],
    ['551234567', '551234567'],
    ['+9715012345', '+9715012345'],
  ])('sends "Mobile" %s as %s with +966', (mobile, sent) => {
    const form = RegisterModel.toJson(RegisterModel.create(fields({ mobile })));
    expect(form.Mobile).toBe(sent);
  });

  it('writes the form members in order, leaves "EmergencyMobile" alone and sends no picture part without pictures', () => {
    const form = RegisterModel.toJson(RegisterModel.create(fields({ mobile: '+966551234567' })));
    expect(form).toEqual({
      FullName: 'Sara Ahmed',
      Mobile: '0551234567',
      EmergencyMobile: '+966501112222',
      Email: 'sara@example.com',
      Gender: false,
      BirthDate: '07-03-1990',
      EmergencyMobileDialCode: '+966',
      MobileDialCode: '+966',
      CityId: 3,
      IdEqamaNumber: '1012345678',
    });
    // toEqual ignores key order and members that are undefined; the key list catches both,
    // including a picture member present without a value.
    expect(Object.keys(form)).toEqual([
      'FullName',
      'Mobile',
      'EmergencyMobile',
      'Email',
      'Gender',
      'BirthDate',
      'EmergencyMobileDialCode',
      'MobileDialCode',
      'CityId',
      'IdEqamaNumber',
    ]);
  });

  it('puts every picture under "IdEqamaImageFile"', () => {
    const images = [picture('/data/user/0/cache/front.jpg'), picture('/data/user/0/cache/back.jpg')];
    const form = RegisterModel.toJson(RegisterModel.create(fields({ images })));
    expect(form.IdEqamaImageFile).toEqual(images);
  });
});

describe('pictureFile', () => {
  it('names a browser pick by its own file name, and a native pick by its path', () => {
    const file = new File(['x'], 'my id.png', { type: 'image/png' });
    expect(pictureFile(file).path).toBe('my id.png');
    expect(pictureFile(new Blob(['x']), '/tmp/cache/photo.jpg').path).toBe('/tmp/cache/photo.jpg');
  });

  it('refuses a picture it cannot name', () => {
    // A plain Blob, unlike a File, carries no name, so without a path there is nothing to send it
    // under.
    expect(() => pictureFile(new Blob(['x']))).toThrow(TypeError);
  });
});
