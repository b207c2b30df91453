import { CachingUtils } from '../caching_utils/caching_utils';
import type { BannerLocation } from '../helpers/enums/banner_location';
import { CancelReasonModel } from '../models/order/cancel_reason_model';
import { CityModel } from '../models/general/city_model';
import { CountryModel } from '../models/general/country_model';
import { GeneralStaticModel } from '../models/general/general_static_model';
import { OnBoardingModel } from '../models/general/on_boarding_model';
import { BannerModel } from '../models/service/banner_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { lenientLoad } from './lenient_list';
import { Loaded } from './loaded';
import { Results } from './results';

export const GeneralDataSource = {
  /** GET "General/GetBanners?bannerType=Mobile&bannerLocation=<code>": the banners of one slider; [] on failure. */
  async getBanners(location: BannerLocation): Promise<BannerModel[]> {
    return Loaded.or(await GeneralDataSource.loadBanners(location), []);
  },

  /** `getBanners` for a screen: `failed` rather than [] when the server refused. */
  async loadBanners(location: BannerLocation): Promise<Loaded<BannerModel[]>> {
    const response = await NetworkUtils.get(
      `General/GetBanners?bannerType=Mobile&bannerLocation=${location.code}`,
    );
    return lenientLoad(response, BannerModel.fromJson, 'BannerModel');
  },

  /** GET "General/GetStaticPages": the about-us, terms and privacy texts, or null. */
  async getStaticPages(): Promise<GeneralStaticModel | null> {
    return Results.record(await NetworkUtils.get('General/GetStaticPages'), GeneralStaticModel.fromJson);
  },

  /**
   * GET "General/GetClientStartPages": the pages, stored as received; [] on failure. Pages that do not read are
   * not stored, so a bad answer cannot replace good stored pages.
   */
  async getOnBoarding(): Promise<OnBoardingModel[]> {
    const response = await NetworkUtils.get('General/GetClientStartPages');
    if (response.status !== 200) return [];
    const pages = Results.list(response, OnBoardingModel.fromJson, 'OnBoardingModel');
    CachingUtils.cacheIntro(JSON.stringify(response.data));
    return pages;
  },

  /** GET "Country/GetDropDown": the countries, names in the request's language; [] on failure. */
  async getCountry(): Promise<CountryModel[]> {
    return Loaded.or(await GeneralDataSource.loadCountry(), []);
  },

  /** `getCountry` for a screen: `failed` rather than [] when the server refused. */
  async loadCountry(): Promise<Loaded<CountryModel[]>> {
    const response = await NetworkUtils.get('Country/GetDropDown');
    return Results.loadList(response, CountryModel.fromJson, 'CountryModel');
  },

  /** GET "City/GetDropDown?countryId=<id>": the cities of one country; [] on failure. */
  async getCity(countryId: number): Promise<CityModel[]> {
    return Loaded.or(await GeneralDataSource.loadCity(countryId), []);
  },

  /** `getCity` for a screen: `failed` rather than [] when the server refused. */
  async loadCity(countryId: number): Promise<Loaded<CityModel[]>> {
    const response = await NetworkUtils.get(`City/GetDropDown?countryId=${countryId}`);
    return Results.loadList(response, CityModel.fromJson, 'CityModel');
  },

  /**
   * GET "Client/GetCancelReasons?subCategory=<text>": the reasons for cancelling an order of one kind. The kind
   * goes as its `ServiceType` label text ("Escort", "HelpServices", "travel"), not its number; [] on failure.
   */
  async getCancelReasons(subCategory: string): Promise<CancelReasonModel[]> {
    const response = await NetworkUtils.get(`Client/GetCancelReasons?subCategory=${subCategory}`);
    return Results.list(response, CancelReasonModel.fromJson, 'CancelReasonModel');
  },
};
