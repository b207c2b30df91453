import { pick, type Lang, type Text } from '../i18n';
import { currencyName } from '../fixtures/providers';

/*
 * The sandbox's orders. Every order keeps the whole record that "Order/GetOrderDetails" answers, with the texts
 * that depend on the language kept in both languages. Routes reach the store through `state.orders` at call
 * time: a reset replaces it.
 */

/** Codes of an order's life: 0 unpaid … 5 on the way back, 6 completed, 7 cancelled. */
export type OrderStatusCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
/** Codes of an extension request: 0 unpaid, 1 pending, 2 confirmed, 3 rejected. */
export type ExtendStatusCode = 0 | 1 | 2 | 3;

export const orderStatusNames: Record<OrderStatusCode, Text> = {
  0: { ar: 'غير مدفوع', en: 'Unpaid' },
  1: { ar: 'بانتظار التأكيد', en: 'Waiting for confirmation' },
  2: { ar: 'بانتظار البدء', en: 'Waiting to start' },
  3: { ar: 'في الطريق', en: 'On the way' },
  4: { ar: 'جارٍ تقديم الخدمة', en: 'In progress' },
  5: { ar: 'في طريق العودة', en: 'On the way back' },
  6: { ar: 'مكتمل', en: 'Completed' },
  7: { ar: 'ملغي', en: 'Cancelled' },
};

export const extendStatusNames: Record<ExtendStatusCode, Text> = {
  0: { ar: 'غير مدفوع', en: 'Unpaid' },
  1: { ar: 'قيد المراجعة', en: 'Pending' },
  2: { ar: 'مؤكد', en: 'Confirmed' },
  3: { ar: 'مرفوض', en: 'Rejected' },
};

/** 1 wallet, 2 card. */
export const payTypeNames: Record<number, Text> = {
  1: { ar: 'المحفظة', en: 'Wallet' },
  2: { ar: 'البطاقة', en: 'Card' },
};

// One backend writes its currency one way everywhere.
export const CURRENCY: Text = currencyName;

export const isOrderStatusCode = (code: number): code is OrderStatusCode =>
  Number.isInteger(code) && code >= 0 && code <= 7;
export const isExtendStatusCode = (code: number): code is ExtendStatusCode =>
  Number.isInteger(code) && code >= 0 && code <= 3;

/** Completed and cancelled orders are past; every other one is current. */
export const isPastStatus = (code: number): boolean => code === 6 || code === 7;

export interface StatusStep {
  location: string;
  latitude: string;
  longitude: string;
  statusCode: OrderStatusCode;
  /** Local ISO text without a zone, as the backend writes times. */
  createdDateTime: string;
}

export interface ExtendRequest {
  id: number;
  /** Extra days or hours, by the order's kind. */
  duration: number;
  serviceNetPrice: number;
  vat: number;
  netTotal: number;
  providerCommission: number;
  statusCode: ExtendStatusCode;
  createdDateTime: string;
}

export interface Rating {
  id: number;
  rate: number;
  comment: string;
  /** null leaves the member out of the answer. */
  clientId: number | null;
  providerId: number | null;
  raterName: string;
  raterImage: string | null;
  createdDateTime: string;
}

/** One order as the store keeps it. Dates are local ISO texts; coordinates decimal texts, as the API carries. */
export interface OrderRecord {
  id: number;
  /** The order number shown to the client. */
  code: number;
  clientId: number;
  orderDate: string;
  statusCode: OrderStatusCode;
  /** Empty texts while the order is not cancelled. */
  cancelReasonName: Text;
  isPaid: boolean;
  cardType: string | null;
  cardNumber: string | null;
  /** 1 wallet, 2 card. */
  payType: number;
  serviceId: number;
  serviceName: Text;
  serviceImage: string;
  /** 1 escort, 2 help services, 3 travel (duration in days). */
  subCategory: 1 | 2 | 3;
  mainCategory: number;
  subCategoryName: Text;
  mainCategoryName: Text;
  duration: number;
  providerId: number;
  clientName: string;
  providerName: string;
  clientMobile: string;
  providerMobile: string;
  clientCity: Text;
  providerCity: Text;
  clientProfileImage: string | null;
  providerProfileImage: string | null;
  clientRate: number;
  providerRate: number;
  clientAge: number;
  providerAge: number;
  providerType: Text;
  notes: string;
  fromDate: string;
  toDate: string;
  /** "09:30:00" */
  fromTime: string;
  /** null for travel. */
  toTime: string | null;
  ownsACar: boolean;
  availableForDriving: boolean;
  fromAddress: string;
  fromAddressLatitude: string;
  fromAddressLongitude: string;
  toAddress: string;
  toAddressLatitude: string;
  toAddressLongitude: string;
  /** Empty for orders inside the client's country. */
  countryName: Text;
  cityName: Text;
  servicePrice: number;
  serviceTotalPrice: number;
  couponDiscount: number;
  previousFine: number;
  serviceNetPrice: number;
  providerCommission: number;
  vat: number;
  netTotal: number;
  isTravelOn: boolean;
  isTravelOut: boolean;
  /** Oldest first. */
  statusHistory: StatusStep[];
  /** Oldest first; the newest is the one the app acts on. */
  extendRequests: ExtendRequest[];
  ratings: Rating[];
}

