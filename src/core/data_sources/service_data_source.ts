import type { HomeTypes } from '../helpers/enums/home_types';
import { HomeModel } from '../models/service/home_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { lenientLoad } from './lenient_list';
import { Loaded } from './loaded';

/** The catalogue of one audience, grouped by sub-category. Read-only; fetched afresh by each screen. */
export const ServiceDataSource = {
  /** GET "Service/GetHomeBySubCategory?mainCategory=<code>": the home selection; [] on failure. */
  async getHome(type: HomeTypes): Promise<HomeModel[]> {
    return Loaded.or(await ServiceDataSource.loadHome(type), []);
  },

  /** `getHome` for a screen: `failed` rather than [] when the server refused. */
  async loadHome(type: HomeTypes): Promise<Loaded<HomeModel[]>> {
    const response = await NetworkUtils.get(`Service/GetHomeBySubCategory?mainCategory=${type.code}`);
    return lenientLoad(response, HomeModel.fromJson, 'HomeModel');
  },

  /** GET "Service/GetByMainCategory?mainCategory=<code>": every group and service; [] on failure. */
  async getByMainCategory(type: HomeTypes): Promise<HomeModel[]> {
    return Loaded.or(await ServiceDataSource.loadByMainCategory(type), []);
  },

  /** `getByMainCategory` for a screen: `failed` rather than [] when the server refused. */
  async loadByMainCategory(type: HomeTypes): Promise<Loaded<HomeModel[]>> {
    const response = await NetworkUtils.get(`Service/GetByMainCategory?mainCategory=${type.code}`);
    return lenientLoad(response, HomeModel.fromJson, 'HomeModel');
  },
};
