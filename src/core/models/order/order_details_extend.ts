/*
 * Reads and writes one extension request of an order. The status code is kept as text and is also
 * looked up as a typed status; only the text form is written back, turned into a number again
 * where it is an integer. The order details reader and writer call both methods for each element
 * of their list.
 */
import { orderExtendStatusOfCode, type OrderExtendStatus } from '../../helpers/enums/order_extend_status';
import { reader } from '../json_reader';
import { readAnyAsText, readCode, writeAnyText, writeDate } from './order_json';

/** One extension request: the companion asks for more days or hours. */
export interface OrderDetailsExtend {
  /** Sent to accept or reject the request. */
  readonly id: number;
  /**
   * May have a fraction, as may the amounts below; only `id` must be an integer.
   */
  readonly duration: number;
  readonly serviceNetPrice: number;
  readonly vat: number;
  /** Charged when the request is paid by card. */
  readonly netTotal: number;
  readonly providerCommission: number;
  /** As its text form ("2"); "null" when missing. */
  readonly statusCode: string;
  readonly statusCodeName: string;
  readonly createdDateTime: Date;
  /**
   * Looked up from the same JSON member as `statusCode`, so the two must change together.
   */
  readonly status: OrderExtendStatus;
}

const RECORD = 'OrderDetailsExtend';

export const OrderDetailsExtend = {
  fromJson(json: unknown): OrderDetailsExtend {
    const r = reader(json, RECORD);
    // `statusCode` is read twice. The integer 2 gives the text "2" and the status with code 2, if
    // there is one. A missing code passes the first read as "null", but readCode then throws, so
    // no such record is returned.
    return {
      id: r.int('id'),
      duration: r.num('duration'),
      serviceNetPrice: r.num('serviceNetPrice'),
      vat: r.num('vat'),
      netTotal: r.num('netTotal'),
      providerCommission: r.num('providerCommission'),
      statusCode: readAnyAsText(r.obj, 'statusCode'),
      statusCodeName: r.text('statusCodeName'),
      createdDateTime: r.date('createdDateTime'),
      status: readCode(r.obj, RECORD, 'statusCode', orderExtendStatusOfCode, 'extension status'),
    };
  },

  toJson(extend: OrderDetailsExtend) {
    return {
      id: extend.id,
      duration: extend.duration,
      serviceNetPrice: extend.serviceNetPrice,
      vat: extend.vat,
      netTotal: extend.netTotal,
      providerCommission: extend.providerCommission,
      statusCode: writeAnyText(extend.statusCode),
      statusCodeName: extend.statusCodeName,
      createdDateTime: writeDate(extend.createdDateTime),
    };
  },
};