/** What a new order brings; the store gives it its id, number and (when left out) empty lists. */
export type NewOrder = Omit<OrderRecord, 'id' | 'code' | 'statusHistory' | 'extendRequests' | 'ratings'> &
  Partial<Pick<OrderRecord, 'statusHistory' | 'extendRequests' | 'ratings'>>;

export type NewExtendRequest = Omit<ExtendRequest, 'id' | 'createdDateTime' | 'statusCode'> &
  Partial<Pick<ExtendRequest, 'createdDateTime' | 'statusCode'>>;

/** Local time without a zone, the way the backend writes its times. */
export function localNow(): string {
  return new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
}

const FIRST_CODE = 1000;

export class OrderStore {
  private readonly orders: OrderRecord[];

  constructor(seed: OrderRecord[] = []) {
    this.orders = seed;
  }

  /** Every order, in the order they were added. */
  all(): readonly OrderRecord[] {
    return this.orders;
  }

  get(id: number): OrderRecord | undefined {
    return this.orders.find((order) => order.id === id);
  }

  /** The client's orders, in the order they were added. */
  forClient(clientId: number): OrderRecord[] {
    return this.orders.filter((order) => order.clientId === clientId);
  }

  /** Adds an order (the ordering flow's "Order/Create") and gives back the stored record. */
  add(order: NewOrder): OrderRecord {
    const id = Math.max(0, ...this.orders.map((item) => item.id)) + 1;
    const code = Math.max(FIRST_CODE, ...this.orders.map((item) => item.code)) + 1;
    const record: OrderRecord = {
      ...order,
      id,
      code,
      statusHistory: order.statusHistory ?? [],
      extendRequests: order.extendRequests ?? [],
      ratings: order.ratings ?? [],
    };
    this.orders.push(record);
    return record;
  }

  /** Merges `fields` into the order; undefined when there is no such order. */
  update(id: number, fields: Partial<Omit<OrderRecord, 'id'>>): OrderRecord | undefined {
    const order = this.get(id);
    if (order) Object.assign(order, fields);
    return order;
  }

  /** Moves the order to `statusCode` and records the step, at the pick-up point unless told otherwise. */
  setStatus(
    id: number,
    statusCode: OrderStatusCode,
    at: Partial<Omit<StatusStep, 'statusCode'>> = {},
  ): OrderRecord | undefined {
    const order = this.get(id);
    if (!order) return undefined;
    order.statusCode = statusCode;
    this.addStatusStep(id, statusCode, at);
    return order;
  }

  /** Adds a history step only, leaving the status as it is. */
  addStatusStep(
    id: number,
    statusCode: OrderStatusCode,
    at: Partial<Omit<StatusStep, 'statusCode'>> = {},
  ): StatusStep | undefined {
    const order = this.get(id);
    if (!order) return undefined;
    const step: StatusStep = {
      location: at.location ?? order.fromAddress,
      latitude: at.latitude ?? order.fromAddressLatitude,
      longitude: at.longitude ?? order.fromAddressLongitude,
      statusCode,
      createdDateTime: at.createdDateTime ?? localNow(),
    };
    order.statusHistory.push(step);
    return step;
  }

  /** Adds an extension request, unpaid unless told otherwise; it becomes the newest. */
  addExtendRequest(orderId: number, request: NewExtendRequest): ExtendRequest | undefined {
    const order = this.get(orderId);
    if (!order) return undefined;
    const id = Math.max(0, ...this.orders.flatMap((item) => item.extendRequests.map((e) => e.id))) + 1;
    const added: ExtendRequest = {
      ...request,
      id,
      statusCode: request.statusCode ?? 0,
      createdDateTime: request.createdDateTime ?? localNow(),
    };
    order.extendRequests.push(added);
    return added;
  }

  /** The order holding extension request `extendId`, with the request. */
  findExtendRequest(extendId: number): { order: OrderRecord; request: ExtendRequest } | undefined {
    for (const order of this.orders) {
      const request = order.extendRequests.find((item) => item.id === extendId);
      if (request) return { order, request };
    }
    return undefined;
  }

  setExtendStatus(extendId: number, statusCode: ExtendStatusCode): ExtendRequest | undefined {
    const found = this.findExtendRequest(extendId);
    if (found) found.request.statusCode = statusCode;
    return found?.request;
  }

  addRating(orderId: number, rating: Omit<Rating, 'id'>): Rating | undefined {
    const order = this.get(orderId);
    if (!order) return undefined;
    const id = Math.max(0, ...this.orders.flatMap((item) => item.ratings.map((r) => r.id))) + 1;
    const added = { ...rating, id };
    order.ratings.push(added);
    return added;
  }
}

/** The calendar day of a local ISO text: "2025-03-05T10:00:00" → "2025-03-05". */
export const dayOf = (iso: string): string => iso.slice(0, 10);

