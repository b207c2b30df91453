import { CachingUtils } from '../caching_utils/caching_utils';
import { GeneralStaticModel } from '../models/general/general_static_model';
import { OnBoardingModel } from '../models/general/on_boarding_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { Results } from './results';

export const GeneralDataSource = {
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
};
