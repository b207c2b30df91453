import { describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { DialCodes } from '../helpers/dial_codes';
import { RecordReadError } from '../models/json_reader';
import { Translator } from '../translator/translator';
import { GeneralDataSource } from './general_data_source';

describe('GeneralDataSource countries and cities against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const last = (path: string) => h.sandbox.requests({ path }).at(-1);

  it('lists countries in the request language, each with an ISO code the dialling table knows', async () => {
    const arabic = await GeneralDataSource.getCountry();
    expect(arabic.map((country) => country.name)).toContain('مصر');
    await Translator.setLanguage('en');
    const english = await GeneralDataSource.getCountry();
    expect(english.map((country) => country.name)).toEqual(
      expect.arrayContaining(['Saudi Arabia', 'United Arab Emirates', 'Egypt', 'Jordan']),
    );
    expect(last('Country/GetDropDown')).toMatchObject({
      method: 'GET',
      query: '',
      headers: { Language: 'en' },
    });
    for (const country of english) expect(DialCodes.byCode(country.extra)).toBeDefined();
  });

  it('asks for cities with the query text "countryId=<id>" and reads their country name', async () => {
    await Translator.setLanguage('en');
    const cities = await GeneralDataSource.getCity(4);
    expect(last('City/GetDropDown')?.query).toBe('countryId=4');
    expect(cities.length).toBeGreaterThan(1);
    expect(cities).toContainEqual({ id: 12, name: 'Amman', extra: { countryName: 'Jordan' } });
  });

  it('gives no cities for an unknown country, after the server’s toast', async () => {
    expect(await GeneralDataSource.getCity(404)).toEqual([]);
    expect(h.toasts).toHaveLength(1);
  });

  it('fails the whole city list when one city has a null "extra"', async () => {
    await h.sandbox.fault({
      path: 'City/GetDropDown',
      json: [
        { id: 1, name: 'Riyadh', extra: { countryName: 'Saudi Arabia' } },
        { id: 2, name: 'Jeddah', extra: null },
      ],
    });
    await expect(GeneralDataSource.getCity(1)).rejects.toThrow(RecordReadError);
  });
});
