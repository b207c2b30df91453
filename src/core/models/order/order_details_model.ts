/*
 * Turns the JSON of one order into the typed record behind its details screen, and back. One
 * reader bound to the record's name checks the plain members, while times, child lists and code
 * lookups go through the helpers shared by the order records. Child records are read and written
 * by their own modules, and a bad child fails the whole order. The status and the service type are
 * looked up from numeric codes that stay in the record beside them, and writing sends the codes
 * only.
 */
import { orderStatusOfCode, type OrderStatus } from '../../helpers/enums/order_status';
import { serviceTypeOfCode, type ServiceType } from '../../helpers/enums/service_type';
import { reader } from '../json_reader';
import { OrderDetailsChangeStatus } from './order_details_change_status';
import { OrderDetailsExtend } from './order_details_extend';
import { readCode, readList, readTime, readTimeOrNull, writeDate } from './order_json';
import { OrderRateModel } from './order_rate_model';

/**
 * One order with everything its details screen shows. Coordinates are decimal texts, as the backend sends them;
 * `orderDetailsExtends` is oldest first.
 */
export interface OrderDetailsModel {
  readonly id: number;
  readonly code: number;
  readonly orderDate: Date;
  /**
   * The integer `status` is looked up from. toJson writes this one, so a copy that changes only
   * `status` would still send the old code.
   */
  readonly statusCode: number;
  readonly statusCodeName: string;
  readonly cancelReasonName: string;
  readonly isPaid: boolean;
  /**
   * '' when missing or null, as is `cardNumber`, so test for '' and not for null.
   */
  readonly cardType: string;
  readonly cardNumber: string;
  /**
   * Checked only to be an integer; unlike `statusCode` and `subCategory`, it goes through no
   * lookup, so an unfamiliar value reaches the caller.
   */
  readonly payType: number;
  readonly payTypeName: string;
  readonly serviceId: number;
  readonly serviceName: string;
  readonly serviceImage: string;
  readonly currencyName: string;
  /**
   * Also the code that `serviceType` is looked up from; `serviceId` plays no part in that.
   */
  readonly subCategory: number;
  readonly mainCategory: number;
  readonly subCategoryName: string;
  readonly mainCategoryName: string;
  /**
   * May have a fraction, as may the rates, ages and prices; ids and codes must be integers.
   */
  readonly duration: number;
  readonly clientId: number;
  readonly providerId: number;
  readonly clientName: string;
  readonly providerName: string;
  readonly clientMobile: string;
  readonly providerMobile: string;
  readonly clientCity: string;
  readonly providerCity: string;
  /**
   * '' when missing or null, as for the provider's picture; `serviceImage` is required and fails
   * the read instead.
   */
  readonly clientProfileImage: string;
  readonly providerProfileImage: string;
  readonly clientRate: number;
  readonly providerRate: number;
  readonly clientAge: number;
  readonly providerAge: number;
  readonly providerType: string;
  readonly notes: string;
  readonly fromDate: Date;
  readonly toDate: Date;
  /**
   * Required. Text is not checked to be a real clock time, so parse it with care.
   */
  readonly fromTime: string;
  /**
   * null when the JSON has null or lacks the member, so handle that before formatting.
   */
  readonly toTime: string | null;
  readonly ownsACar: boolean;
  readonly availableForDriving: boolean;
  readonly fromAddress: string;
  /**
   * A JSON number here fails the read, as it does for the other coordinates. Convert the text
   * before calculating with it.
   */
  readonly fromAddressLatitude: string;
  readonly fromAddressLongitude: string;
  readonly toAddress: string;
  readonly toAddressLatitude: string;
  readonly toAddressLongitude: string;
  readonly countryName: string;
  readonly cityName: string;
  readonly servicePrice: number;
  readonly serviceTotalPrice: number;
  readonly couponDiscount: number;
  readonly previousFine: number;
  readonly serviceNetPrice: number;
  readonly providerCommission: number;
  readonly vat: number;
  readonly netTotal: number;
  /**
   * An empty list is fine, but a missing or null one fails the read; this holds for the three
   * child lists.
   */
  readonly orderDetailsChangeStatuses: readonly OrderDetailsChangeStatus[];
  /**
   * Kept in the order of the JSON. Nothing here sorts, so oldest first holds only as far as the
   * input has it.
   */
  readonly orderDetailsExtends: readonly OrderDetailsExtend[];
  readonly ratings: readonly OrderRateModel[];
  /**
   * Never undefined: a status code without a known member makes fromJson throw.
   */
  readonly status: OrderStatus;
  readonly serviceType: ServiceType;
  /**
   * Read from the JSON as a required boolean, like `isTravelOut`; neither is worked out from the
   * service type.
   */
  readonly isTravelOn: boolean;
  readonly isTravelOut: boolean;
}

