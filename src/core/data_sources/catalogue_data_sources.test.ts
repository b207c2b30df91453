import { afterEach, describe, expect, it, vi } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { BannerLocation } from '../helpers/enums/banner_location';
import { BannerRedirect } from '../helpers/enums/banner_redirect';
import { HomeTypes, homeTypesInOrder } from '../helpers/enums/home_types';
import { RecordReadError } from '../models/json_reader';
import type { HomeModel } from '../models/service/home_model';
import { TransportError } from '../network_utils/network_utils';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { Translator } from '../translator/translator';
import { GeneralDataSource } from './general_data_source';
import { lenientList } from './lenient_list';
import { ServiceDataSource } from './service_data_source';

const services = (groups: readonly HomeModel[]) => groups.flatMap((group) => group.services);

describe('catalogue data sources against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const last = (path: string) => h.sandbox.requests({ path }).at(-1);

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'getHome, people of determination',
      () => ServiceDataSource.getHome(HomeTypes.peopleOfDetermination),
      'Service/GetHomeBySubCategory',
      'mainCategory=PeopleOfDetermination',
    ],
    [
      'getHome, elderly',
      () => ServiceDataSource.getHome(HomeTypes.elderly),
      'Service/GetHomeBySubCategory',
      'mainCategory=Elderly',
    ],
    [
      'getByMainCategory, people of determination',
      () => ServiceDataSource.getByMainCategory(HomeTypes.peopleOfDetermination),
      'Service/GetByMainCategory',
      'mainCategory=PeopleOfDetermination',
    ],
    [
      'getByMainCategory, elderly',
      () => ServiceDataSource.getByMainCategory(HomeTypes.elderly),
      'Service/GetByMainCategory',
      'mainCategory=Elderly',
    ],
    [
      'getBanners, upper',
      () => GeneralDataSource.getBanners(BannerLocation.upper),
      'General/GetBanners',
      'bannerType=Mobile&bannerLocation=HomeUpper',
    ],
    [
      'getBanners, lower',
      () => GeneralDataSource.getBanners(BannerLocation.down),
      'General/GetBanners',
      'bannerType=Mobile&bannerLocation=HomeDown',
    ],
  ])('%s sends a bare GET with the exact query text', async (_case, call, path, query) => {
    const result = await call();
    expect(result.length).toBeGreaterThan(0);
    expect(last(path)).toMatchObject({ method: 'GET', query, body: null, status: 200 });
    expect(h.toasts).toEqual([]);
  });

  it('names the catalogue in the language of the request', async () => {
    const arabic = await ServiceDataSource.getByMainCategory(HomeTypes.elderly);
    const arabicBanners = await GeneralDataSource.getBanners(BannerLocation.upper);
    await Translator.setLanguage('en');
    const english = await ServiceDataSource.getByMainCategory(HomeTypes.elderly);
    // A banner's name is what a screen reader says for it.
    expect(arabicBanners[0].bannerName).toBe('عروض الصيف');
    expect((await GeneralDataSource.getBanners(BannerLocation.upper))[0].bannerName).toBe('Summer offers');
    expect(arabic.map((group) => group.subCategory)).toEqual(english.map((group) => group.subCategory));
    expect(english[0].name).toBe('Escort');
    expect(arabic[0].name).toBe('المرافقة');
    expect(services(english)[0]).toMatchObject({ mainCategoryName: 'Elderly', subCategoryName: 'Escort' });
  });

  it('gives an empty list, after the server’s toast, when the elderly home request answers 500', async () => {
    await h.sandbox.fault({ path: 'Service/GetHomeBySubCategory', status: 500, json: { errors: ['down'] } });
    expect(await ServiceDataSource.getHome(HomeTypes.elderly)).toEqual([]);
    expect(last('Service/GetHomeBySubCategory')?.query).toBe('mainCategory=Elderly');
    expect(h.toasts).toHaveLength(1);
  });

  it('leaves out a record that does not read, keeps the rest and reports it', async () => {
    const record = vi.spyOn(CrashReporter, 'record').mockImplementation(() => undefined);
    const good = {
      bannerName: 'Offers',
      redirectLocation: 1,
      redirectTo: 'https://a.example',
      image: '/x.svg',
    };
    await h.sandbox.fault({
      path: 'General/GetBanners',
      json: [
        { ...good, serviceData: null },
        { ...good, redirectLocation: 9, serviceData: null },
        { ...good, image: null, serviceData: null },
        { ...good, bannerName: 'Second', serviceData: null },
      ],
    });
    const banners = await GeneralDataSource.getBanners(BannerLocation.upper);
    expect(banners.map((banner) => banner.bannerName)).toEqual(['Offers', 'Second']);
    expect(
      record.mock.calls.map(([error, fatal, context]) => [error instanceof RecordReadError, fatal, context]),
    ).toEqual([
      [true, false, 'BannerModel #1 left out'],
      [true, false, 'BannerModel #2 left out'],
    ]);
  });

  it.each([
    ['an object instead of an array', { json: { groups: [] } }, TypeError],
    ['a body that does not parse', { body: 'malformed' as const }, TransportError],
    ['a dropped connection', { drop: true }, TransportError],
  ])('fails the call on %s', async (_case, fault, error) => {
    await h.sandbox.fault({ path: 'Service/GetByMainCategory', ...fault });
    await expect(ServiceDataSource.getByMainCategory(HomeTypes.elderly)).rejects.toThrow(error);
  });

  it('reads any status but 200 as an empty list without looking at the body', () => {
    expect(lenientList({ status: 404, data: { errors: [] } }, () => 1, 'X')).toEqual([]);
  });
});

