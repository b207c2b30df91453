/*
 * Exercises the order records: the list order, its details, extension requests, history steps,
 * ratings and the cancelling records. Small builders return complete valid JSON, and each test
 * overrides or removes only the member it is about. Failures are expected as `RecordReadError`,
 * whether the fault sits in the record itself or in one of its children. Round trips compare two
 * reads rather than two JSON texts, because reading normalises some values.
 */
import { describe, expect, it } from 'vitest';

import { OrderExtendStatus } from '../../helpers/enums/order_extend_status';
import { OrderStatus, orderStatuses } from '../../helpers/enums/order_status';
import { ProviderOrderStatus } from '../../helpers/enums/provider_order_status';
import { ServiceType } from '../../helpers/enums/service_type';
import { CancelOrderDotModel } from '../dots/cancel_order_dot_model';
import { RecordReadError } from '../json_reader';
import { CancelReasonModel } from './cancel_reason_model';
import { OrderDetailsChangeStatus } from './order_details_change_status';
import { OrderDetailsExtend } from './order_details_extend';
import { OrderDetailsModel } from './order_details_model';
import { OrderModel } from './order_model';
import { OrderRateModel } from './order_rate_model';

/**
 * `changes` is spread last so that it wins over the defaults. Each call builds a new object, so no
 * test can affect another.
 */
const order = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  code: 1042,
  orderDate: '2025-03-04T10:00:00',
  statusCode: 3,
  statusCodeName: 'On the way',
  serviceName: 'Hospital visit escort',
  subCategory: 1,
  duration: 2,
  clientName: 'Sara',
  providerName: 'Ahmed',
  currencyName: 'SAR',
  clientMobile: '0555555555',
  providerMobile: '0551110001',
  clientProfileImage: '/a.svg',
  providerProfileImage: '/b.svg',
  fromDate: '2025-03-05T09:30:00',
  toDate: '2025-03-05T11:30:00',
  fromTime: '09:30:00',
  toTime: '11:30:00',
  ...changes,
});

/**
 * The status code arrives as a number here, although the record holds it as text once read.
 */
const extend = (changes: Record<string, unknown> = {}) => ({
  id: 3,
  duration: 1.5,
  serviceNetPrice: 90,
  vat: 13.5,
  netTotal: 103.5,
  providerCommission: 9,
  statusCode: 0,
  statusCodeName: 'Unpaid',
  createdDateTime: '2025-03-05T10:00:00Z',
  ...changes,
});

/**
 * Coordinates are texts in this record, and a number such as 24.69 fails the read.
 */
const step = (changes: Record<string, unknown> = {}) => ({
  location: 'Olaya',
  latitude: '24.69',
  longitude: '46.68',
  statusCode: 2,
  statusCodeName: 'Waiting to start',
  createdDateTime: '2025-03-05T08:00:00+03:00',
  ...changes,
});

const rating = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  orderId: 7,
  rate: 4.5,
  comment: 'Kind',
  clientId: 1,
  providerId: 501,
  raterName: 'Sara',
  raterImage: '/r.svg',
  createdDateTime: '2025-03-06T12:00:00',
  createdDateTimeStr: '06-03-2025',
  ...changes,
});

/**
 * Starts from a full list order, since the details contain all of its members too. The amounts
 * agree: 60 × 2 hours is 120, less 12.5 is 107.5, plus 16.13 of 15% VAT is 123.63.
 */
const details = (changes: Record<string, unknown> = {}) => ({
  ...order(),
  cancelReasonName: '',
  isPaid: true,
  cardType: 'mada',
  cardNumber: '4201 **** 0010',
  payType: 2,
  payTypeName: 'Card',
  serviceId: 101,
  serviceImage: '/s.svg',
  mainCategory: 1,
  subCategoryName: 'Escort',
  mainCategoryName: 'Elderly',
  clientId: 1,
  providerId: 501,
  clientCity: 'Riyadh',
  providerCity: 'Riyadh',
  clientRate: 4.5,
  providerRate: 5,
  clientAge: 35,
  providerAge: 30,
  providerType: 'Companion',
  notes: 'Wheelchair',
  ownsACar: true,
  availableForDriving: false,
  fromAddress: 'Olaya',
  fromAddressLatitude: '24.6938',
  fromAddressLongitude: '46.6850',
  toAddress: 'King Fahd Road',
  toAddressLatitude: '24.7114',
  toAddressLongitude: '46.6744',
  countryName: '',
  cityName: 'Riyadh',
  servicePrice: 60,
  serviceTotalPrice: 120,
  couponDiscount: 12.5,
  previousFine: 0,
  serviceNetPrice: 107.5,
  providerCommission: 10.75,
  vat: 16.13,
  netTotal: 123.63,
  orderDetailsChangeStatuses: [step()],
  orderDetailsExtends: [extend()],
  ratings: [rating()],
  isTravelOn: false,
  isTravelOut: false,
  ...changes,
});

