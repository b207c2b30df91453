import type { HomeModel } from '../../core/models/service/home_model';

export type ServicesTab = 0 | 1;

export interface ServicesData {
  /** 0: people of determination, 1: elderly. */
  readonly tab: ServicesTab;
  readonly peopleOfDetermination: readonly HomeModel[];
  readonly elderly: readonly HomeModel[];
}

/** `ServicesError`: the server refused a load or no readable answer came; the view offers `retry`. */
export type ServicesState =
  | { readonly kind: 'ServicesLoading'; readonly redraw: boolean }
  | ({ readonly kind: 'ServicesInitial'; readonly redraw: boolean } & ServicesData)
  | { readonly kind: 'ServicesError'; readonly redraw: boolean };

export { groupsOfTab } from '../../core/models/service/home_model';
