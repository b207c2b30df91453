/** The only state: re-emitted whenever the screen must redraw. */
export type AddAddressState = { readonly kind: 'AddAddressInitial'; readonly redraw: boolean };
