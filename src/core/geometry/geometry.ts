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
