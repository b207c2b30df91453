import { toIsoLocal } from '../json_reader';
import type { AddOrderModel } from '../order/add_order_model';
import { hourMinute } from '../order/order_time';

/** The price question for one provider. Only ever written. */
export interface OrderPriceDotModel {
  readonly serviceId: number;
  readonly providerId: number;
  readonly couponCode: string;
  readonly fromDate: Date;
  readonly toDate: Date;
  /** "HH:mm" of the start. */
  readonly fromTime: string;
  /** "HH:mm" of the end: 00:00 for a trip, whose end lies at midnight. */
  readonly toTime: string;
}

export const OrderPriceDotModel = {
  of(order: AddOrderModel, providerId: number): OrderPriceDotModel {
    return {
      serviceId: order.serviceId,
      providerId,
      couponCode: order.couponCode,
      fromDate: order.fromDate,
      toDate: order.toDate,
      fromTime: hourMinute(order.fromDate),
      toTime: hourMinute(order.toDate),
    };
  },

  toJson(model: OrderPriceDotModel) {
    return {
      serviceId: model.serviceId,
      providerId: model.providerId,
      couponCode: model.couponCode,
      fromDate: toIsoLocal(model.fromDate),
      toDate: toIsoLocal(model.toDate),
      fromTime: model.fromTime,
      toTime: model.toTime,
    };
  },
};
