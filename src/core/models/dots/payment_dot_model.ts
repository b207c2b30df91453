/** What a caller gives the payment screen: the charge in halalas, its description and the gateway metadata. */
export interface PaymentDotModel {
  readonly description: string;
  /** In halalas; may carry a fraction, which the payment screen drops. */
  readonly amount: number;
  /** Stored with the payment at the gateway; the app puts "order_id" in it. */
  readonly metadata: Readonly<Record<string, string>>;
}

export const PaymentDotModel = {
  /**
   * Riyals to halalas as callers build the amount: times 100, written with two decimals and read back, so that
   * binary rounding cannot cost a halala (19.99 × 100 is 1998.9999999999998, which this makes 1999).
   */
  amountOf(totalRiyals: number): number {
    return Number((totalRiyals * 100).toFixed(2));
  },

  /** The payment of an order (or of one of its extension requests): "order_id" holds that id in decimal. */
  forOrder(description: string, totalRiyals: number, orderId: number): PaymentDotModel {
    return {
      description,
      amount: PaymentDotModel.amountOf(totalRiyals),
      metadata: { order_id: String(orderId) },
    };
  },
};
