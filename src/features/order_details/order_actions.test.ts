import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SANDBOX_PUBLISHABLE_KEY } from '../../../sandbox/routes/gateway';
import { actionRecords } from '../../../sandbox/routes/order_actions';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { LocationUtils } from '../../core/helpers/location_utils';
import { Geolocation } from '../../core/platform/geolocation/geolocation';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { OrderDetailsCubit } from './order_details_cubit';

describe('order actions against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const demoOrders = () => state().orders.forClient(state().demoClient.id);
  const orderWith = (test: (order: ReturnType<typeof demoOrders>[number]) => boolean) => {
    const found = demoOrders().find(test);
    if (!found) throw new Error('no such seeded order');
    return found;
  };
  const bodies = (path: string) => h.sandbox.requests(path).map((request) => request.body);
  const navigate = RouteUtils.navigateTo.bind(RouteUtils);

  /** The payment screen answers with this id (or leaves with nothing); every other route opens for real. */
  function payWith(paymentId: string | undefined) {
    return vi.spyOn(RouteUtils, 'navigateTo').mockImplementation(((
      element: ReactElement,
      options?: never,
    ) => {
      const props = element.props as { paymentDotModel?: unknown };
      return props.paymentDotModel ? Promise.resolve(paymentId) : navigate(element, options);
    }) as typeof RouteUtils.navigateTo);
  }

  /** A payment the sandbox gateway holds as paid, as the payment screen would have made it. */
  async function paidAtGateway(amount: number, orderId: number): Promise<string> {
    const api = `${h.sandbox.url}/gateway/v1/`;
    const auth = { Authorization: `Basic ${Buffer.from(`${SANDBOX_PUBLISHABLE_KEY}:`).toString('base64')}` };
    const created = await fetch(`${api}payments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify({
        amount,
        currency: 'SAR',
        description: 'test',
        callback_url: 'http://127.0.0.1/payment-callback.html',
        metadata: { order_id: String(orderId) },
        source: {
          type: 'creditcard',
          name: 'Sara Alqahtani',
          number: '4111111111111111',
          month: '12',
          year: '2030',
          cvc: '123',
        },
      }),
    });
    const { id } = (await created.json()) as { id: string };
    await fetch(`${api}transaction_auths/${id}/authenticate`, { method: 'POST', redirect: 'manual' });
    return id;
  }

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'en', state().demoToken));
    Geolocation.use({
      canOpenSettings: false,
      requestPermission: async () => true,
      currentPosition: async () => ({ latitude: 24.7136, longitude: 46.6753 }),
      openSettings: async () => {},
    });
  });

  // A screen's cubit closes with it; one left open would still ask for its cancel reasons during the next test.
  const cubits: OrderDetailsCubit[] = [];
  afterEach(() => {
    for (const cubit of cubits.splice(0)) cubit.close();
    vi.restoreAllMocks();
    Geolocation.use(undefined);
    LocationUtils.resetForTests();
  });

  async function opened(orderId: number) {
    const cubit = new OrderDetailsCubit(orderId);
    cubits.push(cubit);
    await cubit.getOrderDetails();
    return cubit;
  }

  /** The first reason once the cancel reasons have loaded. */
  async function firstReason(cubit: OrderDetailsCubit) {
    await vi.waitFor(() => expect(cubit.cancelReasons.kind).toBe('loaded'), { timeout: 8000 });
    if (cubit.cancelReasons.kind !== 'loaded') throw new Error('no reasons');
    return cubit.cancelReasons.reasons[0].id;
  }

  it('pays an unpaid order from the wallet: {"id", "paymentId": "", "payType": 1}, then reads it again', async () => {
    const order = orderWith((o) => o.statusCode === 0);
    const before = state().demoClient.wallet;
    const cubit = await opened(order.id);
    void cubit.continuePayment();
    cubit.selectPaymentType(1);
    await cubit.pay();
    expect(h.toasts).toContain(tr('paid_successfully'));
    expect(bodies('Order/MakePaid')).toEqual([{ id: order.id, paymentId: '', payType: 1 }]);
    expect(state().orders.get(order.id)?.statusCode).toBe(1);
    expect(state().demoClient.wallet).toBeCloseTo(before - order.netTotal, 2);
    expect(state().paymentLog[0]).toMatchObject({ clientId: state().demoClient.id, amount: -order.netTotal });
    expect(cubit.orderDetails?.status.code).toBe(1);
  });

  it('"pay" with no type chosen says so and keeps the dialog', async () => {
    const cubit = await opened(orderWith((o) => o.statusCode === 0).id);
    void cubit.continuePayment();
    const depth = RouteUtils.entries.length;
    await cubit.pay();
    expect(h.toasts).toEqual([tr('select_payment_type')]);
    expect(RouteUtils.entries).toHaveLength(depth);
    expect(bodies('Order/MakePaid')).toEqual([]);
  });

  it('keeps a card payment the backend did not record, and records it at the next opening without a new charge', async () => {
    const order = orderWith((o) => o.statusCode === 0);
    const paymentId = await paidAtGateway(Math.trunc(order.netTotal * 100), order.id);
    const screens = payWith(paymentId);
    await h.sandbox.fault({ path: 'Order/MakePaid', drop: true, times: 1 });
    const first = await opened(order.id);
    first.selectPaymentType(2);
    await first.moveToPayment(order.id);
    expect(CachingUtils.pendingPayment('order', order.id)).toBe(paymentId);
    expect(state().orders.get(order.id)?.statusCode).toBe(0);
    first.close();
    RouteUtils.resetForTests();

    // The next opening (after a restart, the store is the same) records it before anything else.
    const again = await opened(order.id);
    await vi.waitFor(() => expect(CachingUtils.pendingPayment('order', order.id)).toBeNull(), {
      timeout: 8000,
    });
    expect(state().orders.get(order.id)?.statusCode).toBe(1);
    // The reload after recording may still be on its way.
    await vi.waitFor(() => expect(again.orderDetails?.status.code).toBe(1));
    expect(bodies('Order/MakePaid')).toEqual([
      { id: order.id, paymentId, payType: 2 },
      { id: order.id, paymentId, payType: 2 },
    ]);
    const paymentScreens = screens.mock.calls.filter(([element]) =>
      Boolean((element.props as { paymentDotModel?: unknown }).paymentDotModel),
    );
    expect(paymentScreens).toHaveLength(1);
  });

  it('leaving the payment screen reads the order again and records nothing', async () => {
    const order = orderWith((o) => o.statusCode === 0);
    payWith(undefined);
    const cubit = await opened(order.id);
    await cubit.moveToPayment(order.id);
    expect(h.sandbox.requests('Order/GetOrderDetails')).toHaveLength(2);
    expect(bodies('Order/MakePaid')).toEqual([]);
  });

  it('cancels with a reason, sending the position and its address text; without a reason nothing is sent', async () => {
    const order = orderWith((o) => o.statusCode === 1 || o.statusCode === 2);
    const cubit = await opened(order.id);
    const reasonId = await firstReason(cubit);
    void cubit.openCancelDialog();
    await cubit.cancelOrder();
    expect(h.toasts).toEqual([tr('select_cancel_reason')]);
    cubit.selectCancelReason(reasonId);
    await cubit.cancelOrder();
    const [sent, ...more] = actionRecords(state()).cancellations;
    expect(more).toEqual([]);
    expect(sent).toMatchObject({
      orderId: order.id,
      cancelReasonId: reasonId,
      latitude: '24.7136',
      longitude: '46.6753',
    });
    expect(sent.location.trim()).not.toBe('');
    expect(cubit.orderDetails?.status.code).toBe(7);
    expect(h.toasts.at(-1)).toBe(tr('order_canceled'));
  });

  it('without a position the cancellation sends nothing, says why, and keeps the dialog and its reason', async () => {
    Geolocation.use({
      canOpenSettings: false,
      requestPermission: async () => true,
      currentPosition: async () => {
        throw new Error('location is off');
      },
      openSettings: async () => {},
    });
    const cubit = await opened(orderWith((o) => o.statusCode === 1 || o.statusCode === 2).id);
    const reasonId = await firstReason(cubit);
    void cubit.openCancelDialog();
    const depth = RouteUtils.entries.length;
    cubit.selectCancelReason(reasonId);
    await cubit.cancelOrder();
    expect(h.toasts).toEqual([tr('cancel_needs_location')]);
    expect(RouteUtils.entries).toHaveLength(depth);
    expect(cubit.selectedCancelReasonId).toBe(reasonId);
    expect(h.sandbox.requests('Order/ClientCancelOrder')).toHaveLength(0);
  });

  describe('with no clear answer, the order is read back', () => {
    const unclear = [
      ['dropped after it was done', { after: true, drop: true }, true],
      ['empty after it was done', { after: true, body: 'empty' }, true],
      ['empty, and nothing done', { body: 'empty' }, false],
      ['dropped before anything was done', { drop: true }, false],
    ] as const;

    it.each(unclear)('a cancellation %s: the truth is shown', async (_name, fault, done) => {
      const order = orderWith((o) => o.statusCode === 1 || o.statusCode === 2);
      const cubit = await opened(order.id);
      const reasonId = await firstReason(cubit);
      void RouteUtils.navigateTo(createElement('main')); // the details screen under the dialog
      void cubit.openCancelDialog();
      const depth = RouteUtils.entries.length;
      cubit.selectCancelReason(reasonId);
      await h.sandbox.fault({ path: 'Order/ClientCancelOrder', times: 1, ...fault });
      await cubit.cancelOrder();
      expect(actionRecords(state()).cancellations).toHaveLength(done ? 1 : 0);
      expect(cubit.orderDetails?.status.code).toBe(done ? 7 : order.statusCode);
      expect(h.toasts).toEqual([tr(done ? 'order_canceled' : 'something_went_wrong')]);
      // Not done: the dialog and its reason stay, and the next try goes through.
      expect(RouteUtils.entries).toHaveLength(done ? depth - 1 : depth);
      if (done) return;
      await cubit.cancelOrder();
      expect(actionRecords(state()).cancellations).toHaveLength(1);
      expect(cubit.orderDetails?.status.code).toBe(7);
    });

    it.each(unclear)('a rating %s: done only when the order holds it', async (_name, fault, done) => {
      const order = orderWith((o) => o.statusCode === 6 && !o.ratings.some((r) => r.clientId === 0));
      const cubit = await opened(order.id);
      await h.sandbox.fault({ path: 'Order/RateProvider', times: 1, ...fault });
      expect(await cubit.rateOrder('Kind', 5)).toBe(done);
      expect(h.toasts).toEqual(done ? [] : [tr('something_went_wrong')]);
      if (!done) expect(await cubit.rateOrder('Kind', 5)).toBe(true);
      expect(
        state()
          .orders.get(order.id)
          ?.ratings.filter((r) => r.clientId === 0),
      ).toHaveLength(1);
    });
  });

  it.each([
    ['dropped after it was done', { after: true, drop: true }, true],
    ['empty after it was done', { after: true, body: 'empty' }, true],
    ['dropped before anything was done', { drop: true }, false],
  ] as const)(
    'a rejection %s tells the truth, and is not refused on the next try',
    async (_n, fault, done) => {
      const order = orderWith((o) => o.extendRequests.at(-1)?.statusCode === 0);
      const request = order.extendRequests.at(-1)!;
      const cubit = await opened(order.id);
      await h.sandbox.fault({ path: 'Order/RejectOrderExtend', times: 1, ...fault });
      await cubit.rejectExtendTime(request.id);
      expect(h.toasts.at(-1)).toBe(tr(done ? 'order_extend_rejected' : 'something_went_wrong'));
      if (!done) await cubit.rejectExtendTime(request.id);
      expect(h.toasts.at(-1)).toBe(tr('order_extend_rejected'));
      expect(state().orders.findExtendRequest(request.id)?.request.statusCode).toBe(3);
    },
  );

  it('a refused rating leaves the dialog to keep what was typed', async () => {
    const order = orderWith((o) => o.statusCode === 6 && !o.ratings.some((r) => r.clientId === 0));
    const cubit = await opened(order.id);
    await h.sandbox.fault({
      path: 'Order/RateProvider',
      status: 400,
      json: { errors: ['Not now'] },
      times: 1,
    });
    expect(await cubit.rateOrder('Kind', 5)).toBe(false);
    expect(h.toasts).toEqual([' Not now']); // as the error toast joins the server's texts
  });

  it.each([
    [
      'a refusal shows its own message',
      { status: 400, json: { errors: ['No reasons today'] } },
      ' No reasons today',
    ],
    ['a 500 without one', { status: 500, body: 'html' }, null],
    ['an empty 200', { body: 'empty' }, null],
    ['a dropped connection', { drop: true }, null],
  ] as const)(
    'cancel reasons that fail to load: %s, and opening the dialog asks again',
    async (_name, fault, message) => {
      await h.sandbox.fault({ path: 'Client/GetCancelReasons', times: 1, ...fault });
      const cubit = await opened(orderWith((o) => o.statusCode === 1).id);
      await vi.waitFor(() => expect(cubit.cancelReasons).toEqual({ kind: 'failed', message }), {
        timeout: 8000,
      });
      void cubit.openCancelDialog();
      await firstReason(cubit);
    },
  );

  it('rates a completed order with "id" 0 and whole stars; then "rate_provider" is gone', async () => {
    const order = orderWith((o) => o.statusCode === 6 && !o.ratings.some((r) => r.clientId === 0));
    const cubit = await opened(order.id);
    await cubit.rateOrder('Very kind', 4);
    expect(bodies('Order/RateProvider')).toEqual([
      { id: 0, orderId: order.id, rate: 4, comment: 'Very kind' },
    ]);
    expect(cubit.orderDetails?.ratings.some((rating) => rating.clientId === 0)).toBe(true);
  });

  it("an extension by card pays the request's own total with its own id, then accepts it", async () => {
    const order = orderWith((o) => o.extendRequests.at(-1)?.statusCode === 0);
    const request = order.extendRequests.at(-1)!;
    const paymentId = await paidAtGateway(Math.trunc(request.netTotal * 100), request.id);
    const screens = payWith(paymentId);
    const cubit = await opened(order.id); // the newest unanswered request opens its dialog by itself
    await vi.waitFor(() => expect(RouteUtils.entries.length).toBeGreaterThan(0), { timeout: 8000 });
    cubit.selectPaymentType(2);
    await cubit.acceptExtendTime(request.id);
    const model = screens.mock.calls
      .map(
        ([element]) =>
          (element.props as { paymentDotModel?: { amount: number; metadata: object } }).paymentDotModel,
      )
      .find(Boolean);
    expect(model).toMatchObject({ metadata: { order_id: String(request.id) } });
    expect(Math.trunc(model!.amount)).toBe(Math.trunc(request.netTotal * 100));
    expect(bodies('Order/AcceptOrderExtend')).toEqual([{ id: request.id, payType: 2, paymentId }]);
    expect(state().orders.findExtendRequest(request.id)?.request.statusCode).toBe(2);
    expect(h.toasts).toContain(tr('order_extend_accepted'));
  });

  it('rejects an extension from the list at once', async () => {
    const order = orderWith((o) => o.extendRequests.at(-1)?.statusCode === 0);
    const request = order.extendRequests.at(-1)!;
    const cubit = await opened(order.id);
    await cubit.rejectExtendTime(request.id);
    expect(bodies('Order/RejectOrderExtend')).toEqual([{ id: request.id }]);
    expect(state().orders.findExtendRequest(request.id)?.request.statusCode).toBe(3);
    expect(h.toasts).toContain(tr('order_extend_rejected'));
  });

  describe('a kept card payment is settled by what the backend really did', () => {
    /** An unpaid order with a card payment taken for it and kept, as after the payment screen. */
    async function chargedAndKept(order = orderWith((o) => o.statusCode === 0)) {
      const paymentId = await paidAtGateway(Math.trunc(order.netTotal * 100), order.id);
      await CachingUtils.keepPendingPayment('order', order.id, paymentId, { amount: order.netTotal });
      return { order, paymentId };
    }

    it.each([
      { answer: 'a refusal with errors', fault: { status: 400 }, kept: 'refused', paid: false },
      { answer: 'a 500', fault: { status: 500 }, kept: 'recording', paid: false },
      { answer: 'an empty 200, not done', fault: { body: 'empty' }, kept: 'recording', paid: false },
      {
        answer: 'an empty 200 after it was done',
        fault: { after: true, body: 'empty' },
        kept: null,
        paid: true,
      },
      { answer: 'a drop after it was done', fault: { after: true, drop: true }, kept: null, paid: true },
      { answer: 'a drop before it was done', fault: { drop: true }, kept: 'recording', paid: false },
    ] as const)('$answer: kept as $kept', async ({ fault, kept, paid }) => {
      const order = orderWith((o) => o.statusCode === 0);
      const cubit = await opened(order.id);
      await chargedAndKept(order);
      await h.sandbox.fault({ path: 'Order/MakePaid', times: 1, ...fault });
      await cubit.continuePayment(); // with a kept payment: records it, offers nothing else
      expect(h.sandbox.requests('Order/MakePaid')).toHaveLength(1);
      const payment = CachingUtils.keptPayment('order', order.id);
      expect(payment === null ? null : payment.refused ? 'refused' : 'recording').toBe(kept);
      expect(state().orders.get(order.id)?.statusCode).toBe(paid ? 1 : 0);
      expect(h.toasts.includes(tr('paid_successfully'))).toBe(paid);
      expect(cubit.orderDetails?.isPaid).toBe(paid);
    });

    it('a refused payment is not sent again, and no other payment is offered until "pay another way"', async () => {
      const { order } = await chargedAndKept();
      await CachingUtils.markPaymentRefused('order', order.id);
      const screens = payWith('never');
      const cubit = await opened(order.id);
      await cubit.continuePayment();
      expect(bodies('Order/MakePaid')).toEqual([]);
      const paymentScreens = screens.mock.calls.filter(([element]) =>
        Boolean((element.props as { paymentDotModel?: unknown }).paymentDotModel),
      );
      expect(paymentScreens).toEqual([]);
      expect(CachingUtils.keptPayment('order', order.id)?.refused).toBe(true);
    });

    it("records every request's kept payment, not only the newest request's", async () => {
      const order = orderWith((o) => o.statusCode === 4);
      const prices = { serviceNetPrice: 100, vat: 15, netTotal: 115, providerCommission: 10, duration: 1 };
      const older = state().orders.addExtendRequest(order.id, prices)!;
      state().orders.addExtendRequest(order.id, { ...prices, duration: 2 });
      const paymentId = await paidAtGateway(11500, older.id);
      await CachingUtils.keepPendingPayment('extend', older.id, paymentId, { amount: 115 });
      await opened(order.id);
      await vi.waitFor(() => expect(CachingUtils.keptPayment('extend', older.id)).toBeNull(), {
        timeout: 8000,
      });
      expect(bodies('Order/AcceptOrderExtend')).toEqual([{ id: older.id, payType: 2, paymentId }]);
      expect(state().orders.findExtendRequest(older.id)?.request.statusCode).toBe(2);
    });

    it('a wallet payment whose answer was lost after the debit reads the order and says it is paid, once', async () => {
      const order = orderWith((o) => o.statusCode === 0 && o.netTotal <= 250);
      const before = state().demoClient.wallet;
      await h.sandbox.fault({ path: 'Order/MakePaid', after: true, drop: true, times: 1 });
      const cubit = await opened(order.id);
      cubit.selectPaymentType(1);
      await cubit.makePaid(order.id, '', 1);
      expect(h.toasts).toEqual([tr('paid_successfully')]);
      expect(cubit.orderDetails?.isPaid).toBe(true);
      expect(state().demoClient.wallet).toBeCloseTo(before - order.netTotal, 2);
      expect(bodies('Order/MakePaid')).toHaveLength(1);
    });
  });
});
