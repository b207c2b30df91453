/*
 * Checks the service, home group and banner records along with the enum lookups they rely on. One
 * valid service and one valid banner serve as the base, and each failing case spoils a single key
 * of a copy. Strictness differs by level: a bad service makes a banner fail, but in a home group
 * it is left out and reported while the others stay. Error texts are checked as well, because they
 * name the record and key at fault.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BannerRedirect } from '../../helpers/enums/banner_redirect';
import { homeTypeOfTab, HomeTypes } from '../../helpers/enums/home_types';
import { serviceTypeOfCode, serviceTypesInOrder } from '../../helpers/enums/service_type';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { RecordReadError } from '../json_reader';
import { BannerModel } from './banner_model';
import { HomeModel } from './home_model';
import { ServiceData, ServiceModel } from './service_model';

/**
 * Shared by the whole file and never changed in place; tests spread it or go through `without`.
 */
const service = {
  id: 101,
  name: 'Hospital visit escort',
  image: '/Uploads/Services/medical.svg',
  mainCategory: 1,
  subCategory: 11,
  mainCategoryName: 'People of determination',
  subCategoryName: 'Escort',
  isTravelOut: false,
  isTravelOn: true,
  showInHome: true,
};

const banner = {
  bannerName: 'Book a hospital escort',
  redirectLocation: 2,
  redirectTo: '',
  image: '/Uploads/Banners/2.svg',
  serviceData: service,
};

/**
 * Puts `value` under `key` in a copy. Undefined means the key is to be absent, while null stays in
 * the copy as a real null.
 */
function without(json: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...json, [key]: value };
  // Without the delete the key would still exist, holding undefined, and would not match JSON in
  // which the member is left out.
  if (value === undefined) delete copy[key];
  return copy;
}

// Puts the real `CrashReporter.record` back, so a spy set by one test cannot hide or count calls
// in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// The same cases run for both records. The name is a parameter because each must report errors
// under its own.
describe.each([
  ['ServiceModel', ServiceModel],
  ['ServiceData', ServiceData],
])('%s', (record, model) => {
  it('reads all ten keys and writes the same ten back', () => {
    const read = model.fromJson(service);
    expect(read).toEqual(service);
    expect(model.toJson(read)).toEqual(service);
  });

  // Each key here is required: undefined and null both fail, and lookalikes such as "101", 1.5,
  // "false" and 0 are not converted.
  it.each([
    ['id', undefined],
    ['id', null],
    ['id', '101'],
    ['id', 1.5],
    ['name', null],
    ['image', undefined],
    ['mainCategory', 'PeopleOfDetermination'],
    ['subCategory', null],
    ['mainCategoryName', undefined],
    ['subCategoryName', 3],
    ['isTravelOut', 'false'],
    ['isTravelOn', undefined],
    ['isTravelOn', 0],
    ['showInHome', null],
  ])('fails, naming itself and the key, when "%s" is %j', (key, value) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
    // error type and once for the text.
    const read = () => model.fromJson(without(service, key, value));
    expect(read).toThrow(RecordReadError);
    // A string given to `toThrow` matches any part of the message, so the wording after the key is
    // free to change.
    expect(read).toThrow(`${record}: "${key}"`);
  });
});

describe('HomeModel', () => {
  it('reads a group, keeps the services in order and writes each through its own writer', () => {
    // Two services that differ only in id are enough to show that order is kept.
    const json = { name: 'Escort', subCategory: 11, services: [service, { ...service, id: 102 }] };
    const group = HomeModel.fromJson(json);
    expect(group.services.map((item) => item.id)).toEqual([101, 102]);
    expect(HomeModel.toJson(group)).toEqual(json);
  });

  it('reads a group with an empty "services" array as a group without services', () => {
    expect(HomeModel.fromJson({ name: 'Sign language', subCategory: 14, services: [] })).toEqual({
      name: 'Sign language',
      subCategory: 14,
      services: [],
    });
  });

  it('leaves out a service that does not read, keeps the rest and reports it', () => {
    const record = vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    const group = HomeModel.fromJson({
      name: 'Escort',
      subCategory: 11,
      services: [{ ...service, name: null }, { ...service, id: 102 }, 'not a service'],
    });
    // The first entry has a null name and the third is not an object, so only 102 is left.
    expect(group.services.map((item) => item.id)).toEqual([102]);
    expect(record).toHaveBeenCalledTimes(2);
    // The number in the text is the position in the incoming array, counted from 0, not the
    // service's id.
    expect(record).toHaveBeenCalledWith(expect.any(RecordReadError), false, 'ServiceModel #0 left out');
  });

  // Leniency covers single services only. A `services` member that is missing, null or not an
  // array fails the group, while an empty array is valid.
  it.each([
    ['name', undefined],
    ['name', 5],
    ['subCategory', '11'],
    ['services', undefined],
    ['services', null],
    ['services', {}],
  ])('fails when "%s" is %j', (key, value) => {
    const json = without({ name: 'Escort', subCategory: 11, services: [] }, key, value);
    expect(() => HomeModel.fromJson(json)).toThrow(`HomeModel: "${key}"`);
  });
});

