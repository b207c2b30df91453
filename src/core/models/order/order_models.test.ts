/*
 * Checks what the request, price, provider and payment records send and accept. Two fixtures drive
 * the writers: a visit with an end time and a trip without one, the second built on the first. The
 * readers start from complete JSON objects, and each failing case changes a single member of them.
 * Expected values are written out in full, so a change of key, date format or rounding shows up
 * here.
 */
import { describe, expect, it } from 'vitest';

import { OrderPriceDotModel } from '../dots/order_price_dot_model';
import { PaymentDotModel } from '../dots/payment_dot_model';
import { RecordReadError } from '../json_reader';
import { AddOrderModel } from './add_order_model';
import { OrderPriceModel } from './order_price_model';
import { ProviderModel } from './provider_model';

/**
 * Month index 2 is March, as JavaScript months count from 0. Provider and city start at 0, which
 * lets the tests show how each writer treats an unset number.
 */
const visit: AddOrderModel = {
  notes: 'Wheelchair at the gate',
  fromDate: new Date(2025, 2, 5, 14, 30),
  toDate: new Date(2025, 2, 5, 16, 0),
  fromTime: '14:30',
  toTime: '16:00',
  ownsACar: true,
  availableForDriving: false,
  providerId: 0,
  serviceId: 101,
  fromAddressId: 1,
  toAddressId: 3,
  toCityId: 0,
  payType: 2,
  couponCode: 'HALVO10',
};

/**
 * Overrides only what differs from a visit: no end time, an end date at midnight, a city and no
 * coupon.
 */
const trip: AddOrderModel = {
  ...visit,
  fromDate: new Date(2025, 2, 5, 9, 5),
  toDate: new Date(2025, 2, 8),
  fromTime: '09:05',
  toTime: null,
  toCityId: 4,
  payType: 1,
  couponCode: '',
};

describe('AddOrderModel writers', () => {
  it('writes the creation body with every key, local ISO times and a missing city as null', () => {
    // `withProvider` supplies the 7 in place of the fixture's 0. City 0 becomes null, and the
    // dates carry no zone suffix because they are local times.
    expect(AddOrderModel.toJson(AddOrderModel.withProvider(visit, 7))).toEqual({
      notes: 'Wheelchair at the gate',
      fromDate: '2025-03-05T14:30:00.000',
      toDate: '2025-03-05T16:00:00.000',
      fromTime: '14:30',
      toTime: '16:00',
      ownsACar: true,
      availableForDriving: false,
      providerId: 7,
      serviceId: 101,
      fromAddressId: 1,
      toAddressId: 3,
      toCityId: null,
      payType: 2,
      couponCode: 'HALVO10',
    });
  });

  it('writes the provider search with the service first and no provider, pay type or coupon', () => {
    const json = AddOrderModel.toProviderJson(visit);
    // Compares the key list as an array because `toEqual` on two objects ignores key order, and
    // here the service must come first.
    expect(Object.keys(json)).toEqual([
      'serviceId',
      'notes',
      'fromDate',
      'toDate',
      'fromTime',
      'toTime',
      'ownsACar',
      'availableForDriving',
      'fromAddressId',
      'toAddressId',
      'toCityId',
    ]);
    // The search keeps 0 for an unset city, while the creation body turns the same 0 into null.
    expect(json.toCityId).toBe(0);
  });

  // The writers are passed as bare functions, so they must work without `this`.
  it.each([
    { writer: 'toJson', write: AddOrderModel.toJson },
    { writer: 'toProviderJson', write: AddOrderModel.toProviderJson },
  ])('$writer: a trip has no end time and ends at midnight', ({ write }) => {
    // `toMatchObject` looks only at the named keys, so one expectation fits both writers although
    // their key sets differ.
    expect(write(trip)).toMatchObject({ toDate: '2025-03-08T00:00:00.000', toTime: null, toCityId: 4 });
  });

  it('strips a 12-hour marker out of the times', () => {
    // Only the marker goes and the digits stay as they are, so "02:30 PM" is sent as "02:30".
    const marked = { ...visit, fromTime: '02:30 PM', toTime: '04:00 AM' };
    expect(AddOrderModel.toJson(marked)).toMatchObject({ fromTime: '02:30', toTime: '04:00' });
    expect(AddOrderModel.toProviderJson(marked)).toMatchObject({ fromTime: '02:30', toTime: '04:00' });
  });

  it('asks the price of a trip with the end at 00:00', () => {
    // The price request needs an end time, so the trip's null becomes "00:00" here, while the two
    // order writers keep null.
    expect(OrderPriceDotModel.toJson(OrderPriceDotModel.of(trip, 6))).toEqual({
      serviceId: 101,
      providerId: 6,
      couponCode: '',
      fromDate: '2025-03-05T09:05:00.000',
      toDate: '2025-03-08T00:00:00.000',
      fromTime: '09:05',
      toTime: '00:00',
    });
  });
});

