import { afterEach, describe, expect, it } from 'vitest';

import { specialPoints } from '../../../sandbox/fixtures/maps';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { Geolocation } from '../platform/geolocation/geolocation';
import { Translator } from '../translator/translator';
import { latLng, LocationUtils } from './location_utils';
import { defaultCamera, MapUtils } from './map_utils';
import { fakeMap } from '../../test_support/fake_map';

const riyadh = latLng(24.7136, 46.6753);
const olaya = latLng(24.774, 46.738);
const point = (p: { lat: number; lng: number }) => latLng(p.lat, p.lng);

describe('MapUtils', () => {
  const h = useAppAgainstSandbox();

  afterEach(() => {
    Geolocation.use(undefined);
    LocationUtils.resetForTests();
  });

  it('starts at the default camera with nothing chosen', () => {
    const map = new MapUtils();
    expect(map.cameraPosition).toEqual(defaultCamera);
    expect(defaultCamera).toEqual({
      target: { latitude: 30.7865, longitude: 31.0004 },
      zoom: 10.4746,
      bearing: 0,
      tilt: 0,
    });
    expect(map).toMatchObject({
      addressText: null,
      chosenLatitude: null,
      chosenLongitude: null,
      mapController: null,
    });
    expect(map.markers).toEqual([]);
    expect(map.routeLines).toEqual([]);
  });

  it('completes the map-ready signal with the first controller only; a later one replaces the stored one', async () => {
    const map = new MapUtils();
    const first = fakeMap();
    const second = fakeMap();
    map.onMapCreated(first);
    map.onMapCreated(second);
    expect(await map.mapReady).toBe(first);
    expect(map.mapController).toBe(second);
  });

  it('moves the camera once a map is ready, starting from a move asked before it was', () => {
    const map = new MapUtils();
    expect(() => map.animateToLocation(12, olaya)).not.toThrow();
    const controller = fakeMap();
    map.onMapCreated(controller);
    map.animateToLocation(10, riyadh);
    expect(controller.moves).toEqual([
      { target: olaya, zoom: 12, bearing: 0, tilt: 0 },
      { target: riyadh, zoom: 10, bearing: 0, tilt: 0 },
    ]);
    map.onMapDisposed(controller);
    map.animateToLocation(12, olaya);
    expect(controller.moves).toHaveLength(2);
  });

  it('shows one marker per identifier, the one added last, in the picture anchored bottom-centre', async () => {
    const map = new MapUtils();
    await map.setAddMarker('start', riyadh);
    await map.setAddMarker('current', riyadh);
    await map.setAddMarker('current', olaya);
    expect(map.markers).toHaveLength(3);
    expect(map.shownMarkers.map((marker) => [marker.id, marker.position])).toEqual([
      ['start', riyadh],
      ['current', olaya],
    ]);
    expect(map.shownMarkers[0]).toMatchObject({ anchor: { x: 0.5, y: 1 }, opacity: 1, draggable: false });
    expect(map.shownMarkers[0].icon.url).toMatch(/current_location.*\.png/);
  });

  describe('setLocation against the sandbox geocoder', () => {
    it.each([
      ['ar', 'السعودية منطقة الرياض العليا, شارع العليا'],
      ['en', 'Saudi Arabia Riyadh Province Al Olaya, Olaya Street'],
    ] as const)(
      'takes the address text in %s, the chosen position and the marker "current"',
      async (language, text) => {
        await Translator.setLanguage(language);
        const map = new MapUtils();
        expect(await map.setLocation(riyadh)).toBe(true);
        expect(map.addressText).toBe(text);
        expect([map.chosenLatitude, map.chosenLongitude]).toEqual([24.7136, 46.6753]);
        expect(map.shownMarkers.map((marker) => [marker.id, marker.position])).toEqual([['current', riyadh]]);
        const [request] = h.sandbox.requests('/maps/api/geocode/json');
        expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
          latlng: '24.7136,46.6753',
          language,
          key: '',
        });
      },
    );

    it.each([
      ['finds nothing', specialPoints.nowhere],
      ['fails', specialPoints.serverError],
    ])('changes nothing when the geocoder %s', async (_, special) => {
      const map = new MapUtils();
      expect(await map.setLocation(riyadh)).toBe(true);
      const before = { ...map, markers: [...map.markers] };
      expect(await map.setLocation(point(special))).toBe(false);
      expect(map.addressText).toBe(before.addressText);
      expect([map.chosenLatitude, map.chosenLongitude]).toEqual([
        before.chosenLatitude,
        before.chosenLongitude,
      ]);
      expect(map.markers).toEqual(before.markers);
    });
  });

  describe('getPolyline', () => {
    it('replaces the route lines, and keeps them when the next route fails', async () => {
      const map = new MapUtils();
      expect(await map.getPolyline(24.7136, 46.6753, 24.774, 46.738)).toBe(true);
      expect(map.routeLines.map((line) => line.id)).toEqual(['24.7136, 46.6753 - 24.774, 46.738']);
      const kept = map.routeLines;
      expect(
        await map.getPolyline(24.7136, 46.6753, specialPoints.zeroResults.lat, specialPoints.zeroResults.lng),
      ).toBe(false);
      expect(map.routeLines).toBe(kept);
      // An HTTP failure is an empty route, not a failure.
      expect(
        await map.getPolyline(24.7136, 46.6753, specialPoints.serverError.lat, specialPoints.serverError.lng),
      ).toBe(true);
      expect(map.routeLines).toEqual([]);
    });

    it('normalises both ends first', async () => {
      const map = new MapUtils();
      await map.getPolyline(91.5, 190, 24.774, 46.738);
      expect(map.routeLines[0].id).toBe('90.0, -170.0 - 24.774, 46.738');
    });
  });

  describe('initMap', () => {
    const device = (position: () => Promise<{ latitude: number; longitude: number }>) => ({
      requestPermission: async () => true,
      currentPosition: position,
      canOpenSettings: false,
      openSettings: async () => {},
    });

    it('puts the camera, the current position and the marker at the device’s position', async () => {
      Geolocation.use(device(async () => riyadh));
      const map = new MapUtils();
      expect(await map.initMap()).toBe(true);
      expect(map.cameraPosition).toEqual({ target: riyadh, zoom: 10.4746, bearing: 0, tilt: 0 });
      expect(map.currentPosition).toEqual(riyadh);
      expect(map.addressText).not.toBeNull();
      expect(map.shownMarkers.map((marker) => marker.id)).toEqual(['current']);
    });

    it('without a position stays at the default camera with no marker', async () => {
      Geolocation.use(device(() => Promise.reject(new Error('location is off'))));
      const map = new MapUtils();
      expect(await map.initMap()).toBe(false);
      expect(map.cameraPosition).toEqual(defaultCamera);
      expect(map.markers).toEqual([]);
    });

    it('keeps the camera at the device when only the lookup fails', async () => {
      Geolocation.use(device(async () => point(specialPoints.nowhere)));
      const map = new MapUtils();
      expect(await map.initMap()).toBe(false);
      expect(map.cameraPosition.target).toEqual(point(specialPoints.nowhere));
      expect(map.addressText).toBeNull();
      expect(map.markers).toEqual([]);
    });
  });
});
