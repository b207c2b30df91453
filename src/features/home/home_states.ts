import type { BannerModel } from '../../core/models/service/banner_model';
import type { HomeModel } from '../../core/models/service/home_model';

export type HomeTab = 0 | 1;

export interface HomeData {
  /** 0: people of determination, 1: elderly. */
  readonly tab: HomeTab;
  readonly peopleOfDetermination: readonly HomeModel[];
  readonly elderly: readonly HomeModel[];
  readonly upperBanners: readonly BannerModel[];
  readonly lowerBanners: readonly BannerModel[];
  /** The banner on show in each slider. */
  readonly upperPage: number;
  readonly lowerPage: number;
}

/** `HomeError`: the server refused a load or no readable answer came; the view offers `retry`. */
export type HomeState =
  | { readonly kind: 'HomeLoading'; readonly redraw: boolean }
  | ({ readonly kind: 'HomeInitial'; readonly redraw: boolean } & HomeData)
  | { readonly kind: 'HomeError'; readonly redraw: boolean };

export { groupsOfTab } from '../../core/models/service/home_model';
