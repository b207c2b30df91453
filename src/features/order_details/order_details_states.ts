/**
 * `OrderDetailsLoading` until the first load has an answer; `OrderDetailsError` when that answer was refused or
 * unreadable (the view offers `retry`); `OrderDetailsInitial` once the order is shown, also after every reload.
 */
export type OrderDetailsState =
  | { readonly kind: 'OrderDetailsLoading'; readonly redraw: boolean }
  | { readonly kind: 'OrderDetailsError'; readonly redraw: boolean }
  | { readonly kind: 'OrderDetailsInitial'; readonly redraw: boolean };