/**
 * Removes the key altogether, which is a different input from a null; null is set through the
 * builders' `changes` instead.
 */
const without = (json: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));

describe('OrderStatus', () => {
  it('is declared out of code order, with fixed codes and InProgress spelt with a capital', () => {
    // Positions and codes differ: position 6 holds code 7 and position 7 holds code 6. Indexing
    // this list by code would therefore swap completed and canceled orders.
    expect(orderStatuses.map((status) => status.code)).toEqual([0, 3, 1, 2, 4, 5, 7, 6]);
    expect(OrderStatus.InProgress.title).toBe('serving_in_progress');
  });
});

describe('OrderModel.fromJson', () => {
  // Codes 6 and 7 are the telling rows. Codes 0 and 4 sit at their own positions and would pass
  // even with a lookup by position.
  it.each([
    [6, OrderStatus.completed],
    [7, OrderStatus.canceled],
    [0, OrderStatus.unPaid],
    [4, OrderStatus.InProgress],
  ])('reads status code %s by code, not by position', (code, status) => {
    // `toBe` checks identity, so the read must return the shared enum entry and not a copy.
    expect(OrderModel.fromJson(order({ statusCode: code })).status).toBe(status);
  });

  // 8 is one past the highest status code and 4 one past the highest kind. The text rows show that
  // digits in quotes are not converted.
  it.each([
    ['an unknown status code', { statusCode: 8 }],
    ['a status code as a text', { statusCode: '1' }],
    ['an unknown kind', { subCategory: 4 }],
    ['a real id', { id: 7.5 }],
    ['a missing fromTime', { fromTime: null }],
    ['a date that is not ISO', { fromDate: '05/03/2025' }],
    ['a duration as text', { duration: '2' }],
  ])('fails on %s', (_, changes) => {
    expect(() => OrderModel.fromJson(order(changes))).toThrow(RecordReadError);
  });

  it('trims ":00" from times, keeps a null end time, defaults missing pictures, keeps integers and reals', () => {
    // Both picture keys are removed outright, and the start time has real seconds, "09:30:15",
    // which must survive the trimming.
    const read = OrderModel.fromJson({
      ...without(
        without(order({ toTime: null, fromTime: '09:30:15', duration: 1.5 }), 'clientProfileImage'),
        'providerProfileImage',
      ),
    });
    expect(read).toMatchObject({
      fromTime: '09:30:15',
      toTime: null,
      clientProfileImage: '',
      providerProfileImage: '',
      duration: 1.5,
      serviceKind: ProviderOrderStatus.escort,
    });
    // Only the last ":00" goes; dropping both would leave "18".
    expect(OrderModel.fromJson(order({ toTime: '18:00:00' })).toTime).toBe('18:00');
  });

  it('reads dates without a zone as local time and with a zone as UTC', () => {
    // Only `orderDate` gets a zone; `fromDate` keeps the builder's text without one. Checking
    // local hours for one and the ISO text for the other makes the test pass in any time zone.
    const read = OrderModel.fromJson(order({ orderDate: '2025-03-04T10:00:00Z' }));
    expect(read.fromDate.getHours()).toBe(9);
    expect(read.orderDate.toISOString()).toBe('2025-03-04T10:00:00.000Z');
  });

  it('writes back what it read', () => {
    const read = OrderModel.fromJson(order());
    // The JSON itself would not match, since "09:30:00" is written back as "09:30"; a second read
    // of that gives the same order.
    expect(OrderModel.fromJson(OrderModel.toJson(read))).toEqual(read);
  });
});

