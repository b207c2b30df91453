import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { specialPoints } from '../../../sandbox/fixtures/maps';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { Geolocation, type GeolocationAdapter } from '../platform/geolocation/geolocation';
import { RouteUtils } from '../route_utils/route_utils';
import {
  coordinateText,
  latLng,
  LocationError,
  LocationUtils,
  routeLineId,
  type LatLng,
} from './location_utils';

describe('positions and their texts', () => {
  it.each([
    { lat: 91.5, lng: 46.6753, expected: { latitude: 90, longitude: 46.6753 } },
    { lat: -95, lng: 10, expected: { latitude: -90, longitude: 10 } },
    { lat: 24.7136, lng: 190, expected: { latitude: 24.7136, longitude: -170 } },
    { lat: 24.7136, lng: 180, expected: { latitude: 24.7136, longitude: -180 } },
    { lat: 24.7136, lng: -180, expected: { latitude: 24.7136, longitude: -180 } },
    { lat: 24.7136, lng: -190, expected: { latitude: 24.7136, longitude: 170 } },
    { lat: 24.7136, lng: 540, expected: { latitude: 24.7136, longitude: -180 } },
  ])('($lat, $lng) is normalised to $expected', ({ lat, lng, expected }) => {
    expect(latLng(lat, lng)).toEqual(expected);
  });

  it('names a route line by its two ends', () => {
    expect(routeLineId(latLng(24.7136, 46.6753), latLng(24.774, 46.738))).toBe(
      '24.7136, 46.6753 - 24.774, 46.738',
    );
    expect(routeLineId(latLng(24, 46), latLng(-0.5, 180))).toBe('24.0, 46.0 - -0.5, -180.0');
  });

  it.each([
    [46, '46.0'],
    [24.7136, '24.7136'],
    [-0.5, '-0.5'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('LocationUtils.getPolyline against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const riyadh = latLng(24.7136, 46.6753);
  const olaya = latLng(24.774, 46.738);
  const at = (point: { lat: number; lng: number }): LatLng => latLng(point.lat, point.lng);

  it('decodes the first route into one line of the app’s look, sending the protocol’s members', async () => {
    const lines = await LocationUtils.getPolyline(riyadh, olaya);
    expect(lines).toHaveLength(1);
    const [line] = lines;
    expect(line).toMatchObject({ id: '24.7136, 46.6753 - 24.774, 46.738', color: '#2B3990', width: 5 });
    expect(line.points.length).toBeGreaterThan(2);
    // The encoded format keeps five decimals.
    expect(line.points[0].latitude).toBeCloseTo(riyadh.latitude, 5);
    expect(line.points.at(-1)!.longitude).toBeCloseTo(olaya.longitude, 5);

    const [request] = h.sandbox.requests('/maps/api/directions/json');
    expect(request.status).toBe(200);
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      origin: '24.7136,46.6753',
      destination: '24.774,46.738',
      mode: 'driving',
      alternatives: 'false',
      avoid: 'ferries',
      key: '',
    });
  });

  it('writes whole degrees as decimals, never as locale digits', async () => {
    await LocationUtils.getPolyline(latLng(24, 46), latLng(25, 47));
    expect(h.sandbox.requests('/maps/api/directions/json')[0].query).toContain('origin=24.0%2C46.0');
  });

  it('gives no line for an HTTP status other than 200', async () => {
    expect(await LocationUtils.getPolyline(riyadh, at(specialPoints.serverError))).toEqual([]);
  });

  it.each([
    ['an empty route list', specialPoints.noRoutes],
    ['"ZERO_RESULTS"', specialPoints.zeroResults],
  ])('fails on %s', async (_, special) => {
    await expect(LocationUtils.getPolyline(at(special), olaya)).rejects.toMatchObject({
      failure: 'no_route',
    });
  });

  it('fails when the service cannot be reached', async () => {
    await h.sandbox.fault({ path: '/maps/api/directions/json', drop: true });
    await expect(LocationUtils.getPolyline(riyadh, olaya)).rejects.toBeInstanceOf(LocationError);
  });

  it('fails on an answer that is not JSON', async () => {
    await h.sandbox.fault({ path: '/maps/api/directions/json', body: 'malformed' });
    await expect(LocationUtils.getPolyline(riyadh, olaya)).rejects.toMatchObject({ failure: 'no_route' });
  });
});

/** A device whose permission answers come from a list, one per request. */
function fakeDevice(
  permissions: boolean[],
  position: () => Promise<{ latitude: number; longitude: number }>,
) {
  const device: GeolocationAdapter & { requests: number } = {
    requests: 0,
    canOpenSettings: true,
    async requestPermission() {
      const answer = permissions[Math.min(device.requests, permissions.length - 1)];
      device.requests++;
      return answer;
    },
    currentPosition: position,
    async openSettings() {},
  };
  return device;
}

/** Answers each permission card as it comes on top of the navigator. */
function answerCards(choices: (string | undefined)[]): { shown: number; stop: () => void } {
  const seen = new Set(RouteUtils.entries.map((entry) => entry.id));
  const state = { shown: 0, stop: () => {} };
  state.stop = RouteUtils.subscribe(() => {
    const top = RouteUtils.entries.at(-1);
    if (!top || seen.has(top.id)) return;
    seen.add(top.id);
    state.shown++;
    const choice = choices.shift();
    queueMicrotask(() => RouteUtils.remove(top.id, choice));
  });
  return state;
}

describe('LocationUtils.getCurrentLocation', () => {
  const here = async () => ({ latitude: 24.7136, longitude: 190 });

  afterEach(() => {
    Geolocation.use(undefined);
    RouteUtils.resetForTests();
    LocationUtils.resetForTests();
  });

  it('reads the position normalised and keeps it as the last known location', async () => {
    Geolocation.use(fakeDevice([true], here));
    expect(LocationUtils.lastKnownLocation).toBeNull();
    const position = await LocationUtils.getCurrentLocation();
    expect(position).toEqual({ latitude: 24.7136, longitude: -170 });
    expect(LocationUtils.lastKnownLocation).toEqual(position);
  });

  it.each([
    {
      when: 'the read fails',
      device: () => fakeDevice([true], () => Promise.reject(new Error('location is off'))),
    },
    {
      // Android rejects the permission check itself while location is switched off.
      when: 'the permission check fails',
      device: () => ({
        ...fakeDevice([true], here),
        requestPermission: () => Promise.reject(new Error('Location services are not enabled.')),
      }),
    },
  ])('fails without a position when $when, and keeps the last known location', async ({ device }) => {
    Geolocation.use(fakeDevice([true], here));
    const before = await LocationUtils.getCurrentLocation();
    Geolocation.use(device());
    await expect(LocationUtils.getCurrentLocation()).rejects.toMatchObject({ failure: 'no_position' });
    expect(LocationUtils.lastKnownLocation).toEqual(before);
  });

  describe('the permission loop', () => {
    // The card is a route on the navigator; under it lies the screen that asked.
    const withScreen = () => void RouteUtils.navigateTo(createElement('main'));

    it('asks again after the card is closed, until the permission is granted', async () => {
      withScreen();
      const device = fakeDevice([false, false, true], here);
      Geolocation.use(device);
      const cards = answerCards(['settings', undefined]);
      await expect(LocationUtils.getCurrentLocation()).resolves.toEqual({
        latitude: 24.7136,
        longitude: -170,
      });
      cards.stop();
      expect(cards.shown).toBe(2);
      expect(device.requests).toBe(3);
    });

    it('"cancel" fails as a missing position does, and asks no more', async () => {
      withScreen();
      const device = fakeDevice([false], here);
      Geolocation.use(device);
      const cards = answerCards(['cancel']);
      await expect(LocationUtils.getCurrentLocation()).rejects.toMatchObject({ failure: 'no_position' });
      cards.stop();
      expect(cards.shown).toBe(1);
      expect(device.requests).toBe(1);
      expect(RouteUtils.entries).toHaveLength(1);
      expect(LocationUtils.lastKnownLocation).toBeNull();
    });
  });
});
