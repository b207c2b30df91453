import type { CancelReasonModel } from '../../core/models/order/cancel_reason_model';

/**
 * `OrderDetailsLoading` until the first load has an answer; `OrderDetailsError` when that answer was refused or
 * unreadable (the view offers `retry`); `OrderDetailsInitial` once the order is shown, also after every reload.
 */
export type OrderDetailsState =
  | { readonly kind: 'OrderDetailsLoading'; readonly redraw: boolean }
  | { readonly kind: 'OrderDetailsError'; readonly redraw: boolean }
  | { readonly kind: 'OrderDetailsInitial'; readonly redraw: boolean };

/** The cancel dialog's reasons; a failed load keeps the server's message, where it gave one, for the dialog. */
export type CancelReasons =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string | null }
  | { readonly kind: 'loaded'; readonly reasons: readonly CancelReasonModel[] };
