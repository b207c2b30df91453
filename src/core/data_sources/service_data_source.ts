import type { HomeTypes } from '../helpers/enums/home_types';
import { HomeModel } from '../models/service/home_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { lenientList } from './lenient_list';

/** The catalogue of one audience, grouped by sub-category. Read-only; fetched afresh by each screen. */
export const ServiceDataSource = {
  /** GET "Service/GetHomeBySubCategory?mainCategory=<code>": the home selection; [] on failure. */
  async getHome(type: HomeTypes): Promise<HomeModel[]> {
    const response = await NetworkUtils.get(`Service/GetHomeBySubCategory?mainCategory=${type.code}`);
    return lenientList(response, HomeModel.fromJson, 'HomeModel');
  },

  /** GET "Service/GetByMainCategory?mainCategory=<code>": every group and service; [] on failure. */
  async getByMainCategory(type: HomeTypes): Promise<HomeModel[]> {
    const response = await NetworkUtils.get(`Service/GetByMainCategory?mainCategory=${type.code}`);
    return lenientList(response, HomeModel.fromJson, 'HomeModel');
  },
};
