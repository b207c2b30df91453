/*
 * Checks how the country and city readers treat good, incomplete and badly typed JSON. The country
 * cases compare whole records or expect the error class, while the failing city cases also pin
 * which record and key the message names.
 */
import { describe, expect, it } from 'vitest';

import { RecordReadError } from '../json_reader';
import { CityModel } from './city_model';
import { CountryModel } from './country_model';

describe('CountryModel', () => {
  // Missing and null must both come out as '', since `extra` is optional.
  it.each([
    [
      { id: 1, name: 'Saudi Arabia', extra: 'SA' },
      { id: 1, name: 'Saudi Arabia', extra: 'SA' },
    ],
    [
      { id: 2, name: 'Egypt' },
      { id: 2, name: 'Egypt', extra: '' },
    ],
    [
      { id: 3, name: 'Jordan', extra: null },
      { id: 3, name: 'Jordan', extra: '' },
    ],
  ])('reads %j', (json, record) => {
    expect(CountryModel.fromJson(json)).toEqual(record);
  });

  // Optional does not mean untyped: the last row has a numeric `extra` and must still fail.
  it.each([
    { name: 'Egypt' },
    { id: null, name: 'Egypt' },
    { id: '2', name: 'Egypt' },
    { id: 2 },
    { id: 2, name: 'Egypt', extra: 20 },
  ])('fails on %j', (json) => {
    expect(() => CountryModel.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('CityModel', () => {
  const riyadh = { id: 1, name: 'Riyadh', extra: { countryName: 'Saudi Arabia' } };

  it('reads a city with its country name', () => {
    expect(CityModel.fromJson(riyadh)).toEqual(riyadh);
  });

  // A bad `countryName` must be reported under the nested record's name, not the city's. The first
  // column only titles the case.
  it.each([
    ['"extra" missing', { id: 1, name: 'Riyadh' }, 'CityModel: "extra"'],
    ['"extra" null', { ...riyadh, extra: null }, 'CityModel: "extra"'],
    ['"extra" a text', { ...riyadh, extra: 'Saudi Arabia' }, 'CityModel: "extra"'],
    ['no "countryName"', { ...riyadh, extra: {} }, 'CityExtraModel: "countryName"'],
    ['"countryName" null', { ...riyadh, extra: { countryName: null } }, 'CityExtraModel: "countryName"'],
    ['"name" a number', { ...riyadh, name: 5 }, 'CityModel: "name"'],
  ])('fails with %s', (_case, json, message) => {
    // A string given to toThrow matches any part of the message, so the "must be" ending is left
    // open.
    expect(() => CityModel.fromJson(json)).toThrow(message);
  });
});
