/**
 * `SignupLoading` until the countries have answered; `SignupError` when the server refused that load or no
 * readable answer came (the view offers a retry); `SignupInitial` is the form. The form's data lives on the cubit, so every emission is one
 * redraw of it.
 */
export type SignupState =
  | { readonly kind: 'SignupLoading'; readonly redraw: boolean }
  | { readonly kind: 'SignupInitial'; readonly redraw: boolean }
  | { readonly kind: 'SignupError'; readonly redraw: boolean };
