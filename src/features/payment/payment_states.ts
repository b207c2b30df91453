/** The payment screen has one state; the gateway's form keeps its own. */
export type PaymentState = {
  readonly kind: 'PaymentInitial';
  readonly redraw: boolean;
  /** The native Apple Pay sheet can be offered (iOS app with a card in the wallet). */
  readonly nativeApplePay: boolean;
  /**
   * What the screen says of the payment in hand: `waiting`, the gateway has not answered a card sent to it within
   * the time limit (the form stays closed meanwhile); `kept`, the gateway made a payment whose result the app could
   * not learn, and it stays kept for the order until the backend records it.
   */
  readonly notice: 'none' | 'waiting' | 'kept';
  /** Changes when the form must be drawn afresh: a new attempt needs a new idempotency key. */
  readonly formRound: number;
};
