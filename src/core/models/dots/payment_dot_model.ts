/** What the payment screen is handed: the amount goes to the gateway in halalas. */
export interface PaymentDotModel {
  readonly description: string;
  /** Hundredths of the riyal. */
  readonly amount: number;
  readonly metadata: Readonly<Record<string, string>>;
}

/** Riyals to halalas, rounded to two decimals so 19.99 gives 1999 and not 1998.9999999999998. */
export function toHalalas(riyals: number): number {
  return Number((riyals * 100).toFixed(2));
}

export const PaymentDotModel = {
  forOrder(orderId: number, total: number, description: string): PaymentDotModel {
    return { description, amount: toHalalas(total), metadata: { order_id: String(orderId) } };
  },
};
