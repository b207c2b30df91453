import type { ProviderModel } from '../../core/models/order/provider_model';

/** `SelectProviderError`: the offers could not be read; the view offers a retry. */
export type SelectProviderState =
  | { readonly kind: 'SelectProviderLoading'; readonly redraw: boolean }
  | {
      readonly kind: 'SelectProviderInitial';
      readonly redraw: boolean;
      readonly providers: readonly ProviderModel[];
    }
  | { readonly kind: 'SelectProviderError'; readonly redraw: boolean };