/**
 * The amounts fit together: 150 × 1.5 hours is 225, less 22.5 is 202.5, and 15% of that is 30.375,
 * rounded to 30.38, giving 232.88. The 20% commission is 40.5, which leaves 162 for the provider.
 * Keep them consistent when changing one.
 */
const priceJson = {
  servicePrice: 150,
  serviceTotalPrice: 225,
  couponDiscount: 22.5,
  couponId: 1,
  currencyId: 1,
  currencyExchangeRate: 1,
  currencyName: 'SAR',
  duration: 1.5,
  serviceNetPrice: 202.5,
  vatRatio: 15,
  vat: 30.38,
  netTotal: 232.88,
  commissionPercentage: 20,
  companyCommission: 40.5,
  companyVat: 6.08,
  providerCommission: 162,
  providerVat: 24.3,
  previousFine: 0,
  isAllowWallet: true,
};

const providerJson = {
  providerId: 3,
  name: 'Khalid',
  profileImage: '/Uploads/Providers/3.svg',
  currencyCode: 'SAR',
  rate: 3.9,
  price: 99.99,
  city: 'Jeddah',
  age: 41,
};

describe('price and provider readers', () => {
  it('round-trips both records', () => {
    // Equality with the source JSON proves that no member is lost, renamed or converted on the way
    // through.
    expect(OrderPriceModel.toJson(OrderPriceModel.fromJson(priceJson))).toEqual(priceJson);
    expect(ProviderModel.toJson(ProviderModel.fromJson(providerJson))).toEqual(providerJson);
  });

  // These are the members with a default; the types differ, hence 0 for one and an empty text for
  // the other.
  it.each([
    { record: 'price', read: OrderPriceModel.fromJson, json: priceJson, key: 'couponId', fallback: 0 },
    {
      record: 'provider',
      read: ProviderModel.fromJson,
      json: providerJson,
      key: 'profileImage',
      fallback: '',
    },
  ])('a $record without "$key" reads with the default, also when null', ({ read, json, key, fallback }) => {
    // Pulls the key out so that `rest` truly lacks it; the null case below is a separate input.
    const { [key as keyof typeof json]: _left, ...rest } = json;
    expect(read(rest)).toMatchObject({ [key]: fallback });
    expect(read({ ...json, [key]: null })).toMatchObject({ [key]: fallback });
  });

  // Each row spoils one required member. Nothing is coerced: the text "232.88" is not a number, 1
  // is not a boolean and 3.5 is not a whole id.
  it.each([
    ['price', OrderPriceModel.fromJson, { ...priceJson, vat: undefined }],
    ['price', OrderPriceModel.fromJson, { ...priceJson, currencyName: null }],
    ['price', OrderPriceModel.fromJson, { ...priceJson, netTotal: '232.88' }],
    ['price', OrderPriceModel.fromJson, { ...priceJson, isAllowWallet: 1 }],
    ['provider', ProviderModel.fromJson, { ...providerJson, providerId: 3.5 }],
    ['provider', ProviderModel.fromJson, { ...providerJson, city: undefined }],
    ['provider', ProviderModel.fromJson, { ...providerJson, rate: null }],
  ] as const)('a %s with a required member missing or mistyped does not read', (_record, read, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });
});

describe('PaymentDotModel', () => {
  // The conversion must remove floating-point noise: 19.99 * 100 gives 1998.9999999999998 in
  // JavaScript, yet 1999 is expected. It must not round to whole halalas either, since 123.456
  // gives 12345.6.
  it.each([
    [19.99, 1999],
    [123.456, 12345.6],
    [50, 5000],
    [0.1 + 0.2, 30],
    [232.88, 23288],
  ])('%d riyals are %d halalas', (riyals, halalas) => {
    // `toBe` compares exactly, so the slightest leftover fraction fails the case.
    expect(PaymentDotModel.amountOf(riyals)).toBe(halalas);
  });

  it('names the order in its metadata', () => {
    // The order number 42 is sent as the text "42" inside the metadata, while the amount stays a
    // number.
    expect(PaymentDotModel.forOrder('Order 42', 19.99, 42)).toEqual({
      description: 'Order 42',
      amount: 1999,
      metadata: { order_id: '42' },
    });
  });
});
