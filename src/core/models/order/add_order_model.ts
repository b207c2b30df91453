import { toIsoLocal } from '../json_reader';
import { withoutPeriod } from './order_time';

/** Cash from the wallet or a card payment at the gateway. */
export type PayType = 1 | 2;

/** The order request built by the order form; only the provider changes afterwards. */
export interface AddOrderModel {
  /** The "details" text. */
  readonly notes: string;
  readonly fromDate: Date;
  /** At 00:00 of the chosen day when no end time is asked (a trip). */
  readonly toDate: Date;
  /** "HH:mm". */
  readonly fromTime: string;
  /** "HH:mm", or null for a trip. */
  readonly toTime: string | null;
  readonly ownsACar: boolean;
  readonly availableForDriving: boolean;
  /** 0 until a provider is chosen. */
  readonly providerId: number;
  readonly serviceId: number;
  readonly fromAddressId: number;
  readonly toAddressId: number;
  /** 0 when no city was chosen. */
  readonly toCityId: number;
  readonly payType: PayType;
  readonly couponCode: string;
}

export interface AddOrderJson {
  [key: string]: string | number | boolean | null;
  notes: string;
  fromDate: string;
  toDate: string;
  fromTime: string;
  toTime: string | null;
  ownsACar: boolean;
  availableForDriving: boolean;
  providerId: number;
  serviceId: number;
  fromAddressId: number;
  toAddressId: number;
  toCityId: number | null;
  payType: number;
  couponCode: string;
}

export interface ProviderSearchJson {
  [key: string]: string | number | boolean | null;
  serviceId: number;
  notes: string;
  fromDate: string;
  toDate: string;
  fromTime: string;
  toTime: string | null;
  ownsACar: boolean;
  availableForDriving: boolean;
  fromAddressId: number;
  toAddressId: number;
  toCityId: number;
}

const timeOrNull = (time: string | null): string | null => (time === null ? null : withoutPeriod(time));

export const AddOrderModel = {
  withProvider(model: AddOrderModel, providerId: number): AddOrderModel {
    return { ...model, providerId };
  },

  /** The body of "Order/Create": a missing city is null here. */
  toJson(model: AddOrderModel): AddOrderJson {
    return {
      notes: model.notes,
      fromDate: toIsoLocal(model.fromDate),
      toDate: toIsoLocal(model.toDate),
      fromTime: withoutPeriod(model.fromTime),
      toTime: timeOrNull(model.toTime),
      ownsACar: model.ownsACar,
      availableForDriving: model.availableForDriving,
      providerId: model.providerId,
      serviceId: model.serviceId,
      fromAddressId: model.fromAddressId,
      toAddressId: model.toAddressId,
      toCityId: model.toCityId === 0 ? null : model.toCityId,
      payType: model.payType,
      couponCode: model.couponCode,
    };
  },

  /** The provider search: the service first, no provider, pay type or coupon, and a missing city as 0. */
  toProviderJson(model: AddOrderModel): ProviderSearchJson {
    return {
      serviceId: model.serviceId,
      notes: model.notes,
      fromDate: toIsoLocal(model.fromDate),
      toDate: toIsoLocal(model.toDate),
      fromTime: withoutPeriod(model.fromTime),
      toTime: timeOrNull(model.toTime),
      ownsACar: model.ownsACar,
      availableForDriving: model.availableForDriving,
      fromAddressId: model.fromAddressId,
      toAddressId: model.toAddressId,
      toCityId: model.toCityId,
    };
  },
};
