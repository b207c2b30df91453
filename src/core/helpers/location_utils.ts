import polyline from '@mapbox/polyline';

import { AppHooks } from '../app_hooks/app_hooks';
import {
  coordinateText,
  latLng,
  routeLine,
  routeLineId,
  type LatLng,
  type RouteLine,
} from '../geometry/geometry';
import { Geolocation } from '../platform/geolocation/geolocation';
import { Settings } from '../settings/settings';
import { fetchWithin } from '../network_utils/time_limit';

// The geometry lives below the platform adapters, which draw and read it; callers of the location helpers
// keep finding it here.
export { coordinateText, latLng, routeLine, routeLineId, type LatLng, type RouteLine };

export type LocationFailure =
  /** No position: location off, time-out, platform error, or the person cancelled the permission card. */
  | 'no_position'
  /** The Directions service could not be reached, or answered without a route. */
  | 'no_route'
  /** The reverse geocoder failed or found no place. */
  | 'no_place';

/** The one error the location and map helpers fail with; anything else is a fault in the app. */
export class LocationError extends Error {
  constructor(
    readonly failure: LocationFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LocationError';
  }
}

let lastKnown: LatLng | null = null;

async function permissionGranted(): Promise<boolean> {
  try {
    return await Geolocation.requestPermission();
  } catch (error) {
    // Android refuses even the permission check while location is switched off: that is a missing position.
    throw new LocationError('no_position', 'The location service is off', { cause: error });
  }
}

async function ensurePermission(): Promise<void> {
  while (!(await permissionGranted())) {
    const choice = await AppHooks.current.askLocationPermission();
    if (choice === 'cancel') throw new LocationError('no_position', 'The location permission was refused');
  }
}

interface DirectionsAnswer {
  status?: unknown;
  routes?: unknown;
}

function firstRoutePoints(body: DirectionsAnswer): string | null {
  if (typeof body.status !== 'string' || body.status.toUpperCase() !== 'OK') return null;
  if (!Array.isArray(body.routes) || body.routes.length === 0) return null;
  const route = body.routes[0] as { overview_polyline?: { points?: unknown } } | null;
  const points = route?.overview_polyline?.points;
  return typeof points === 'string' ? points : null;
}

/** The device's position and the driving route between two points. */
export const LocationUtils = {
  /** The last position `getCurrentLocation` read, for the whole run; null before the first. */
  get lastKnownLocation(): LatLng | null {
    return lastKnown;
  },

  /**
   * The device's current position, normalised. Asks for the permission until it is granted; the permission card
   * lets the person cancel, which fails like a missing position. Fails with `LocationError('no_position')`.
   */
  async getCurrentLocation(): Promise<LatLng> {
    await ensurePermission();
    let read: { latitude: number; longitude: number };
    try {
      read = await Geolocation.currentPosition();
    } catch (error) {
      throw new LocationError('no_position', 'The platform gave no position', { cause: error });
    }
    const position = latLng(read.latitude, read.longitude);
    lastKnown = position;
    return position;
  },

  /**
   * The driving route from `origin` to `destination`: one line, or none when the service answers with an HTTP
   * status other than 200 or a route without points. Fails with `LocationError('no_route')` when the service
   * cannot be reached or answers without a route.
   */
  async getPolyline(origin: LatLng, destination: LatLng): Promise<RouteLine[]> {
    const point = (p: LatLng) =>
      encodeURIComponent(`${coordinateText(p.latitude)},${coordinateText(p.longitude)}`);
    const query = [
      `origin=${point(origin)}`,
      `destination=${point(destination)}`,
      'mode=driving',
      'alternatives=false',
      'avoid=ferries',
      `key=${encodeURIComponent(Settings.current.mapsApiKey)}`,
    ].join('&');
    let response: Response;
    let body: DirectionsAnswer;
    try {
      response = await fetchWithin(`${Settings.current.directionsUrl}?${query}`);
      if (response.status !== 200) return [];
      body = (await response.json()) as DirectionsAnswer;
    } catch (error) {
      throw new LocationError('no_route', 'The Directions service could not be reached', { cause: error });
    }
    const encoded = typeof body === 'object' && body !== null ? firstRoutePoints(body) : null;
    if (encoded === null) {
      throw new LocationError('no_route', `The Directions service found no route (${String(body?.status)})`);
    }
    const points = polyline.decode(encoded).map(([latitude, longitude]) => latLng(latitude, longitude));
    return points.length === 0 ? [] : [routeLine(routeLineId(origin, destination), points)];
  },

  /** Tests start without a last known location. */
  resetForTests(): void {
    lastKnown = null;
  },
};
