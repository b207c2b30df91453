/*
 * Answers two map web service paths with routes and addresses worked out from the coordinates in
 * the request. Each handler runs the raw query through its checker, adds its own errors to the
 * list, then looks for the special points that force a failure or an empty result, and only after
 * that builds a full answer. Nothing is stored between requests, so an answer depends only on the
 * query and the fixtures.
 */
import polyline from '@mapbox/polyline';
import type { Hono } from 'hono';

import { rawTarget, type SandboxContext, type SandboxEnv } from '../api';
import { entriesChecker, parseQuery } from '../checks';
import { fixturePlaces, specialPoints, type MapPoint } from '../fixtures/maps';
import { pick, type Lang, type Text } from '../i18n';

/*
 * Google's Directions and reverse-geocoding web services, faked in their JSON protocol. They are outside services:
 * no app headers, and a malformed request is answered as Google's INVALID_REQUEST, with our usual 400 and
 * "errors" so that it fails a test.
 */

const say = {
  point: (name: string) =>
    `"${name}" must be a latitude and a longitude in plain decimals, as "24.7136,46.6753"`,
  exactly: (name: string, value: string) => `"${name}" must be "${value}"`,
  language: '"language" must be "ar" or "en"',
};

/**
 * These shapes only say that the members are texts; coordinates and fixed values such as "driving"
 * are checked in the handlers.
 */
const checkDirections = entriesChecker(
  { origin: 'text', destination: 'text', mode: 'text', alternatives: 'text', avoid: 'text', key: 'text' },
  false,
);
const checkGeocode = entriesChecker({ latlng: 'text', language: 'text', key: 'text' }, false);

/**
 * Digits are needed before the dot, and after it when there is one: "24" and "-24.7" match, while
 * ".5", "+24" and "1e5" do not.
 */
const decimal = '-?\\d+(?:\\.\\d+)?';
/**
 * The anchors leave no room for spaces, so "24.7, 46.6" is refused.
 */
const pointPattern = new RegExp(`^(${decimal}),(${decimal})$`);

/**
 * Gives null both for text of the wrong form and for a point off the globe: "91,0" matches the
 * pattern but fails the range check, while exactly 90 and 180 pass.
 */
function parsePoint(text: string): MapPoint | null {
  const match = pointPattern.exec(text);
  if (!match) return null;
  const point = { lat: Number(match[1]), lng: Number(match[2]) };
  return Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : null;
}

/**
 * Compares parsed numbers exactly, with no tolerance. "24.50" equals "24.5", but a point a hair
 * away from a special point gets an ordinary answer.
 */
const samePoint = (a: MapPoint, b: MapPoint) => a.lat === b.lat && a.lng === b.lng;

function invalid(c: SandboxContext, errors: string[]): Response {
  return c.json({ status: 'INVALID_REQUEST', error_message: errors.join('; '), errors }, 400);
}

function serverError(c: SandboxContext): Response {
  return c.json({ status: 'UNKNOWN_ERROR', errors: ['The map service failed'] }, 500);
}

/** Query errors from a checker, in English: Google's own messages are English too. */
function queryErrors(checked: { errors: Text[] }): string[] {
  // The mapped array is a new one, so the handlers can push their own errors without touching the
  // checker's list.
  return checked.errors.map((text) => pick(text, 'en'));
}

