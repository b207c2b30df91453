import '@ionic/react/css/core.css';
import '../../theme/app.css';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { latLng, routeLine, type LatLng } from '../../core/helpers/location_utils';
import { MapUtils } from '../../core/helpers/map_utils';
import { Settings } from '../../core/settings/settings';
import { Translator, tr } from '../../core/translator/translator';
import { testSettings } from '../../test_support/settings';
import { AppMap } from './app_map';

const riyadh = latLng(24.7136, 46.6753);
const olaya = latLng(24.774, 46.738);

async function mountMap(mapUtils: MapUtils, onTap?: (position: LatLng) => void) {
  const screen = await render(
    <AppMap mapUtils={mapUtils} onTap={onTap} style={{ width: '393px', height: '300px' }} />,
  );
  const controller = await mapUtils.mapReady;
  return { screen, controller };
}

describe('AppMap with Leaflet (no maps key)', () => {
  beforeAll(async () => {
    // Only the maps key matters here: empty, so the tile-less map is used and nothing leaves the machine.
    Settings.apply(testSettings('http://127.0.0.1:9'));
    await Translator.init();
  });

  beforeEach(async () => {
    await Translator.setLanguage('en');
  });

  it('reports ready once, with a named map, at the camera position of its MapUtils', async () => {
    const mapUtils = new MapUtils();
    mapUtils.cameraPosition = { target: riyadh, zoom: 12, bearing: 0, tilt: 0 };
    const { controller } = await mountMap(mapUtils);
    expect(controller.kind).toBe('leaflet');
    expect(mapUtils.mapController).toBe(controller);
    await expect.element(page.getByRole('application', { name: tr('map') })).toBeVisible();
    // No tile layer: nothing is fetched from outside.
    expect(document.querySelector('.leaflet-tile')).toBeNull();
  });

  it('names its zoom buttons and makes them big enough for a finger', async () => {
    await mountMap(new MapUtils());
    for (const name of [tr('zoom_in'), tr('zoom_out')]) {
      const button = page.getByRole('button', { name });
      await expect.element(button).toBeVisible();
      const box = button.element().getBoundingClientRect();
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });

  it('draws one named marker per identifier, anchored at the middle of its bottom edge', async () => {
    const mapUtils = new MapUtils();
    await mapUtils.setAddMarker('start', riyadh);
    await mountMap(mapUtils);
    await mapUtils.setAddMarker('current', riyadh);
    await mapUtils.setAddMarker('current', olaya);

    await expect.element(page.getByRole('img', { name: tr('map_marker_start') })).toBeVisible();
    const current = page.getByRole('img', { name: tr('map_marker_current') });
    await expect.element(current).toBeVisible();
    expect(document.querySelectorAll('.app-map__marker')).toHaveLength(2);

    const image = current.element() as HTMLImageElement;
    expect(image.src).toMatch(/current_location.*\.png/);
    const width = parseFloat(image.style.width);
    const height = parseFloat(image.style.height);
    expect(width).toBeGreaterThan(0);
    expect(image.style.marginLeft).toBe(`${-width / 2}px`);
    expect(image.style.marginTop).toBe(`${-height}px`);
  });

  it('draws the route lines in the app’s colour and width, and replaces them', async () => {
    const mapUtils = new MapUtils();
    await mountMap(mapUtils);
    const route = (to: LatLng) => routeLine('r', [riyadh, to]);
    mapUtils.routeLines = [route(olaya)];
    await mapUtils.setAddMarker('end', olaya); // any change redraws

    await expect.poll(() => document.querySelectorAll('path.app-map__route').length).toBe(1);
    const path = document.querySelector('path.app-map__route')!;
    expect(path.getAttribute('stroke')).toBe('#2B3990');
    expect(path.getAttribute('stroke-width')).toBe('5');
    expect(path.getAttribute('stroke-linecap')).toBe('butt');
    expect(path.getAttribute('stroke-linejoin')).toBe('miter');
  });

  it('redraws only what changed: a route coming keeps the markers drawn, a new route replaces the old', async () => {
    const mapUtils = new MapUtils();
    mapUtils.cameraPosition = { target: riyadh, zoom: 10, bearing: 0, tilt: 0 };
    await mapUtils.setAddMarker('start', riyadh);
    await mountMap(mapUtils);
    const routeTo = (to: LatLng) =>
      mapUtils.getPolyline(0, 0, 0, 0, Promise.resolve([routeLine('r', [riyadh, to])]));
    const paths = () => [...document.querySelectorAll('path.app-map__route')].map((p) => p.getAttribute('d'));
    await expect.poll(() => document.querySelectorAll('.app-map__marker').length).toBe(1);
    const marker = document.querySelector('.app-map__marker');

    await routeTo(olaya);
    await expect.poll(paths).toHaveLength(1);
    const first = paths()[0];
    expect(document.querySelector('.app-map__marker')).toBe(marker);

    await routeTo(latLng(24.8, 46.6));
    await expect.poll(() => paths()[0]).not.toBe(first);
    expect(paths()).toHaveLength(1);
    await mapUtils.getPolyline(0, 0, 0, 0, Promise.resolve([]));
    await expect.poll(paths).toHaveLength(0);

    await mapUtils.setAddMarker('end', olaya);
    await expect.poll(() => document.querySelectorAll('.app-map__marker').length).toBe(2);
  });

  it('hands taps on the map, markers included, and Enter on the focused map to the screen', async () => {
    const mapUtils = new MapUtils();
    mapUtils.cameraPosition = { target: riyadh, zoom: 12, bearing: 0, tilt: 0 };
    const taps: LatLng[] = [];
    await mountMap(mapUtils, (position) => taps.push(position));
    await mapUtils.setAddMarker('current', riyadh);

    const map = page.getByRole('application', { name: tr('map') });
    await userEvent.click(map, { position: { x: 300, y: 60 } });
    await expect.poll(() => taps.length).toBe(1);
    expect(taps[0].latitude).toBeGreaterThan(riyadh.latitude);
    expect(taps[0].longitude).toBeGreaterThan(riyadh.longitude);

    // A tap on the marker goes through to the map.
    await userEvent.click(page.getByRole('img', { name: tr('map_marker_current') }), { force: true });
    await expect.poll(() => taps.length).toBe(2);

    (map.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => taps.length).toBe(3);
    expect(taps[2].latitude).toBeCloseTo(riyadh.latitude, 2);
    expect(taps[2].longitude).toBeCloseTo(riyadh.longitude, 2);
  });

  it('gives up its controller when it is gone, so that camera moves stop', async () => {
    const mapUtils = new MapUtils();
    const { screen } = await mountMap(mapUtils);
    await screen.unmount();
    expect(mapUtils.mapController).toBeNull();
    expect(() => mapUtils.animateToLocation(10, olaya)).not.toThrow();
  });
});