describe('OrderDetailsModel.fromJson', () => {
  it('reads the children and the looked-up members', () => {
    const read = OrderDetailsModel.fromJson(details());
    expect(read.status).toBe(OrderStatus.onWay);
    expect(read.serviceType).toBe(ServiceType.escort);
    // One numeric code yields two members: the enum entry and the text "0".
    expect(read.orderDetailsExtends[0]).toMatchObject({ status: OrderExtendStatus.unPaid, statusCode: '0' });
    expect(read.orderDetailsChangeStatuses[0].statusCode).toBe('2');
    expect(read.ratings[0].clientId).toBe(1);
  });

  it.each([
    ['cardType', ''],
    ['cardNumber', ''],
    ['clientProfileImage', ''],
    ['providerProfileImage', ''],
  ])('defaults a missing or null %s to ""', (key, fallback) => {
    // The cast only satisfies the type checker, as `key` is a plain string; the four members
    // tested are all texts.
    expect(OrderDetailsModel.fromJson(without(details(), key))[key as 'cardType']).toBe(fallback);
    expect(OrderDetailsModel.fromJson(details({ [key]: null }))[key as 'cardType']).toBe(fallback);
  });

  // An empty `cancelReasonName` is accepted but null is not. One bad child fails the whole record
  // even when its neighbour is good, so details are never shown with a part silently left out.
  it.each([
    ['"cancelReasonName" null', { cancelReasonName: null }],
    ['a missing child list', { ratings: null }],
    ['one bad extension request', { orderDetailsExtends: [extend(), extend({ statusCode: '2' })] }],
    ['one bad history step', { orderDetailsChangeStatuses: [step({ latitude: 24.69 })] }],
    ['a status code of 8', { statusCode: 8 }],
  ])('fails on %s', (_, changes) => {
    expect(() => OrderDetailsModel.fromJson(details(changes))).toThrow(RecordReadError);
  });

  it('writes back what it read', () => {
    // Also covers the extension code: a text code fails to read, so the "0" held in memory has to
    // go out as a number for this to pass.
    const read = OrderDetailsModel.fromJson(details({ toTime: null }));
    expect(OrderDetailsModel.fromJson(OrderDetailsModel.toJson(read))).toEqual(read);
  });
});

describe('child records', () => {
  it.each([
    [2, '2', OrderExtendStatus.confirmed],
    [3, '3', OrderExtendStatus.rejected],
  ])('an extension request with status %s holds "%s"', (code, text, status) => {
    expect(OrderDetailsExtend.fromJson(extend({ statusCode: code }))).toMatchObject({
      statusCode: text,
      status,
    });
  });

  it('a history step keeps a status code of any type as text, "null" when missing', () => {
    // History steps are lenient where extension requests are strict: the text "5" is accepted, and
    // a missing code becomes the four-letter text "null", not a null value.
    expect(OrderDetailsChangeStatus.fromJson(step({ statusCode: '5' })).statusCode).toBe('5');
    expect(OrderDetailsChangeStatus.fromJson(without(step(), 'statusCode')).statusCode).toBe('null');
  });

  it('a rating without ids reads them as 0 and without a picture as ""', () => {
    // Nested calls strip three keys from one rating, so the defaults are tested together.
    const read = OrderRateModel.fromJson(
      without(without(without(rating(), 'clientId'), 'providerId'), 'raterImage'),
    );
    expect(read).toMatchObject({ clientId: 0, providerId: 0, raterImage: '' });
    // The default covers an absent id only; one of the wrong type still throws.
    expect(() => OrderRateModel.fromJson(rating({ clientId: '1' }))).toThrow(RecordReadError);
  });

  it('cancel reasons read and write id and name', () => {
    expect(CancelReasonModel.toJson(CancelReasonModel.fromJson({ id: 2, name: 'Late' }))).toEqual({
      id: 2,
      name: 'Late',
    });
    // Neither member has a default, so a reason without a name does not read.
    expect(() => CancelReasonModel.fromJson({ id: 2 })).toThrow(RecordReadError);
  });
});

describe('CancelOrderDotModel.toJson', () => {
  it('writes coordinates as their shortest text, always with a fraction', () => {
    // JavaScript prints 46 as "46", so the writer has to add the ".0"; 24.7136 already has a
    // fraction and stays as it is. The ids remain numbers.
    expect(
      CancelOrderDotModel.toJson({
        location: '',
        latitude: 24.7136,
        longitude: 46,
        orderId: 7,
        cancelReasonId: 2,
      }),
    ).toEqual({ location: '', latitude: '24.7136', longitude: '46.0', orderId: 7, cancelReasonId: 2 });
  });
});
