/**
 * `AddOrderLoading` until both lists have answered; `AddOrderError` when either was refused or got no readable
 * answer (the view offers a retry); `AddOrderInitial` is the form. The form's data lives on the cubit, so every
 * emission is one redraw of it.
 */
export type AddOrderState =
  | { readonly kind: 'AddOrderLoading'; readonly redraw: boolean }
  | { readonly kind: 'AddOrderInitial'; readonly redraw: boolean }
  | { readonly kind: 'AddOrderError'; readonly redraw: boolean };
