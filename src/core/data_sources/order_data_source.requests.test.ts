/*
 * Exercises provider search, pricing and order creation through the real data source against a
 * sandbox backend, comparing request bodies, returned values and the sandbox's own state. Tests
 * start from a visit or trip draft and override only the fields they are about. Each signs in
 * first, because the city, addresses, wallet and fines used belong to the signed-in client. A
 * refused price or create shows up twice, as a plain result and as a toast, so both are checked.
 * The amounts depend on the seeded prices and balance, and changing those seeds shifts many
 * expectations.
 */
import { describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CachingUtils } from '../caching_utils/caching_utils';
import { OrderPriceDotModel } from '../models/dots/order_price_dot_model';
import { RecordReadError } from '../models/json_reader';
import type { AddOrderModel } from '../models/order/add_order_model';
import { Translator } from '../translator/translator';
import { OrderDataSource } from './order_data_source';
import type { Created } from './results';

/**
 * 0 can stand for "no order" because `Results.created` accepts only ids above 0, so a refused or
 * unknown create never points at a stored order in the lookups that follow.
 */
const idOf = (created: Created) => (created.kind === 'created' ? created.id : 0);

/**
 * Local time, with `days` counted from today, so -1 gives yesterday. `setDate` carries over month
 * ends: the 31st plus 1 becomes the 1st of the next month. Seconds and milliseconds are zeroed,
 * which the `:00.000` patterns below rely on.
 */
const tomorrow = (hour: number, minute = 0, days = 1) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hour, minute, 0, 0);
  return date;
};

/**
 * A function rather than a constant, so each call gives a fresh draft with dates relative to now.
 * The end is held twice, in `toDate` and `toTime`; a test that moves it must set both.
 */
const visit = (): AddOrderModel => ({
  notes: 'Wheelchair at the gate',
  fromDate: tomorrow(10),
  toDate: tomorrow(11, 30),
  fromTime: '10:00',
  toTime: '11:30',
  ownsACar: false,
  availableForDriving: true,
  providerId: 0,
  serviceId: 101,
  fromAddressId: 1,
  toAddressId: 3,
  toCityId: 0,
  payType: 2,
  couponCode: '',
});

/**
 * Runs from tomorrow 10:00 to midnight at the start of the fourth day ahead, which is priced as 3
 * days. There is no end time, and the trip city decides which providers are offered.
 */
const trip = (): AddOrderModel => ({
  ...visit(),
  serviceId: 206,
  toDate: tomorrow(0, 0, 4),
  toTime: null,
  toCityId: 4,
});

