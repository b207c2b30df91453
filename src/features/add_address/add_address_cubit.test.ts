import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { specialPoints } from '../../../sandbox/fixtures/maps';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { latLng, LocationUtils, type LatLng } from '../../core/helpers/location_utils';
import type { AddressModel } from '../../core/models/user/address_model';
import { Geolocation, type GeolocationAdapter } from '../../core/platform/geolocation/geolocation';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator, tr } from '../../core/translator/translator';
import { useAppAgainstSandbox } from '../../test_support/app_against_sandbox';
import { AddAddressCubit, parseCoordinate } from './add_address_cubit';
import { fakeMap } from '../../test_support/fake_map';

/** A device that grants the permission and stands at `position`, or has no position at all. */
function device(position: LatLng | null): GeolocationAdapter {
  return {
    canOpenSettings: false,
    requestPermission: async () => true,
    currentPosition: async () => {
      if (!position) throw new Error('Location is off');
      return position;
    },
    openSettings: async () => {},
  };
}

const riyadhText = 'Saudi Arabia Riyadh Province Al Olaya, Olaya Street';
const jeddah = latLng(21.5433, 39.1728);
const work: AddressModel = {
  id: 2,
  name: 'Work',
  description: 'King Fahd Road, Al Olaya, Riyadh',
  latitude: '24.6938',
  longitude: '46.6850',
};