/** A gentle bow from origin to destination, the way a road rarely runs straight. */
export function curveBetween(origin: MapPoint, destination: MapPoint, segments = 24): [number, number][] {
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  const bulge = 0.12;
  const points: [number, number][] = [];
  // The `<=` includes both ends, so 24 segments give 25 points.
  for (let i = 0; i <= segments; i++) {
    const t = i / segments;
    // The sine is 0 at the start, 1 halfway and practically 0 at the end, so the line leaves from
    // the origin, meets the destination and bows out most in the middle.
    const side = Math.sin(Math.PI * t) * bulge;
    // The offset (-dLng, dLat) is at right angles to the straight line, measured in degrees. From
    // 0,0 to 0,10 the middle point has t = 0.5 and side = 0.12, which gives latitude -1.2 and
    // longitude 5.
    points.push([origin.lat + dLat * t - dLng * side, origin.lng + dLng * t + dLat * side]);
  }
  return points;
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the radius of the earth. One
 * degree of latitude comes to about 111.2 km.
 */
function kilometres(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function directions(c: SandboxContext): Response {
  const checked = checkDirections(parseQuery(rawTarget(c).query));
  const errors = queryErrors(checked);
  // A member that is missing is undefined here, whatever the checker's type says.
  const value: Partial<typeof checked.value> = checked.value;
  const { origin: originText, destination: destinationText, mode, alternatives, avoid } = value;
  // Missing and unreadable text both give null here. The tests on `originText` and
  // `destinationText` below keep the point message for text that was sent but cannot be read.
  const origin = originText === undefined ? null : parsePoint(originText);
  const destination = destinationText === undefined ? null : parsePoint(destinationText);
  if (originText !== undefined && !origin) errors.push(say.point('origin'));
  if (destinationText !== undefined && !destination) errors.push(say.point('destination'));
  if (mode !== undefined && mode !== 'driving') errors.push(say.exactly('mode', 'driving'));
  if (alternatives !== undefined && alternatives !== 'false')
    errors.push(say.exactly('alternatives', 'false'));
  if (avoid !== undefined && avoid !== 'ferries') errors.push(say.exactly('avoid', 'ferries'));
  // The null tests also tell TypeScript that both points exist from here on.
  if (errors.length > 0 || !origin || !destination) return invalid(c, errors);

  // Either end of the route can trigger a special answer. When the two ends are different special
  // points, the order of the tests decides: the server error first, then zero results, then no
  // routes.
  const hits = (special: MapPoint) => samePoint(origin, special) || samePoint(destination, special);
  if (hits(specialPoints.serverError)) return serverError(c);
  if (hits(specialPoints.zeroResults))
    return c.json({ geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' });
  // An empty route list under status OK, so that a caller can be tested for reading the list as
  // well as the status.
  if (hits(specialPoints.noRoutes)) return c.json({ geocoded_waypoints: [], routes: [], status: 'OK' });

  // The factor turns kilometres into metres and adds 30 percent: 10 km in a straight line becomes
  // 13000 m.
  const distance = Math.round(kilometres(origin, destination) * 1300); // roads are longer than the crow flies
  // The speed is in metres per second, so 13000 m takes 935 s, shown as "16 mins". When both ends
  // are the same point the value is 0, but the text still says "1 mins".
  const duration = Math.round(distance / 13.9); // about 50 km/h
  return c.json({
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: `sandbox-${origin.lat},${origin.lng}`, types: ['street_address'] },
      {
        geocoder_status: 'OK',
        place_id: `sandbox-${destination.lat},${destination.lng}`,
        types: ['street_address'],
      },
    ],
    routes: [
      {
        summary: 'Sandbox Road',
        bounds: {
          northeast: {
            lat: Math.max(origin.lat, destination.lat),
            lng: Math.max(origin.lng, destination.lng),
          },
          southwest: {
            lat: Math.min(origin.lat, destination.lat),
            lng: Math.min(origin.lng, destination.lng),
          },
        },
        legs: [
          {
            distance: { text: `${(distance / 1000).toFixed(1)} km`, value: distance },
            duration: { text: `${Math.max(1, Math.round(duration / 60))} mins`, value: duration },
            start_location: origin,
            end_location: destination,
            start_address: originText,
            end_address: destinationText,
            steps: [],
          },
        ],
        overview_polyline: { points: polyline.encode(curveBetween(origin, destination)) },
        copyrights: 'Sandbox',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  });
}

/**
 * Finds the fixture place closest in plain degrees. The squares are enough for comparing, so no
 * root is taken. On a tie the earlier place stays, and `reduce` without a start value throws on an
 * empty list, so there must be at least one place.
 */
function nearestPlace(point: MapPoint) {
  const distance = (place: (typeof fixturePlaces)[number]) =>
    (place.location.lat - point.lat) ** 2 + (place.location.lng - point.lng) ** 2;
  return fixturePlaces.reduce((best, place) => (distance(place) < distance(best) ? place : best));
}

function geocode(c: SandboxContext): Response {
  const checked = checkGeocode(parseQuery(rawTarget(c).query));
  const errors = queryErrors(checked);
  const value: Partial<typeof checked.value> = checked.value;
  const { latlng, language } = value;
  // As in `directions`, only text that was sent and cannot be read gets the point message.
  const point = latlng === undefined ? null : parsePoint(latlng);
  if (latlng !== undefined && !point) errors.push(say.point('latlng'));
  if (language !== undefined && language !== 'ar' && language !== 'en') errors.push(say.language);
  if (errors.length > 0 || !point) return invalid(c, errors);

  // The special points are tested before the nearest place is sought, because `nearestPlace` finds
  // some place for any point, however far away.
  if (samePoint(point, specialPoints.serverError)) return serverError(c);
  if (samePoint(point, specialPoints.nowhere))
    return c.json({ plus_code: {}, results: [], status: 'ZERO_RESULTS' });

  // A request without a language is answered in English.
  const lang: Lang = language === 'ar' ? 'ar' : 'en';
  // The names come from the nearest place, but the location and the place id in the answer are
  // those of the point that was asked for.
  const place = nearestPlace(point);
  const t = (text: Text) => pick(text, lang);
  const component = (text: Text, types: string[]) => ({ long_name: t(text), short_name: t(text), types });
  return c.json({
    plus_code: {},
    results: [
      {
        address_components: [
          component(place.street, ['route']),
          component(place.name, ['neighborhood', 'political']),
          component(place.city, ['locality', 'political']),
          component(place.area, ['administrative_area_level_1', 'political']),
          { long_name: t(place.country), short_name: place.countryCode, types: ['country', 'political'] },
        ],
        formatted_address: [place.street, place.name, place.city, place.country]
          .map(t)
          .join(lang === 'ar' ? '، ' : ', '),
        geometry: { location: point, location_type: 'GEOMETRIC_CENTER' },
        place_id: `sandbox-${point.lat},${point.lng}`,
        types: ['route'],
      },
    ],
    status: 'OK',
  });
}

// The map services have no API endpoint of their own.
export function register(): void {}

/**
 * These paths are added to the app directly, so the handlers take a bare context and read the
 * query themselves instead of getting it checked through `api.route`.
 */
export function registerApp(app: Hono<SandboxEnv>): void {
  app.get('/maps/api/directions/json', directions);
  app.get('/maps/api/geocode/json', geocode);
}
