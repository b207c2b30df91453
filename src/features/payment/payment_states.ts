/** The payment screen has one state; the gateway's form keeps its own. */
export type PaymentState = {
  readonly kind: 'PaymentInitial';
  readonly redraw: boolean;
  /** The native Apple Pay sheet can be offered (iOS app with a card in the wallet). */
  readonly nativeApplePay: boolean;
};
