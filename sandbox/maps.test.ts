import polyline from '@mapbox/polyline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestSandbox, type TestSandbox } from './testing';

const good =
  'origin=24.7136%2C46.6753&destination=24.774%2C46.738&mode=driving&alternatives=false&avoid=ferries&key=k';

describe('faked map services', () => {
  let sandbox: TestSandbox;
  const get = (path: string, query: string) => fetch(`${sandbox.url}/maps/api/${path}/json?${query}`);

  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  it('answers a route that runs from the origin to the destination', async () => {
    const response = await get('directions', good);
    const body = (await response.json()) as {
      status: string;
      routes: { overview_polyline: { points: string } }[];
    };
    expect(body.status).toBe('OK');
    const points = polyline.decode(body.routes[0].overview_polyline.points);
    expect(points[0]).toEqual([24.7136, 46.6753]);
    expect(points.at(-1)).toEqual([24.774, 46.738]);
    // A curve, not a straight line: the middle lies off the chord.
    const [lat, lng] = points[Math.floor(points.length / 2)];
    expect(Math.abs(lat - (24.7136 + 24.774) / 2) + Math.abs(lng - (46.6753 + 46.738) / 2)).toBeGreaterThan(
      0.001,
    );
  });

  it.each([
    ['a missing member', good.replace('&avoid=ferries', '')],
    ['an unknown member', `${good}&units=metric`],
    ['a point with a space', good.replace('24.7136%2C46.6753', '24.7136%2C%2046.6753')],
    ['locale digits', good.replace('24.7136', '٢٤.٧١٣٦')],
    ['a decimal comma', good.replace('24.7136%2C46.6753', '24%2C7136%2C46.6753')],
    ['exponent form', good.replace('24.7136', '2.47136e1')],
    ['another travel mode', good.replace('mode=driving', 'mode=walking')],
    ['alternatives asked for', good.replace('alternatives=false', 'alternatives=true')],
  ])('refuses directions with %s', async (_, query) => {
    const response = await get('directions', query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 'INVALID_REQUEST' });
  });

  it.each([
    ['ar', 'السعودية'],
    ['en', 'Saudi Arabia'],
  ])('geocodes in the request language (%s)', async (language, country) => {
    const response = await get('geocode', `latlng=24.7%2C46.7&language=${language}&key=`);
    const body = (await response.json()) as {
      status: string;
      results: { address_components: { long_name: string; types: string[] }[] }[];
    };
    expect(body.status).toBe('OK');
    const components = body.results[0].address_components;
    expect(components.find((c) => c.types.includes('country'))?.long_name).toBe(country);
    for (const type of ['administrative_area_level_1', 'neighborhood', 'route']) {
      expect(components.some((c) => c.types.includes(type))).toBe(true);
    }
  });

  it.each([
    ['no language', 'latlng=24.7%2C46.7&key='],
    ['an unknown language', 'latlng=24.7%2C46.7&language=fr&key='],
    ['a latitude out of range', 'latlng=91%2C46.7&language=en&key='],
  ])('refuses geocoding with %s', async (_, query) => {
    expect((await get('geocode', query)).status).toBe(400);
  });

  it('answers the special coordinates as the README lists them', async () => {
    const route = (point: string) => get('directions', good.replace('24.774%2C46.738', point));
    expect(await (await route('0.1%2C0.1')).json()).toMatchObject({ status: 'OK', routes: [] });
    expect(await (await route('0.2%2C0.20')).json()).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
    expect((await route('0.5%2C0.5')).status).toBe(500);
    const place = (point: string) => get('geocode', `latlng=${point}&language=en&key=`);
    expect(await (await place('0.0%2C0.0')).json()).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
    expect((await place('0.5%2C0.5')).status).toBe(500);
  });
});
