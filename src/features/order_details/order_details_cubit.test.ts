import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { OfflineCopies } from '../../core/caching_utils/offline_copies';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { OrderDetailsLoads } from '../../core/data_sources/order_details_loads';
import { LocationUtils, routeLineId } from '../../core/helpers/location_utils';
import type { OrderDetailsModel } from '../../core/models/order/order_details_model';
import { Geolocation } from '../../core/platform/geolocation/geolocation';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { routePoints } from '../../core/data_sources/order_details_loads';
import { cameraDelayMs, OrderDetailsCubit } from './order_details_cubit';
import { fakeMap } from '../../test_support/fake_map';

describe('OrderDetailsCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'en', state().demoToken));
    Geolocation.use({
      canOpenSettings: false,
      requestPermission: async () => true,
      currentPosition: async () => ({ latitude: 24.7, longitude: 46.7 }),
      openSettings: async () => {},
    });
  });

  // Runs before the sandbox's own reset: the work a load leaves for an idle moment (its offline copy, the cancel
  // reasons) must land in this test's storage, not in the next test's.
  afterEach(async () => {
    vi.useRealTimers();
    await new Promise<void>((done) => atIdle(done));
    Geolocation.use(undefined);
    LocationUtils.resetForTests();
  });

  it('shows the order with its markers before the route, then the route, and moves the camera 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cubit = new OrderDetailsCubit(1);
    const map = fakeMap();
    cubit.mapUtils.onMapCreated(map);
    const seen: { kind: string; routes: number }[] = [];
    cubit.subscribe((s) => seen.push({ kind: s.kind, routes: cubit.mapUtils.routeLines.length }));
    await cubit.getOrderDetails();
    expect(seen[0]).toEqual({ kind: 'OrderDetailsInitial', routes: 0 });
    expect(seen.at(-1)).toEqual({ kind: 'OrderDetailsInitial', routes: 1 });
    expect(cubit.mapUtils.shownMarkers.map((m) => m.id)).toEqual(['start', 'end']);
    expect(cubit.mapUtils.routeLines).toHaveLength(1);
    expect(map.moves).toEqual([]);
    vi.advanceTimersByTime(cameraDelayMs);
    expect(map.moves).toEqual([
      { target: { latitude: 24.6938, longitude: 46.685 }, zoom: 10, bearing: 0, tilt: 0 },
    ]);
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(cubit.cancelReasons).toMatchObject({ kind: 'loaded', reasons: { length: 3 } }),
    );
    expect(h.sandbox.requests('Client/GetCancelReasons').map((r) => r.query)).toEqual(['subCategory=Escort']);
  });

  it("takes the opening tap's read once: a reload, or another order, reads afresh", async () => {
    const reads = () => h.sandbox.requests('Order/GetOrderDetails').map((r) => r.query);
    OrderDetailsLoads.prefetch(1);
    const cubit = new OrderDetailsCubit(1);
    cubit.mapUtils.onMapCreated(fakeMap());
    await cubit.getOrderDetails();
    expect(cubit.orderDetails?.id).toBe(1);
    expect(reads()).toEqual(['orderId=1']);
    await cubit.getOrderDetails();
    expect(reads()).toEqual(['orderId=1', 'orderId=1']);

    OrderDetailsLoads.prefetch(1);
    const other = new OrderDetailsCubit(2);
    other.mapUtils.onMapCreated(fakeMap());
    await other.getOrderDetails();
    expect(other.orderDetails?.id).toBe(2);
    expect(reads().slice(2).sort()).toEqual(['orderId=1', 'orderId=2']);
  });

  // An order opened before has a kept copy: its route is asked for from the tap, and taken only between the
  // points the details give now.
  const asRead = (order: OrderDetailsModel) => order;
  const destinationMoved = (order: OrderDetailsModel) => ({ ...order, toAddressLatitude: '24.9' });
  it.each([
    ['no kept copy: looked up once the details answer', null, 1],
    ['a kept copy with the same points: looked up from the tap, once', asRead, 1],
    ['a kept copy whose destination moved since: looked up again for the new points', destinationMoved, 2],
  ])('%s', async (_, keep, lookups) => {
    const directions = () => h.sandbox.requests('/maps/api/directions');
    if (keep) await OfflineCopies.keepDetails(keep((await OrderDataSource.getOrderDetails(1))!));
    await h.sandbox.fault({ path: 'Order/GetOrderDetails', latencyMs: 400, times: 1 });
    OrderDetailsLoads.prefetch(1);
    const cubit = new OrderDetailsCubit(1);
    cubit.mapUtils.onMapCreated(fakeMap());
    const loaded = cubit.getOrderDetails();
    await new Promise((done) => setTimeout(done, 200));
    expect(directions()).toHaveLength(keep ? 1 : 0);
    await loaded;
    expect(directions()).toHaveLength(lookups);
    const points = routePoints(cubit.orderDetails!)!;
    expect(cubit.mapUtils.routeLines.map((line) => line.id)).toEqual([routeLineId(points.start, points.end)]);
  });

  it('asks about an unanswered extension before the route lookup has answered', async () => {
    await h.sandbox.fault({ path: '/maps/api/directions/json', latencyMs: 3000, times: 1 });
    const order = state()
      .orders.all()
      .find((o) => o.extendRequests.at(-1)?.statusCode === 0 && o.clientId === state().demoClient.id)!;
    const cubit = new OrderDetailsCubit(order.id);
    cubit.mapUtils.onMapCreated(fakeMap());
    const loaded = cubit.getOrderDetails();
    await vi.waitFor(() => expect(RouteUtils.entries).toHaveLength(1), { timeout: 1500 });
    expect(cubit.mapUtils.routeLines).toHaveLength(0);
    await loaded;
    expect(cubit.mapUtils.routeLines).toHaveLength(1);
    expect(RouteUtils.entries).toHaveLength(1);
  });

  it('does not move the camera once the screen is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cubit = new OrderDetailsCubit(1);
    const map = fakeMap();
    cubit.mapUtils.onMapCreated(map);
    await cubit.getOrderDetails();
    cubit.close();
    vi.advanceTimersByTime(cameraDelayMs * 2);
    expect(map.moves).toEqual([]);
  });

  it('a coordinate that is not a number shows the order without markers or route', async () => {
    state().orders.update(1, { fromAddressLatitude: '24,69x' });
    const cubit = new OrderDetailsCubit(1);
    await cubit.getOrderDetails();
    expect(cubit.state.kind).toBe('OrderDetailsInitial');
    expect(cubit.mapUtils.shownMarkers).toEqual([]);
    expect(h.sandbox.requests('/maps/api/directions')).toEqual([]);
  });

  it.each([
    ['a status of 500', { status: 500, json: { errors: ['down'] } }],
    ['a malformed body', { body: 'malformed' as const }],
    ['an unreadable record', { json: { id: 1 } }],
  ])('the first load failing with %s shows the error view; retry recovers', async (_, fault) => {
    await h.sandbox.fault({ path: 'Order/GetOrderDetails', times: 1, ...fault });
    const cubit = new OrderDetailsCubit(1);
    await cubit.getOrderDetails();
    expect(cubit.state.kind).toBe('OrderDetailsError');
    await cubit.retry();
    expect(cubit.state.kind).toBe('OrderDetailsInitial');
  });

  it('a reload that fails keeps the order shown', async () => {
    const cubit = new OrderDetailsCubit(1);
    await cubit.getOrderDetails();
    await h.sandbox.fault({
      path: 'Order/GetOrderDetails',
      times: 1,
      status: 500,
      json: { errors: ['down'] },
    });
    await cubit.getOrderDetails();
    expect(cubit.state.kind).toBe('OrderDetailsInitial');
    expect(cubit.orderDetails?.id).toBe(1);
  });

  it('without a position the map area offers to enable it, and a later position brings the map back', async () => {
    let on = false;
    Geolocation.use({
      canOpenSettings: false,
      requestPermission: async () => true,
      currentPosition: async () => {
        if (!on) throw new Error('off');
        return { latitude: 24.7, longitude: 46.7 };
      },
      openSettings: async () => {},
    });
    const cubit = new OrderDetailsCubit(1);
    await Promise.all([cubit.initState(), cubit.getOrderDetails()]);
    expect(cubit.locationEnabled).toBe(false);
    on = true;
    await cubit.getCurrentLocation();
    expect(cubit.locationEnabled).toBe(true);
  });
});
