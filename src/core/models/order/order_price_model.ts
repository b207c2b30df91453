/*
 * Reads the price breakdown of a request from JSON and writes it back with the same keys. The
 * amounts are taken as received: nothing is recalculated or checked for agreement between them. A
 * missing or mistyped member throws, except the coupon id, which has a default.
 */
import { reader } from '../json_reader';

/** The price of a request with one provider; every amount is in "currencyName". */
export interface OrderPriceModel {
  readonly servicePrice: number;
  readonly serviceTotalPrice: number;
  /** 0 when no discount applies: the coupon is then reported as not valid. */
  readonly couponDiscount: number;
  /**
   * 0 when the member is missing or null, so a price without a coupon still reads.
   */
  readonly couponId: number;
  readonly currencyId: number;
  readonly currencyExchangeRate: number;
  readonly currencyName: string;
  /**
   * May be fractional: 1.5 at a `servicePrice` of 150 goes with a `serviceTotalPrice` of 225.
   */
  readonly duration: number;
  readonly serviceNetPrice: number;
  /**
   * A percentage, not a fraction: 15 on a net price of 202.5 gives a `vat` of 30.38.
   */
  readonly vatRatio: number;
  readonly vat: number;
  /** What the client pays. */
  readonly netTotal: number;
  readonly commissionPercentage: number;
  readonly companyCommission: number;
  readonly companyVat: number;
  readonly providerCommission: number;
  readonly providerVat: number;
  readonly previousFine: number;
  /** Kept and written back; no screen reads it. */
  readonly isAllowWallet: boolean;
}

export const OrderPriceModel = {
  fromJson(json: unknown): OrderPriceModel {
    const r = reader(json, 'OrderPriceModel');
    return {
      servicePrice: r.num('servicePrice'),
      serviceTotalPrice: r.num('serviceTotalPrice'),
      couponDiscount: r.num('couponDiscount'),
      couponId: r.numOr('couponId', 0),
      currencyId: r.num('currencyId'),
      currencyExchangeRate: r.num('currencyExchangeRate'),
      currencyName: r.text('currencyName'),
      duration: r.num('duration'),
      serviceNetPrice: r.num('serviceNetPrice'),
      vatRatio: r.num('vatRatio'),
      vat: r.num('vat'),
      netTotal: r.num('netTotal'),
      commissionPercentage: r.num('commissionPercentage'),
      companyCommission: r.num('companyCommission'),
      companyVat: r.num('companyVat'),
      providerCommission: r.num('providerCommission'),
      providerVat: r.num('providerVat'),
      previousFine: r.num('previousFine'),
      isAllowWallet: r.bool('isAllowWallet'),
    };
  },

  // A shallow copy is enough because each member is a plain number, text or boolean. The return
  // type stops compiling if a member such as a Date is added, which would need its own conversion.
  toJson(model: OrderPriceModel): Record<keyof OrderPriceModel, number | string | boolean> {
    return { ...model };
  },
};