/** A member left out of the answer when null, as the backend does with optional ones. */
const optional = <K extends string, V>(key: K, value: V | null): Partial<Record<K, V>> =>
  value === null ? {} : ({ [key]: value } as Record<K, V>);

/** The list entry of "Order/GetClientOrders". */
export function orderListJson(order: OrderRecord, lang: Lang) {
  return {
    id: order.id,
    code: order.code,
    orderDate: order.orderDate,
    statusCode: order.statusCode,
    statusCodeName: pick(orderStatusNames[order.statusCode], lang),
    serviceName: pick(order.serviceName, lang),
    subCategory: order.subCategory,
    duration: order.duration,
    clientName: order.clientName,
    providerName: order.providerName,
    currencyName: pick(CURRENCY, lang),
    clientMobile: order.clientMobile,
    providerMobile: order.providerMobile,
    ...optional('clientProfileImage', order.clientProfileImage),
    ...optional('providerProfileImage', order.providerProfileImage),
    fromDate: order.fromDate,
    toDate: order.toDate,
    fromTime: order.fromTime,
    toTime: order.toTime,
  };
}

/** The record of "Order/GetOrderDetails". */
export function orderDetailsJson(order: OrderRecord, lang: Lang) {
  const t = (text: Text) => pick(text, lang);
  return {
    id: order.id,
    code: order.code,
    orderDate: order.orderDate,
    statusCode: order.statusCode,
    statusCodeName: t(orderStatusNames[order.statusCode]),
    cancelReasonName: t(order.cancelReasonName),
    isPaid: order.isPaid,
    cardType: order.cardType,
    cardNumber: order.cardNumber,
    payType: order.payType,
    payTypeName: t(payTypeNames[order.payType] ?? { ar: '', en: '' }),
    serviceId: order.serviceId,
    serviceName: t(order.serviceName),
    serviceImage: order.serviceImage,
    currencyName: t(CURRENCY),
    subCategory: order.subCategory,
    mainCategory: order.mainCategory,
    subCategoryName: t(order.subCategoryName),
    mainCategoryName: t(order.mainCategoryName),
    duration: order.duration,
    clientId: order.clientId,
    providerId: order.providerId,
    clientName: order.clientName,
    providerName: order.providerName,
    clientMobile: order.clientMobile,
    providerMobile: order.providerMobile,
    clientCity: t(order.clientCity),
    providerCity: t(order.providerCity),
    clientProfileImage: order.clientProfileImage,
    ...optional('providerProfileImage', order.providerProfileImage),
    clientRate: order.clientRate,
    providerRate: order.providerRate,
    clientAge: order.clientAge,
    providerAge: order.providerAge,
    providerType: t(order.providerType),
    notes: order.notes,
    fromDate: order.fromDate,
    toDate: order.toDate,
    fromTime: order.fromTime,
    toTime: order.toTime,
    ownsACar: order.ownsACar,
    availableForDriving: order.availableForDriving,
    fromAddress: order.fromAddress,
    fromAddressLatitude: order.fromAddressLatitude,
    fromAddressLongitude: order.fromAddressLongitude,
    toAddress: order.toAddress,
    toAddressLatitude: order.toAddressLatitude,
    toAddressLongitude: order.toAddressLongitude,
    countryName: t(order.countryName),
    cityName: t(order.cityName),
    servicePrice: order.servicePrice,
    serviceTotalPrice: order.serviceTotalPrice,
    couponDiscount: order.couponDiscount,
    previousFine: order.previousFine,
    serviceNetPrice: order.serviceNetPrice,
    providerCommission: order.providerCommission,
    vat: order.vat,
    netTotal: order.netTotal,
    orderDetailsChangeStatuses: order.statusHistory.map((step) => ({
      location: step.location,
      latitude: step.latitude,
      longitude: step.longitude,
      statusCode: step.statusCode,
      statusCodeName: t(orderStatusNames[step.statusCode]),
      createdDateTime: step.createdDateTime,
    })),
    orderDetailsExtends: order.extendRequests.map((request) => ({
      id: request.id,
      duration: request.duration,
      serviceNetPrice: request.serviceNetPrice,
      vat: request.vat,
      netTotal: request.netTotal,
      providerCommission: request.providerCommission,
      statusCode: request.statusCode,
      statusCodeName: t(extendStatusNames[request.statusCode]),
      createdDateTime: request.createdDateTime,
    })),
    ratings: order.ratings.map((rating) => ({
      id: rating.id,
      orderId: order.id,
      rate: rating.rate,
      comment: rating.comment,
      ...optional('clientId', rating.clientId),
      ...optional('providerId', rating.providerId),
      raterName: rating.raterName,
      raterImage: rating.raterImage,
      createdDateTime: rating.createdDateTime,
      createdDateTimeStr: rating.createdDateTime.slice(0, 10).split('-').reverse().join('-'),
    })),
    isTravelOn: order.isTravelOn,
    isTravelOut: order.isTravelOut,
  };
}