describe('BannerModel', () => {
  it.each([
    [1, BannerRedirect.link],
    [2, BannerRedirect.startService],
    [3, BannerRedirect.requestService],
    [4, BannerRedirect.requestSpecificService],
  ])('takes the redirect kind from "redirectLocation" %i and writes it back as that code', (code, kind) => {
    // Only the code varies; the service stays attached for all four kinds, so the read does not
    // tie it to one of them.
    const read = BannerModel.fromJson({ ...banner, redirectLocation: code });
    expect(read.redirect).toBe(kind);
    expect(BannerModel.toJson(read)).toEqual({ ...banner, redirectLocation: code });
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads a banner whose "serviceData" is %s, and writes null', (_case, value) => {
    // Absent and null end up the same, and writing gives an explicit null in both cases.
    const read = BannerModel.fromJson(without(banner, 'serviceData', value));
    expect(read.serviceData).toBeNull();
    expect(BannerModel.toJson(read).serviceData).toBeNull();
  });

  // 0 and 5 lie just outside the valid codes 1 to 4. The last two rows expect the name
  // `ServiceData`, since the nested reader's error passes through unchanged; "(body)" stands in
  // for a key when the value is not an object at all.
  it.each([
    ['an unknown redirect code', 'redirectLocation', 0, 'BannerModel: "redirectLocation"'],
    ['a redirect code past the last', 'redirectLocation', 5, 'BannerModel: "redirectLocation"'],
    ['a redirect code as text', 'redirectLocation', '2', 'BannerModel: "redirectLocation"'],
    ['no banner name', 'bannerName', undefined, 'BannerModel: "bannerName"'],
    ['a null "redirectTo"', 'redirectTo', null, 'BannerModel: "redirectTo"'],
    ['a numeric image', 'image', 7, 'BannerModel: "image"'],
    ['a service without its id', 'serviceData', { ...service, id: undefined }, 'ServiceData: "id"'],
    ['a service that is a text', 'serviceData', 'Escort', 'ServiceData: "(body)"'],
  ])('fails with %s', (_case, key, value, message) => {
    expect(() => BannerModel.fromJson(without(banner, key, value))).toThrow(message);
  });
});

describe('catalogue enumerations', () => {
  it('maps tabs to audiences: 1 is the elderly, anything else the people of determination', () => {
    // Tab 2 falls back to the same audience as tab 0, so an unexpected tab still gives a usable
    // result.
    expect([0, 1, 2].map((tab) => homeTypeOfTab(tab).code)).toEqual([
      'PeopleOfDetermination',
      'Elderly',
      'PeopleOfDetermination',
    ]);
    expect(HomeTypes.elderly.tab).toBe(1);
  });

  it('lists the service types for complaints from escort on, with label keys and codes', () => {
    // The array order is checked along with the pairs, and the label keys are case-sensitive:
    // "travel" starts with a small letter.
    expect(serviceTypesInOrder.map(({ label, code }) => [label, code])).toEqual([
      ['Escort', 1],
      ['HelpServices', 2],
      ['travel', 3],
    ]);
    // An unknown code gives undefined and does not throw, which leaves the caller to decide
    // whether that is an error.
    expect(serviceTypeOfCode(4)).toBeUndefined();
  });
});