describe('AddAddressCubit against the sandbox', () => {
  const h = useAppAgainstSandbox();
  const state = () => h.sandbox.state;
  const saves = () => h.sandbox.requests({ method: 'POST' }).filter((r) => /Address$/.test(r.path));

  /** The editor open over the list, its map ready. */
  function open(addressModel?: AddressModel) {
    void RouteUtils.navigateTo(createElement('main'));
    const cubit = new AddAddressCubit(addressModel);
    const closed = RouteUtils.navigateTo(createElement('main'));
    let popped = false;
    void closed.then(() => (popped = true));
    const map = fakeMap();
    cubit.mapUtils.onMapCreated(map);
    const isClosed = async () => {
      await Promise.resolve();
      return popped;
    };
    return { cubit, map, isClosed };
  }

  beforeEach(async () => {
    await CachingUtils.cacheUser(state().clientJson(state().demoClient, 'en', state().demoToken));
    await Translator.setLanguage('en');
  });

  afterEach(() => {
    Geolocation.use(undefined);
    LocationUtils.resetForTests();
  });

  it('adds the place where the device stands, with the name as typed and "46.0"-style coordinates', async () => {
    Geolocation.use(device(latLng(24, 46)));
    const { cubit, map, isClosed } = open();
    await cubit.initState();
    expect(cubit.addressLine.text).toBe(riyadhText);
    expect(map.moves.at(-1)).toEqual({ target: latLng(24, 46), zoom: 10.4746, bearing: 0, tilt: 0 });

    cubit.placeName.text = ' Home ';
    await cubit.checkLocation();
    expect(saves().map((r) => [r.path, r.body])).toEqual([
      [
        'Client/AddAddress',
        { id: 0, name: ' Home ', description: riyadhText, latitude: '24.0', longitude: '46.0' },
      ],
    ]);
    expect(await isClosed()).toBe(true);
  });

  it('edits at the stored position: its name, a fresh address line, the camera there, its own id', async () => {
    Geolocation.use(device(jeddah));
    const { cubit, map, isClosed } = open(work);
    await cubit.initState();
    expect(cubit.placeName.text).toBe('Work');
    expect(cubit.addressLine.text).toBe(riyadhText);
    expect(map.moves.at(-1)?.target).toEqual(latLng(24.6938, 46.685));

    await cubit.checkLocation();
    expect(saves().map((r) => [r.path, r.body])).toEqual([
      [
        'Client/UpdateAddress',
        { id: 2, name: 'Work', description: riyadhText, latitude: '24.6938', longitude: '46.685' },
      ],
    ]);
    expect(await isClosed()).toBe(true);
  });

  it('stays open with its inputs when the backend refuses the save', async () => {
    Geolocation.use(device(jeddah));
    await h.sandbox.fault({ path: 'Client/UpdateAddress', status: 400, json: { errors: ['Not now'] } });
    const { cubit, isClosed } = open(work);
    await cubit.initState();
    cubit.placeName.text = 'Office';
    await cubit.checkLocation();
    expect(saves()).toHaveLength(1);
    expect(await isClosed()).toBe(false);
    expect(cubit.placeName.text).toBe('Office');
    expect(RouteUtils.entries).toHaveLength(2); // the list and the editor: no busy box left behind
  });

  it('keeps the device position when the stored one is not a number, and saves that', async () => {
    Geolocation.use(device(jeddah));
    const { cubit } = open({ ...work, latitude: '24,6938' });
    await cubit.initState();
    expect(cubit.placeName.text).toBe('Work');
    expect(cubit.addressLine.text).toBe('Saudi Arabia Makkah Province Al Hamra, Corniche Road');
    await cubit.checkLocation();
    expect(saves()[0].body).toMatchObject({ id: 2, latitude: '21.5433', longitude: '39.1728' });
  });

  it('without a device position stays empty, asks for a place on save, and takes one from a tap', async () => {
    Geolocation.use(device(null));
    const { cubit, map } = open(work);
    await cubit.initState();
    expect([cubit.placeName.text, cubit.addressLine.text]).toEqual(['', '']);
    expect(map.moves).toEqual([]);

    cubit.placeName.text = 'Work';
    await cubit.checkLocation();
    expect(h.toasts).toEqual([tr('set_location')]);
    expect(saves()).toEqual([]);

    expect(await cubit.setLocation(latLng(24.7, 46.7))).toBe(true);
    expect(cubit.addressLine.text).toBe(riyadhText);
  });

  it.each([
    ['the geocoder fails', specialPoints.serverError],
    ['the geocoder finds no place', specialPoints.nowhere],
  ])('changes nothing but says so when %s, and the next tap still works', async (_, point) => {
    Geolocation.use(device(jeddah));
    const { cubit, map } = open();
    await cubit.initState();
    h.toasts.length = 0;
    const before = {
      line: cubit.addressLine.text,
      markers: cubit.mapUtils.shownMarkers,
      chosen: [cubit.mapUtils.chosenLatitude, cubit.mapUtils.chosenLongitude],
      moves: map.moves.length,
    };

    expect(await cubit.setLocation(latLng(point.lat, point.lng))).toBe(false);
    expect({
      line: cubit.addressLine.text,
      markers: cubit.mapUtils.shownMarkers,
      chosen: [cubit.mapUtils.chosenLatitude, cubit.mapUtils.chosenLongitude],
      moves: map.moves.length,
    }).toEqual(before);
    expect(h.toasts).toEqual([tr('place_not_named')]);

    expect(await cubit.setLocation(latLng(24.7, 46.7))).toBe(true);
    expect(cubit.addressLine.text).toBe(riyadhText);
    expect(cubit.mapUtils.shownMarkers.map((marker) => marker.position)).toEqual([latLng(24.7, 46.7)]);
  });

  it('says "place_not_named" when the device position cannot be named as the screen opens', async () => {
    Geolocation.use(device(latLng(specialPoints.serverError.lat, specialPoints.serverError.lng)));
    const { cubit } = open();
    await cubit.initState();
    expect(h.toasts).toEqual([tr('place_not_named')]);
    expect(await cubit.setLocation(latLng(24.7, 46.7))).toBe(true);
  });

  describe('a save with no answer', () => {
    const added = () => state().addresses.filter((item) => item.name === 'Home 2');

    beforeEach(() => Geolocation.use(device(latLng(24, 46))));

    async function saveOnce() {
      const editor = open();
      await editor.cubit.initState();
      editor.cubit.placeName.text = 'Home 2';
      await editor.cubit.checkLocation();
      return editor;
    }

    it('made by the backend anyway: the list read back shows it, the screen closes, nothing is sent again', async () => {
      await h.sandbox.fault({ path: 'Client/AddAddress', after: true, drop: true, times: 1 });
      const { isClosed } = await saveOnce();
      expect(await isClosed()).toBe(true);
      expect(added()).toHaveLength(1);
      expect(h.sandbox.requests('Client/AddAddress')).toHaveLength(1);
    });

    it('lost before the backend had it: the screen stays, and the next save adds it once', async () => {
      await h.sandbox.fault({ path: 'Client/AddAddress', drop: true, times: 1 });
      await h.sandbox.fault({ path: 'Client/GetAddresses', status: 500, times: 3 });
      const { cubit, isClosed } = await saveOnce();
      expect(await isClosed()).toBe(false);
      await cubit.checkLocation(); // looks first: the list is not readable yet, so nothing is sent
      expect(h.sandbox.requests('Client/AddAddress')).toHaveLength(1);
      await cubit.checkLocation();
      expect(await isClosed()).toBe(true);
      expect(added()).toHaveLength(1);
    });

    it.each([
      { kind: 'dropped after it was changed', fault: { after: true, drop: true }, changed: true },
      { kind: 'dropped before', fault: { drop: true }, changed: false },
    ])('an edit $kind closes only when the list read back shows the change', async ({ fault, changed }) => {
      await h.sandbox.fault({ path: 'Client/UpdateAddress', ...fault, times: 1 });
      const { cubit, isClosed } = open(work);
      await cubit.initState();
      cubit.placeName.text = 'Office';
      await cubit.checkLocation();
      expect(await isClosed()).toBe(changed);
      expect(cubit.placeName.text).toBe('Office');
      expect(state().addresses.some((item) => item.id === 2 && item.name === 'Office')).toBe(changed);
    });
  });
});

describe('a stored coordinate text', () => {
  it.each([
    ['24.6938', 24.6938],
    ['46', 46],
    ['-0.5', -0.5],
    ['1e1', 10],
    ['24,6938', null],
    ['٢٤.٥', null],
    ['', null],
    ['Infinity', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });
});