describe('the sandbox catalogue', () => {
  const h = useAppAgainstSandbox();
  const get = (path: string) =>
    fetch(`${h.sandbox.apiBaseUrl}${path}`, {
      headers: { deviceType: 'Android', Language: 'en', TokenId: '' },
    });

  it.each([
    'Service/GetHomeBySubCategory?mainCategory=elderly',
    'Service/GetHomeBySubCategory',
    'Service/GetByMainCategory?mainCategory=Elderly&page=1',
    'General/GetBanners?bannerLocation=HomeUpper',
    'General/GetBanners?bannerType=Web&bannerLocation=HomeUpper',
    'General/GetBanners?bannerType=Mobile&bannerLocation=Upper',
  ])('refuses the query of %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { errors: string[] }).errors.length).toBeGreaterThan(0);
  });

  it.each(homeTypesInOrder)('serves $code at least three groups, one odd and one empty', async (type) => {
    for (const groups of [
      await ServiceDataSource.getHome(type),
      await ServiceDataSource.getByMainCategory(type),
    ]) {
      expect(groups.length).toBeGreaterThanOrEqual(3);
      expect(groups.some((group) => group.services.length === 0)).toBe(true);
      expect(groups.some((group) => group.services.length % 2 === 1)).toBe(true);
    }
    const home = services(await ServiceDataSource.getHome(type));
    const all = services(await ServiceDataSource.getByMainCategory(type));
    expect(home.length).toBeLessThan(all.length);
    expect(all.map((service) => [service.isTravelOut, service.isTravelOn])).toEqual(
      expect.arrayContaining([
        [false, false],
        [true, false],
        [false, true],
        [true, true],
      ]),
    );
  });

  it('serves banners of every kind, one service banner without a service, pictures as relative paths', async () => {
    const banners = [
      ...(await GeneralDataSource.getBanners(BannerLocation.upper)),
      ...(await GeneralDataSource.getBanners(BannerLocation.down)),
    ];
    expect(new Set(banners.map((banner) => banner.redirect))).toEqual(new Set(Object.values(BannerRedirect)));
    expect(
      banners.some((banner) => banner.redirect === BannerRedirect.startService && !banner.serviceData),
    ).toBe(true);
    const catalogue = await ServiceDataSource.getByMainCategory(HomeTypes.peopleOfDetermination);
    const images = [
      ...banners.map((banner) => banner.image),
      ...services(catalogue).map((service) => service.image),
    ];
    for (const image of new Set(images)) {
      expect(image).toMatch(/^\/Uploads\//);
      const picture = await fetch(`${h.sandbox.url}${image}`);
      expect(picture.status, image).toBe(200);
      expect(picture.headers.get('Content-Type')).toBe('image/svg+xml');
    }
  });
});
