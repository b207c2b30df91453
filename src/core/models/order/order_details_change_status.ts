/*
 * Reads and writes one step of an order's status history. The order details reader runs it on each
 * element of its list, so one bad step fails the whole order.
 */
import { reader } from '../json_reader';
import { readAnyAsText, writeAnyText, writeDate } from './order_json';

/** One step of an order's status history. */
export interface OrderDetailsChangeStatus {
  readonly location: string;
  readonly latitude: string;
  readonly longitude: string;
  /** As its text form; "null" when missing. */
  readonly statusCode: string;
  readonly statusCodeName: string;
  readonly createdDateTime: Date;
}

const RECORD = 'OrderDetailsChangeStatus';

export const OrderDetailsChangeStatus = {
  // Handed to other functions without its object, so it must not use `this`.
  fromJson(json: unknown): OrderDetailsChangeStatus {
    const r = reader(json, RECORD);
    return {
      location: r.text('location'),
      latitude: r.text('latitude'),
      longitude: r.text('longitude'),
      statusCode: readAnyAsText(r.obj, 'statusCode'),
      statusCodeName: r.text('statusCodeName'),
      createdDateTime: r.date('createdDateTime'),
    };
  },

  // A code read as the integer 2 is held as "2" and goes back as 2; "null" goes back as null.
  toJson(step: OrderDetailsChangeStatus) {
    return {
      location: step.location,
      latitude: step.latitude,
      longitude: step.longitude,
      statusCode: writeAnyText(step.statusCode),
      statusCodeName: step.statusCodeName,
      createdDateTime: writeDate(step.createdDateTime),
    };
  },
};