/**
 * Passed to both the reader and the shared helpers, so their errors look alike, for example
 * OrderDetailsModel: "fromTime" must be a time text.
 */
const RECORD = 'OrderDetailsModel';

export const OrderDetailsModel = {
  /** Scalars first, then the three child lists, then the members looked up by code. */
  fromJson(json: unknown): OrderDetailsModel {
    // Throws at once when the body is null, a list or a plain value, before any member is looked
    // at.
    const r = reader(json, RECORD);
    // Members are evaluated from top to bottom and the first failure ends the read, so with both
    // `id` and `vat` bad only `id` is reported. An error inside a child list carries the child's
    // record name, such as OrderDetailsExtend: "vat" must be a number, and does not say which
    // element it was.
    return {
      id: r.int('id'),
      code: r.int('code'),
      orderDate: r.date('orderDate'),
      statusCode: r.int('statusCode'),
      statusCodeName: r.text('statusCodeName'),
      cancelReasonName: r.text('cancelReasonName'),
      isPaid: r.bool('isPaid'),
      cardType: r.textOr('cardType', ''),
      cardNumber: r.textOr('cardNumber', ''),
      payType: r.int('payType'),
      payTypeName: r.text('payTypeName'),
      serviceId: r.int('serviceId'),
      serviceName: r.text('serviceName'),
      serviceImage: r.text('serviceImage'),
      currencyName: r.text('currencyName'),
      subCategory: r.int('subCategory'),
      mainCategory: r.int('mainCategory'),
      subCategoryName: r.text('subCategoryName'),
      mainCategoryName: r.text('mainCategoryName'),
      duration: r.num('duration'),
      clientId: r.int('clientId'),
      providerId: r.int('providerId'),
      clientName: r.text('clientName'),
      providerName: r.text('providerName'),
      clientMobile: r.text('clientMobile'),
      providerMobile: r.text('providerMobile'),
      clientCity: r.text('clientCity'),
      providerCity: r.text('providerCity'),
      clientProfileImage: r.textOr('clientProfileImage', ''),
      providerProfileImage: r.textOr('providerProfileImage', ''),
      clientRate: r.num('clientRate'),
      providerRate: r.num('providerRate'),
      clientAge: r.num('clientAge'),
      providerAge: r.num('providerAge'),
      providerType: r.text('providerType'),
      notes: r.text('notes'),
      fromDate: r.date('fromDate'),
      toDate: r.date('toDate'),
      fromTime: readTime(r.obj, RECORD, 'fromTime'),
      toTime: readTimeOrNull(r.obj, RECORD, 'toTime'),
      ownsACar: r.bool('ownsACar'),
      availableForDriving: r.bool('availableForDriving'),
      fromAddress: r.text('fromAddress'),
      fromAddressLatitude: r.text('fromAddressLatitude'),
      fromAddressLongitude: r.text('fromAddressLongitude'),
      toAddress: r.text('toAddress'),
      toAddressLatitude: r.text('toAddressLatitude'),
      toAddressLongitude: r.text('toAddressLongitude'),
      countryName: r.text('countryName'),
      cityName: r.text('cityName'),
      servicePrice: r.num('servicePrice'),
      serviceTotalPrice: r.num('serviceTotalPrice'),
      couponDiscount: r.num('couponDiscount'),
      previousFine: r.num('previousFine'),
      serviceNetPrice: r.num('serviceNetPrice'),
      providerCommission: r.num('providerCommission'),
      vat: r.num('vat'),
      netTotal: r.num('netTotal'),
      orderDetailsChangeStatuses: readList(
        r.obj,
        RECORD,
        'orderDetailsChangeStatuses',
        OrderDetailsChangeStatus.fromJson,
      ),
      orderDetailsExtends: readList(r.obj, RECORD, 'orderDetailsExtends', OrderDetailsExtend.fromJson),
      ratings: readList(r.obj, RECORD, 'ratings', OrderRateModel.fromJson),
      status: readCode(r.obj, RECORD, 'statusCode', orderStatusOfCode, 'order status'),
      serviceType: readCode(r.obj, RECORD, 'subCategory', serviceTypeOfCode, 'service type'),
      isTravelOn: r.bool('isTravelOn'),
      isTravelOut: r.bool('isTravelOut'),
    };
  },

  /** Every key back under its name; no enumeration member. */
  toJson(order: OrderDetailsModel) {
    // Listed one by one because spreading `order` would also send `status` and `serviceType`. The
    // return type is inferred, so the compiler does not notice a member left out here, though it
    // does in fromJson: add a new member in both. Dates go out as local time without a zone, so
    // 10:00 local on 1 May 2024 becomes 2024-05-01T10:00:00.000.
    return {
      id: order.id,
      code: order.code,
      orderDate: writeDate(order.orderDate),
      statusCode: order.statusCode,
      statusCodeName: order.statusCodeName,
      cancelReasonName: order.cancelReasonName,
      isPaid: order.isPaid,
      cardType: order.cardType,
      cardNumber: order.cardNumber,
      payType: order.payType,
      payTypeName: order.payTypeName,
      serviceId: order.serviceId,
      serviceName: order.serviceName,
      serviceImage: order.serviceImage,
      currencyName: order.currencyName,
      subCategory: order.subCategory,
      mainCategory: order.mainCategory,
      subCategoryName: order.subCategoryName,
      mainCategoryName: order.mainCategoryName,
      duration: order.duration,
      clientId: order.clientId,
      providerId: order.providerId,
      clientName: order.clientName,
      providerName: order.providerName,
      clientMobile: order.clientMobile,
      providerMobile: order.providerMobile,
      clientCity: order.clientCity,
      providerCity: order.providerCity,
      clientProfileImage: order.clientProfileImage,
      providerProfileImage: order.providerProfileImage,
      clientRate: order.clientRate,
      providerRate: order.providerRate,
      clientAge: order.clientAge,
      providerAge: order.providerAge,
      providerType: order.providerType,
      notes: order.notes,
      fromDate: writeDate(order.fromDate),
      toDate: writeDate(order.toDate),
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
      countryName: order.countryName,
      cityName: order.cityName,
      servicePrice: order.servicePrice,
      serviceTotalPrice: order.serviceTotalPrice,
      couponDiscount: order.couponDiscount,
      previousFine: order.previousFine,
      serviceNetPrice: order.serviceNetPrice,
      providerCommission: order.providerCommission,
      vat: order.vat,
      netTotal: order.netTotal,
      orderDetailsChangeStatuses: order.orderDetailsChangeStatuses.map(OrderDetailsChangeStatus.toJson),
      orderDetailsExtends: order.orderDetailsExtends.map(OrderDetailsExtend.toJson),
      ratings: order.ratings.map(OrderRateModel.toJson),
      isTravelOn: order.isTravelOn,
      isTravelOut: order.isTravelOut,
    };
  },
};