describe('OrderDataSource against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  // Client 1 reuses the demo token the sandbox already holds, while another client needs a session
  // opened first. The id must be a seeded one, as the lookup result is not checked.
  const signIn = (id = 1) => {
    const client = state().clients.find((item) => item.id === id)!;
    const token = id === 1 ? state().demoToken : state().openSession(id);
    return CachingUtils.cacheUser(state().clientJson(client, 'ar', token));
  };

  it('searches providers with the provider body and "searchText", by service, city and name', async () => {
    await signIn();
    // A visit without a trip city is served in the client's own city (Riyadh), not by Jeddah's or Dammam's.
    const all = await OrderDataSource.getProviders(visit(), '');
    expect(all.map((p) => p.providerId)).toEqual([1, 2, 9]);
    expect(all.find((p) => p.providerId === 2)?.profileImage).toBe('');
    const body = h.sandbox.requests({ path: 'Provider/Filter' })[0].body as Record<string, unknown>;
    // The pattern ends right after the milliseconds, so a zone suffix such as "Z" would fail: the
    // chosen wall-clock hour has to reach the backend unshifted.
    expect(String(body.fromDate)).toMatch(/^\d{4}-\d{2}-\d{2}T10:00:00\.000$/);
    expect(String(body.toDate)).toMatch(/^\d{4}-\d{2}-\d{2}T11:30:00\.000$/);
    // The dates change with the day of the run, so they are compared with themselves here, their
    // shape having been checked above. The exact match also shows that `providerId`, `payType` and
    // `couponCode` stay out of a search.
    expect(body).toEqual({
      serviceId: 101,
      notes: 'Wheelchair at the gate',
      fromDate: body.fromDate,
      toDate: body.toDate,
      fromTime: '10:00',
      toTime: '11:30',
      ownsACar: false,
      availableForDriving: true,
      fromAddressId: 1,
      toAddressId: 3,
      toCityId: 0,
      searchText: '',
    });

    expect((await OrderDataSource.getProviders(visit(), 'ناصر')).map((p) => p.name)).toEqual([
      'ناصر السبيعي',
    ]);
    expect((await OrderDataSource.getProviders(trip(), '')).map((p) => [p.providerId, p.city])).toEqual([
      [7, 'دبي'],
      [12, 'دبي'],
    ]);
  });

  it('leaves out a provider that does not read and keeps the rest; [] when refused', async () => {
    await signIn();
    const good = { providerId: 1, name: 'A', currencyCode: 'SAR', rate: 4, price: 1, city: 'X', age: 30 };
    // The two records differ only in `age`, so the dropped one can only be due to that null.
    await h.sandbox.fault({ path: 'Provider/Filter', json: [good, { ...good, age: null }], times: 1 });
    expect((await OrderDataSource.getProviders(visit(), '')).map((p) => p.providerId)).toEqual([1]);
    await h.sandbox.fault({ path: 'Provider/Filter', status: 400, json: { errors: ['No'] }, times: 1 });
    expect(await OrderDataSource.getProviders(visit(), '')).toEqual([]);
  });

  it('prices by the hour with 15 % VAT, the one valid coupon, and the currency in the language', async () => {
    await signIn();
    // The coupon is typed in lower case here and in upper case in the create tests; both give the
    // same discount.
    const price = await OrderDataSource.getOrderPrice(
      OrderPriceDotModel.of({ ...visit(), couponCode: 'halvo10' }, 1),
    );
    // 1.5 hours at 150 make 225; the coupon takes 10 %, 22.5, leaving 202.5. VAT is charged after
    // the discount: 15 % of 202.5 is 30.375, rounded to 30.38, for a total of 232.88.
    expect(price).toMatchObject({
      servicePrice: 150,
      duration: 1.5,
      serviceTotalPrice: 225,
      couponDiscount: 22.5,
      couponId: 1,
      serviceNetPrice: 202.5,
      vat: 30.38,
      previousFine: 0,
      netTotal: 232.88,
      currencyName: 'ر.س',
    });

    await Translator.setLanguage('en');
    const wrong = await OrderDataSource.getOrderPrice(
      OrderPriceDotModel.of({ ...visit(), couponCode: 'SUMMER25' }, 1),
    );
    // An invalid coupon does not refuse the price, it just gives no discount: 15 % of the full 225
    // is 33.75, for 258.75.
    expect(wrong).toMatchObject({
      couponDiscount: 0,
      couponId: 0,
      vat: 33.75,
      netTotal: 258.75,
      currencyName: 'SAR',
    });
  });

  it("prices a trip by the day, and carries the fined client's previous fine", async () => {
    await signIn(2);
    const price = await OrderDataSource.getOrderPrice(OrderPriceDotModel.of(trip(), 7));
    // The draft's null end time goes out as midnight, not as null.
    expect(h.sandbox.requests({ path: 'Order/GetOrderPrice' })[0].body).toMatchObject({ toTime: '00:00' });
    expect(price).toMatchObject({ duration: 3, serviceTotalPrice: 2162.25, previousFine: 12.5 });
    // VAT is 15 % of 2162.25, rounded to 324.34, and the fine is added after it, untaxed: 2499.09
    // in all. Rounding the sum removes floating-point residue before the strict `toBe`.
    expect(price?.netTotal).toBe(Math.round((2162.25 + 324.34 + 12.5) * 100) / 100);
  });

  it('has no price for a provider who does not offer the service, and fails on a price missing a member', async () => {
    await signIn();
    expect(await OrderDataSource.getOrderPrice(OrderPriceDotModel.of(visit(), 4))).toBeNull();
    expect(h.toasts.map((text) => text.trim())).toEqual(['مقدم الخدمة لا يقدم هذه الخدمة']);
    // Takes a real answer and removes `vat` alone, so the read error below has a single possible
    // cause.
    const { vat: _vat, ...noVat } = {
      ...(await OrderDataSource.getOrderPrice(OrderPriceDotModel.of(visit(), 1)))!,
    };
    await h.sandbox.fault({ path: 'Order/GetOrderPrice', json: noVat, times: 1 });
    await expect(OrderDataSource.getOrderPrice(OrderPriceDotModel.of(visit(), 1))).rejects.toThrow(
      RecordReadError,
    );
  });

  it('creates a card order unpaid and a wallet order paid from the balance, both in the order store', async () => {
    await signIn();
    const before = state().orders.all().length;
    const cardId = idOf(await OrderDataSource.addOrder({ ...visit(), providerId: 1, couponCode: 'HALVO10' }));
    const card = state().orders.get(cardId)!;
    expect(card).toMatchObject({
      clientId: 1,
      statusCode: 0,
      isPaid: false,
      payType: 2,
      providerId: 1,
      serviceId: 101,
      subCategory: 1,
      couponDiscount: 22.5,
      netTotal: 232.88,
      fromTime: '10:00:00',
      toTime: '11:30:00',
      fromAddress: state().addresses[0].description,
      toAddress: state().addresses[2].description,
    });
    expect(card.statusHistory.map((step) => step.statusCode)).toEqual([0]);

    const walletId = idOf(
      await OrderDataSource.addOrder({
        ...visit(),
        providerId: 2,
        payType: 1,
        toDate: tomorrow(11),
        toTime: '11:00',
      }),
    );
    // One hour with provider 2 costs 138.58 with VAT, which the seeded balance of 250.75 covers,
    // leaving 112.17.
    expect(state().orders.get(walletId)).toMatchObject({ statusCode: 1, isPaid: true, netTotal: 138.58 });
    expect(state().demoClient.wallet).toBe(Math.round((250.75 - 138.58) * 100) / 100);
    expect(state().orders.all()).toHaveLength(before + 2);
  });

  it.each([
    {
      refusal: 'a start in the past',
      says: 'لا يمكن أن يبدأ الطلب في الماضي',
      // Both ends move back a day, so the end still follows the start and only the past start can
      // be the reason for refusal.
      order: () => ({
        ...visit(),
        providerId: 1,
        fromDate: tomorrow(10, 0, -1),
        toDate: tomorrow(11, 30, -1),
      }),
    },
    {
      refusal: 'an address of another client',
      says: 'العنوان ليس من عناوينك',
      order: () => ({ ...visit(), providerId: 1, toAddressId: 99 }),
    },
    {
      refusal: 'a provider without the service',
      says: 'مقدم الخدمة لا يقدم هذه الخدمة',
      order: () => ({ ...visit(), providerId: 4 }),
    },
    {
      refusal: 'a wallet order above the balance',
      says: 'رصيد المحفظة لا يكفي لهذا الطلب',
      // Two hours at 150 plus 15 % VAT come to 345, above the balance of 250.75.
      order: () => ({
        ...visit(),
        providerId: 1,
        payType: 1 as const,
        toDate: tomorrow(12),
        toTime: '12:00',
      }),
    },
  ])('refuses $refusal with a message, and creates nothing', async ({ order, says }) => {
    await signIn();
    const before = state().orders.all().length;
    expect(await OrderDataSource.addOrder(order())).toEqual({ kind: 'refused' });
    expect(h.toasts.map((text) => text.trim())).toEqual([says]);
    // A refusal must leave no trace, so the order count and the wallet are checked as well as the
    // answer.
    expect(state().orders.all()).toHaveLength(before);
    expect(state().demoClient.wallet).toBe(250.75);
  });

  it('refuses the same create again within the window, before the balance, and debits once', async () => {
    await signIn();
    const wallet = { ...visit(), providerId: 2, payType: 1 as const, toDate: tomorrow(11), toTime: '11:00' };
    const before = state().orders.all().length;
    expect(await OrderDataSource.addOrder(wallet)).toMatchObject({ kind: 'created' });
    const balance = state().demoClient.wallet;
    // The 112.17 left would not cover a second 138.58 either. The toast below therefore tells
    // which check ran first: the repeat, not the balance.
    expect(await OrderDataSource.addOrder(wallet)).toEqual({ kind: 'refused' });
    expect(h.toasts.at(-1)?.trim()).toBe('تم استلام هذا الطلب نفسه قبل قليل');
    expect(state().orders.all()).toHaveLength(before + 1);
    expect(state().demoClient.wallet).toBe(balance);
    // Another request (a later end) is another order.
    expect(await OrderDataSource.addOrder({ ...wallet, toDate: tomorrow(12), toTime: '12:00' })).toEqual({
      kind: 'refused',
    });
    expect(h.toasts.at(-1)?.trim()).toBe('رصيد المحفظة لا يكفي لهذا الطلب');
  });

  it("a new order keeps the numbers of its price answer; its lines, and every seeded order's, add up", async () => {
    await signIn();
    const request = { ...visit(), providerId: 1, couponCode: 'HALVO10' };
    const price = (await OrderDataSource.getOrderPrice(OrderPriceDotModel.of(request, 1)))!;
    const made = (await OrderDataSource.getOrderDetails(idOf(await OrderDataSource.addOrder(request))))!;
    // The names differ between the two records: the order's `serviceNetPrice` is the amount before
    // the coupon, matching the price's `serviceTotalPrice` (225), not its `serviceNetPrice`
    // (202.5).
    expect(made).toMatchObject({
      serviceNetPrice: price.serviceTotalPrice,
      couponDiscount: price.couponDiscount,
      vat: price.vat,
      netTotal: price.netTotal,
    });
    for (const order of state().orders.all()) {
      // For the order just made: 225 - 22.5 + 30.38 + 0 = 232.88. The loop covers it along with
      // the seeded ones.
      const lines = order.serviceNetPrice - order.couponDiscount + order.vat + order.previousFine;
      expect(lines, `order ${order.id}`).toBeCloseTo(order.netTotal, 2);
    }
  });
});
