import type { AddressModel } from '../../core/models/user/address_model';

/** `AddressesError`: the server refused the list or no readable answer came; the view offers `retry`. */
export type AddressesState =
  | { readonly kind: 'AddressesLoading'; readonly redraw: boolean }
  | {
      readonly kind: 'AddressesInitial';
      readonly redraw: boolean;
      readonly addresses: readonly AddressModel[];
    }
  | { readonly kind: 'AddressesError'; readonly redraw: boolean };
