import { OfflineCopies } from '../caching_utils/offline_copies';
import { latLng, LocationUtils, type LatLng, type RouteLine } from '../helpers/location_utils';
import type { OrderDetailsModel } from '../models/order/order_details_model';
import { OrderDataSource } from './order_data_source';

// Taken within this long of the tap, or not at all.
const earlyForMs = 10_000;
let early: { orderId: number; at: number; load: Promise<OrderDetailsModel | null> } | undefined;
let earlyRoute: { orderId: number; at: number; points: RoutePoints; lines: Promise<RouteLine[]> } | undefined;

export interface RoutePoints {
  readonly start: LatLng;
  readonly end: LatLng;
}

const decimal = /^\s*-?\d+(\.\d+)?\s*$/;

/** A coordinate text as a number; null for a text that is not a decimal number. */
function coordinate(text: string): number | null {
  return decimal.test(text) ? Number(text) : null;
}

/** The order's pick-up and destination points; null when a coordinate text is not a decimal number. */
export function routePoints(order: OrderDetailsModel): RoutePoints | null {
  const [fromLat, fromLng, toLat, toLng] = [
    order.fromAddressLatitude,
    order.fromAddressLongitude,
    order.toAddressLatitude,
    order.toAddressLongitude,
  ].map(coordinate);
  if (fromLat === null || fromLng === null || toLat === null || toLng === null) return null;
  return { start: latLng(fromLat, fromLng), end: latLng(toLat, toLng) };
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** An order's details read from the tap that opens them, not from when their screen has been drawn. */
export const OrderDetailsLoads = {
  prefetch(orderId: number): void {
    const load = OrderDataSource.getOrderDetails(orderId);
    // Its failure is the screen's to show, when it takes this load.
    load.catch(() => undefined);
    const at = Date.now();
    early = { orderId, at, load };
    // An order opened before on this device: its kept copy names the route's two points, so the route is asked
    // for from the tap too instead of a round trip after the details.
    const copy = OfflineCopies.details(orderId);
    const points = copy ? routePoints(copy.value) : null;
    earlyRoute = undefined;
    if (!points) return;
    const lines = LocationUtils.getPolyline(points.start, points.end);
    lines.catch(() => undefined);
    earlyRoute = { orderId, at, points, lines };
  },

  /** The read started by the tap for `orderId` if fresh (once), else a new one. */
  take(orderId: number): Promise<OrderDetailsModel | null> {
    const taken = early;
    early = undefined;
    if (taken && taken.orderId === orderId && Date.now() - taken.at < earlyForMs) return taken.load;
    return OrderDataSource.getOrderDetails(orderId);
  },

  /**
   * The route lookup started by the tap for `orderId` (once), if fresh and between the same two points as the
   * details read now give; else null, and the caller looks the route up itself.
   */
  takeRoute(orderId: number, points: RoutePoints): Promise<RouteLine[]> | null {
    const taken = earlyRoute;
    earlyRoute = undefined;
    if (!taken || taken.orderId !== orderId || Date.now() - taken.at >= earlyForMs) return null;
    const same = samePoint(taken.points.start, points.start) && samePoint(taken.points.end, points.end);
    return same ? taken.lines : null;
  },
};
