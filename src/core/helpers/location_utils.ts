import polyline from '@mapbox/polyline';

import { Geolocation } from '../platform/geolocation/geolocation';
import { Settings } from '../settings/settings';
import { fetchWithin } from '../network_utils/time_limit';

/** A map position in degrees. Made through `latLng`, so it is always normalised. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to -90..90, longitude wrapped into -180 (inclusive) .. 180 (exclusive). */
export function latLng(latitude: number, longitude: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  // Only a longitude out of range is wrapped: the arithmetic would blur one in range (46.6753 → 46.67529999999999).
  // Euclidean remainder, since JS `%` keeps the sign of the dividend.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

/**
 * A coordinate as the backend and the map services read it: the shortest decimal that reads back to the same
 * number, always with a fractional part ("46.0"), never in exponent form, never with locale digits.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const shortest = String(Object.is(value, -0) ? 0 : value);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1.5e-7" → "0.00000015", by moving the point: exact, unlike toFixed. */
function expandExponent(text: string): string {
  const [mantissa, exponentText] = text.split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** The identifier of the route line between two points: "24.7136, 46.6753 - 24.774, 46.738". */
export function routeLineId(origin: LatLng, destination: LatLng): string {
  const point = (p: LatLng) => `${coordinateText(p.latitude)}, ${coordinateText(p.longitude)}`;
  return `${point(origin)} - ${point(destination)}`;
}

/** A route line as the maps draw it; every line of the app looks the same. */
export interface RouteLine {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  readonly cap: 'butt';
  readonly joint: 'mitered';
  readonly dashed: false;
  readonly geodesic: false;
  readonly visible: true;
  readonly zIndex: 0;
  readonly consumeTaps: false;
}

export function routeLine(id: string, points: readonly LatLng[]): RouteLine {
  return {
    id,
    points,
    color: '#2B3990',
    width: 5,
    cap: 'butt',
    joint: 'mitered',
    dashed: false,
    geodesic: false,
    visible: true,
    zIndex: 0,
    consumeTaps: false,
  };
}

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
    // Loaded only when needed: it draws a dialog, and most screens never get here.
    const { LocationPermissionCard } = await import('../../widgets/app/location_permission_card');
    const choice = await LocationPermissionCard.show();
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
