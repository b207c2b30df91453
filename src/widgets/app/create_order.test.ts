/*
 * Checks createOrder against a sandbox backend when the reply to Order/Create is lost, empty or an
 * error. Each test notes the client's orders, injects a fault on a path, runs createOrder and
 * compares orders, requests or toasts. A fault with after set lets the backend make the order and
 * spoils only the reply; without it the order is never made.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import type { AddOrderModel } from '../../core/models/order/add_order_model';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { createOrder } from './create_order';

/**
 * Seconds and milliseconds are zeroed so that repeated calls give equal dates. createOrder
 * recognises a repeated request by the JSON of its order, so two order(2) calls have to serialise
 * alike. setDate rolls over a month's end: 31 January becomes 2 February.
 */
const inTwoDays = (hour: number, minute = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + 2);
  date.setHours(hour, minute, 0, 0);
  return date;
};

/**
 * With payType 1 the wallet is expected to fall by the net total; 2 makes createOrder pick the
 * toast that asks for payment.
 */
const order = (payType: 1 | 2): AddOrderModel => ({
  notes: '',
  fromDate: inTwoDays(9),
  toDate: inTwoDays(10),
  fromTime: '09:00',
  toTime: '10:00',
  ownsACar: false,
  availableForDriving: false,
  providerId: 2,
  serviceId: 101,
  fromAddressId: 1,
  toAddressId: 3,
  toCityId: 0,
  payType,
  couponCode: '',
});

describe('createOrder when the answer is not clear', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const mine = () => state().orders.forClient(state().demoClient.id);
  let opened: unknown[];

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'en', state().demoToken));
    opened = [];
    vi.spyOn(RouteUtils, 'navigateAndPopAll').mockResolvedValue(undefined);
    // Bound before the spy replaces the method, because the mock passes elements without an
    // orderId on to the real one; bound afterwards, the mock would call itself.
    const navigate = RouteUtils.navigateTo.bind(RouteUtils);
    // The order's details are noted, not drawn; the busy box opens for real.
    vi.spyOn(RouteUtils, 'navigateTo').mockImplementation(((element: ReactElement, options?: never) => {
      const props = element.props as { orderId?: number };
      if (props.orderId === undefined) return navigate(element, options);
      opened.push(props);
      return Promise.resolve(undefined);
    }) as typeof RouteUtils.navigateTo);
  });

  afterEach(() => vi.restoreAllMocks());

  // In all three cases the order exists but the reply does not say so, so createOrder has to find
  // it by reading the day's orders back.
  it.each([
    { answer: 'dropped', fault: { after: true, drop: true } },
    { answer: 'an empty 200', fault: { after: true, body: 'empty' } },
    { answer: 'a 500', fault: { after: true, status: 500 } },
  ] as const)('an answer $answer after the order was made opens that order, made once', async ({ fault }) => {
    const before = mine().length;
    const wallet = state().demoClient.wallet;
    await h.sandbox.fault({ path: 'Order/Create', times: 1, ...fault });
    expect(await createOrder(order(1))).toBe(true);
    expect(mine()).toHaveLength(before + 1);
    const made = mine().at(-1)!;
    expect(opened).toEqual([{ orderId: made.id }]);
    // Two digits accept a difference below 0.005, which absorbs floating-point error, while a
    // second debit of netTotal would still fail.
    expect(state().demoClient.wallet).toBeCloseTo(wallet - made.netTotal, 2);
    expect(h.toasts.at(-1)).toBe(tr('order_created_successfully'));
  });

  it('a create lost before the backend had it says so; "reserve" again looks first, then makes one order', async () => {
    const before = mine().length;
    await h.sandbox.fault({ path: 'Order/Create', times: 1, drop: true });
    // The look-up after the failed create finds nothing, so the result stays unknown and the
    // request stays remembered. That is why the next call searches again before it sends.
    expect(await createOrder(order(2))).toBe(false);
    expect(h.toasts).toEqual([tr('order_result_unknown')]);
    expect(mine()).toHaveLength(before);
    // Taken after the lost attempt, so the + 1 below counts only what the second call sent.
    const sentBefore = h.sandbox.requests('Order/Create').length;
    expect(await createOrder(order(2))).toBe(true);
    expect(h.sandbox.requests('Order/Create')).toHaveLength(sentBefore + 1);
    expect(mine()).toHaveLength(before + 1);
  });

  it('while the orders cannot be read back nothing is sent again', async () => {
    await h.sandbox.fault({ path: 'Order/Create', times: 1, after: true, drop: true });
    // Given without times, since the failure has to last through both calls. The second call then
    // gets null from its look-up and stops before addOrder, which keeps the count of creates at 1.
    await h.sandbox.fault({ path: 'Order/GetClientOrders', status: 500 });
    const before = mine().length;
    expect(await createOrder(order(2))).toBe(false);
    expect(await createOrder(order(2))).toBe(false);
    expect(h.sandbox.requests('Order/Create')).toHaveLength(1);
    expect(mine()).toHaveLength(before + 1);
  });
});
