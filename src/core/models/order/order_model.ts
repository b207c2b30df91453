/*
 * Turns one untyped JSON object of an orders list into a typed order and back. Reading goes member
 * by member through a reader bound to the record name, so a bad required member throws and no
 * half-filled order comes out. The status and category codes are each read twice, once as the
 * plain number and once looked up as an enum entry. Writing uses the plain numbers only, so the
 * looked-up entries are derived afresh on the next read.
 */
import { orderStatusOfCode, type OrderStatus } from '../../helpers/enums/order_status';
import {
  providerOrderStatusOfCode,
  type ProviderOrderStatus,
} from '../../helpers/enums/provider_order_status';
import { reader } from '../json_reader';
import { readCode, readTime, readTimeOrNull, writeDate } from './order_json';

/** One order of the orders lists. */
export interface OrderModel {
  /**
   * A whole number; 7.5 fails the read.
   */
  readonly id: number;
  /** The order number shown to the client. */
  readonly code: number;
  readonly orderDate: Date;
  /**
   * The raw code stays beside `status` because `toJson` writes this number, not the enum entry.
   */
  readonly statusCode: number;
  readonly statusCodeName: string;
  readonly serviceName: string;
  /** 1, 2 or 3; 3 means `duration` counts days, else hours. */
  readonly subCategory: number;
  /**
   * May be fractional, such as 1.5, unlike the ids and codes.
   */
  readonly duration: number;
  readonly clientName: string;
  readonly providerName: string;
  readonly currencyName: string;
  readonly clientMobile: string;
  readonly providerMobile: string;
  readonly clientProfileImage: string;
  readonly providerProfileImage: string;
  readonly fromDate: Date;
  readonly toDate: Date;
  /**
   * A closing ":00" of seconds is trimmed on reading, so "09:30:00" is held as "09:30" while
   * "09:30:15" stays whole.
   */
  readonly fromTime: string;
  /**
   * Null is a valid value here, whereas a null `fromTime` fails the read.
   */
  readonly toTime: string | null;
  /**
   * Looked up from `statusCode` while reading; an unknown code fails the whole order.
   */
  readonly status: OrderStatus;
  /**
   * Looked up from `subCategory` in the same way, so the two always agree after a read.
   */
  readonly serviceKind: ProviderOrderStatus;
}

const RECORD = 'OrderModel';

export const OrderModel = {
  fromJson(json: unknown): OrderModel {
    const r = reader(json, RECORD);
    return {
      id: r.int('id'),
      code: r.int('code'),
      orderDate: r.date('orderDate'),
      statusCode: r.int('statusCode'),
      statusCodeName: r.text('statusCodeName'),
      serviceName: r.text('serviceName'),
      subCategory: r.int('subCategory'),
      duration: r.num('duration'),
      clientName: r.text('clientName'),
      providerName: r.text('providerName'),
      currencyName: r.text('currencyName'),
      clientMobile: r.text('clientMobile'),
      providerMobile: r.text('providerMobile'),
      clientProfileImage: r.textOr('clientProfileImage', ''),
      providerProfileImage: r.textOr('providerProfileImage', ''),
      fromDate: r.date('fromDate'),
      toDate: r.date('toDate'),
      fromTime: readTime(r.obj, RECORD, 'fromTime'),
      toTime: readTimeOrNull(r.obj, RECORD, 'toTime'),
      status: readCode(r.obj, RECORD, 'statusCode', orderStatusOfCode, 'order status'),
      serviceKind: readCode(r.obj, RECORD, 'subCategory', providerOrderStatusOfCode, 'service kind'),
    };
  },

  // Leaves out `status` and `serviceKind`, which the two codes already carry.
  toJson(order: OrderModel) {
    return {
      id: order.id,
      code: order.code,
      orderDate: writeDate(order.orderDate),
      statusCode: order.statusCode,
      statusCodeName: order.statusCodeName,
      serviceName: order.serviceName,
      subCategory: order.subCategory,
      duration: order.duration,
      clientName: order.clientName,
      providerName: order.providerName,
      currencyName: order.currencyName,
      clientMobile: order.clientMobile,
      providerMobile: order.providerMobile,
      clientProfileImage: order.clientProfileImage,
      providerProfileImage: order.providerProfileImage,
      fromDate: writeDate(order.fromDate),
      toDate: writeDate(order.toDate),
      fromTime: order.fromTime,
      toTime: order.toTime,
    };
  },
};
