/*
 * Reads one order rating from JSON and writes it back. Both party ids and the picture have
 * defaults, so a rating that lacks them still reads, while other missing members throw. The
 * creation time is held twice, as a date and as a ready text, and neither is derived from the
 * other.
 */
import { reader } from '../json_reader';
import { readIntOr, writeDate } from './order_json';

/** One rating given on an order. A rating with `clientId` 0 is the companion's rating of the client's side. */
export interface OrderRateModel {
  readonly id: number;
  readonly orderId: number;
  /**
   * May be fractional, such as 4.5.
   */
  readonly rate: number;
  readonly comment: string;
  /**
   * A missing id also reads as 0, but an id of the wrong type, such as the text "1", throws.
   */
  readonly clientId: number;
  readonly providerId: number;
  readonly raterName: string;
  readonly raterImage: string;
  readonly createdDateTime: Date;
  /**
   * Kept exactly as received, for example "06-03-2025".
   */
  readonly createdDateTimeStr: string;
}

const RECORD = 'OrderRateModel';

export const OrderRateModel = {
  fromJson(json: unknown): OrderRateModel {
    const r = reader(json, RECORD);
    return {
      id: r.int('id'),
      orderId: r.int('orderId'),
      rate: r.num('rate'),
      comment: r.text('comment'),
      clientId: readIntOr(r.obj, RECORD, 'clientId', 0),
      providerId: readIntOr(r.obj, RECORD, 'providerId', 0),
      raterName: r.text('raterName'),
      raterImage: r.textOr('raterImage', ''),
      createdDateTime: r.date('createdDateTime'),
      createdDateTimeStr: r.text('createdDateTimeStr'),
    };
  },

  toJson(rate: OrderRateModel) {
    return {
      id: rate.id,
      orderId: rate.orderId,
      rate: rate.rate,
      comment: rate.comment,
      clientId: rate.clientId,
      providerId: rate.providerId,
      raterName: rate.raterName,
      raterImage: rate.raterImage,
      createdDateTime: writeDate(rate.createdDateTime),
      createdDateTimeStr: rate.createdDateTimeStr,
    };
  },
};
