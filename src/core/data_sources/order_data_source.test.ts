/*
 * Checks the reading side of orders against the sandbox: the exact list query, paging, order
 * details and the cancel reasons. Expected details come from the sandbox's own order store, so the
 * whole seed is read through the models and one unreadable order fails a test.
 */
import { describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { CachingUtils } from '../caching_utils/caching_utils';
import { ServiceType } from '../helpers/enums/service_type';
import { formatDate } from '../translator/date_format';
import { GeneralDataSource } from './general_data_source';
import { OrderDataSource } from './order_data_source';

describe('OrderDataSource against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const signIn = () =>
    CachingUtils.cacheUser(state().clientJson(state().demoClient, 'ar', state().demoToken));
  // The raw query text of the latest request to `path`, so parameter order and unescaped slashes
  // count in the comparisons.
  const lastQuery = (path: string) => h.sandbox.requests({ path }).at(-1)?.query;

  it.each([
    [false, 1, '2025/03/05', 'isOld=false&itemPerPage=10&pageNumber=1&orderDate=2025/03/05'],
    [true, 2, undefined, 'isOld=true&itemPerPage=10&pageNumber=2'],
  ])('getOrders(%s, %s, %s) asks exactly %s', async (isOld, page, date, query) => {
    await signIn();
    await OrderDataSource.getOrders(isOld, page, date);
    expect(lastQuery('Order/GetClientOrders')).toBe(query);
  });

  it('pages through every current order of today and every past order, each readable', async () => {
    await signIn();
    const today = formatDate(new Date(), 'yyyy/MM/dd', 'en');
    const [first, second, third] = [
      await OrderDataSource.getOrders(false, 1, today),
      await OrderDataSource.getOrders(false, 2, today),
      await OrderDataSource.getOrders(false, 3, today),
    ];
    // Twelve orders make a full page, a page of two, and an empty list past the end rather than a
    // failure.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    expect(new Set([...first, ...second].map((order) => order.status.code))).toEqual(
      new Set([0, 1, 2, 3, 4, 5]),
    );

    const past = [];
    for (let page = 1; ; page++) {
      const orders = await OrderDataSource.getOrders(true, page);
      past.push(...orders);
      // A page below the page size of 10 is the last; if the total is a multiple of 10, an empty
      // page ends the loop.
      if (orders.length < 10) break;
    }
    // More than 20 orders means at least three pages were read, and `every` below cannot pass on
    // an empty list.
    expect(past.length).toBeGreaterThan(20);
    expect(past.every((order) => order.status.isCompleted || order.status.isCanceled)).toBe(true);
  });

  it('reads the details of every seeded order', async () => {
    await signIn();
    const orders = state().orders.all();
    const read = await Promise.all(orders.map((order) => OrderDataSource.getOrderDetails(order.id)));
    // `Promise.all` keeps the order of its input, so ids line up one to one; a null result would
    // show as undefined.
    expect(read.map((order) => order?.id)).toEqual(orders.map((order) => order.id));
    const travel = read.filter((order) => order?.subCategory === 3);
    // Guards the next check, since `every` is true for an empty list.
    expect(travel.length).toBeGreaterThan(0);
    expect(travel.every((order) => order?.toTime === null)).toBe(true);
    expect(new Set(read.flatMap((order) => order?.orderDetailsExtends.map((e) => e.status.code)))).toEqual(
      new Set([0, 1, 2, 3]),
    );
  });

  it("gives null for an order that is not the client's, after the server's message", async () => {
    await signIn();
    expect(await OrderDataSource.getOrderDetails(9999)).toBeNull();
    expect(h.toasts).toHaveLength(1);
  });

  it.each([ServiceType.escort, ServiceType.helpService, ServiceType.travel])(
    'asks for the cancel reasons of %o by its label text',
    async (type) => {
      await signIn();
      const reasons = await GeneralDataSource.getCancelReasons(type.label);
      expect(reasons.length).toBeGreaterThan(0);
      // The label itself is sent as `subCategory`, not a numeric code, so rewording a label
      // changes the request.
      expect(lastQuery('Client/GetCancelReasons')).toBe(`subCategory=${type.label}`);
    },
  );
});
