import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from '@playwright/test';

import { fixturePlaces } from '../sandbox/fixtures/maps';
import { isolate } from '../src/core/helpers/bidi';
import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';

type Lang = 'ar' | 'en';
const table = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const tables = { ar: table('ar'), en: table('en') };

const riyadh = fixturePlaces[0];
const jeddah = fixturePlaces[1];
const tanta = fixturePlaces[2];
/** The address line the reverse lookup gives for a seeded place. */
const placeText = (place: (typeof fixturePlaces)[number], lang: Lang) =>
  `${place.country[lang]} ${place.area[lang]} ${place.name[lang]}, ${place.street[lang]}`;

const geocodePath = '/maps/api/geocode/json';
const decimalText = /^-?\d+\.\d+$/;

async function standAt(context: BrowserContext, place: { lat: number; lng: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: place.lat, longitude: place.lng });
}

async function openAddresses(page: Page, app: AppControl, lang: Lang) {
  const t = tables[lang];
  // The camera jumps instead of gliding, so that where it ends can be measured at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: t.my_account }).click();
  await page.getByRole('button', { name: t.addresses, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: t.addresses })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const cards = (page: Page) => page.getByRole('article');
const addressLine = (page: Page, lang: Lang, text: string) =>
  page.getByRole('button', { name: `${tables[lang].address_here}, ${text}`, exact: true });
const mapSurface = (page: Page, lang: Lang) => page.getByRole('application', { name: tables[lang].map });
const marker = (page: Page, lang: Lang) => page.getByRole('img', { name: tables[lang].map_marker_current });

async function geocodeQueries(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requests(geocodePath)).map((request) => request.query);
}

/** The tapped point as the lookup got it: "lat,lng". */
async function lastLookup(sandbox: SandboxControl): Promise<[string, string]> {
  const query = (await geocodeQueries(sandbox)).at(-1) ?? '';
  const latlng = decodeURIComponent(new URLSearchParams(query).get('latlng') ?? '');
  const [latitude, longitude] = latlng.split(',');
  return [latitude, longitude];
}

/** The camera looks at the marker: its tip (the middle of its bottom edge) is at the centre of the map. */
async function expectMarkerCentred(page: Page, lang: Lang) {
  await expect
    .poll(async () => {
      const map = await mapSurface(page, lang).boundingBox();
      const pin = await marker(page, lang).boundingBox();
      if (!map || !pin) return null;
      const dx = pin.x + pin.width / 2 - (map.x + map.width / 2);
      const dy = pin.y + pin.height - (map.y + map.height / 2);
      return Math.abs(dx) <= 2 && Math.abs(dy) <= 2;
    })
    .toBe(true);
}

/** Taps the map off its centre, and waits for that tap's lookup. */
async function tapMap(page: Page, lang: Lang, sandbox: SandboxControl, dx: number, dy: number) {
  const before = (await geocodeQueries(sandbox)).length;
  const surface = mapSurface(page, lang);
  const box = await surface.boundingBox();
  if (!box) throw new Error('no map on screen');
  await surface.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
  await expect.poll(async () => (await geocodeQueries(sandbox)).length).toBe(before + 1);
}

async function saveBody(sandbox: SandboxControl, path: string) {
  return (await sandbox.requests(path)).at(-1)?.body;
}

async function listReads(sandbox: SandboxControl) {
  return (await sandbox.requests('Client/GetAddresses')).length;
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`addresses in ${lang}`, () => {
    test('add: back without saving reloads; blanks fail; saved where the device is ("46.0"), then by a tap', async ({
      page,
      context,
      app,
      sandbox,
    }) => {
      await standAt(context, { lat: 24, lng: 46 });
      await openAddresses(page, app, lang);
      await expect(cards(page)).toHaveCount(3);
      await scan(page, 'address list');

      await page.getByRole('button', { name: t.add_address }).click();
      await expect(addressLine(page, lang, placeText(riyadh, lang))).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t.add_address })).toBeVisible();
      await expectMarkerCentred(page, lang);
      await scan(page, 'add address');
      await page.getByRole('button', { name: t.back }).click();
      await expect.poll(() => listReads(sandbox)).toBe(2);
      await expect(cards(page)).toHaveCount(3);

      await page.getByRole('button', { name: t.add_address }).click();
      await expect(addressLine(page, lang, placeText(riyadh, lang))).toBeVisible();
      const name = page.getByRole('textbox', { name: t.place_name });
      await name.fill('   ');
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.getByText(t.empty_field)).toBeVisible();
      expect(await sandbox.requests('Client/AddAddress')).toHaveLength(0);

      await name.fill(' Home 2 ');
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(card(page, 'Home 2')).toBeVisible();
      expect(await saveBody(sandbox, 'Client/AddAddress')).toEqual({
        id: 0,
        name: ' Home 2 ',
        description: placeText(riyadh, lang),
        latitude: '24.0',
        longitude: '46.0',
      });

      await page.getByRole('button', { name: t.add_address }).click();
      await expect(addressLine(page, lang, placeText(riyadh, lang))).toBeVisible();
      await page.getByRole('textbox', { name: t.place_name }).fill('Gym');
      await tapMap(page, lang, sandbox, 70, -50);
      const [latitude, longitude] = await lastLookup(sandbox);
      expect(Number(latitude)).toBeGreaterThan(24);
      expect(Number(longitude)).toBeGreaterThan(46);
      await expectMarkerCentred(page, lang);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(cards(page)).toHaveCount(5);
      await expect(cards(page).last()).toHaveAccessibleName('Gym');
      const body = await saveBody(sandbox, 'Client/AddAddress');
      expect(body).toEqual({ id: 0, name: 'Gym', description: placeText(riyadh, lang), latitude, longitude });
      expect([latitude, longitude]).toEqual([
        expect.stringMatching(decimalText),
        expect.stringMatching(decimalText),
      ]);
      expect(await sandbox.crashReports()).toEqual([]);
    });

    test('edit: the stored name, the camera at the stored place, "edit" under the "add_address" title', async ({
      page,
      context,
      app,
      sandbox,
    }) => {
      // The device is far away in Jeddah: what the screen shows must come from the stored place.
      await standAt(context, jeddah.location);
      await openAddresses(page, app, lang);
      await card(page, 'Work')
        .getByRole('button', { name: `${t.edit} ${isolate('Work')}` })
        .click();

      await expect(page.getByRole('textbox', { name: t.place_name })).toHaveValue('Work');
      await expect(addressLine(page, lang, placeText(riyadh, lang))).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t.add_address })).toBeVisible();
      await expect(page.getByRole('button', { name: t.edit, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: t.add, exact: true })).toHaveCount(0);
      expect(await lastLookup(sandbox)).toEqual(['24.7114', '46.6744']);
      await expectMarkerCentred(page, lang);
      await expect(marker(page, lang)).toHaveCount(1);
      await scan(page, 'edit address');

      await page.getByRole('textbox', { name: t.place_name }).fill('Office');
      await page.getByRole('button', { name: t.edit, exact: true }).click();
      await expect(card(page, 'Office')).toBeVisible();
      await expect(card(page, 'Work')).toHaveCount(0);
      expect(await saveBody(sandbox, 'Client/UpdateAddress')).toEqual({
        id: 2,
        name: 'Office',
        description: placeText(riyadh, lang),
        latitude: '24.7114',
        longitude: '46.6744',
      });
    });

    test('delete: "no" and a tap outside change nothing, a refused delete keeps the card, "yes" removes it', async ({
      page,
      context,
      app,
      sandbox,
    }) => {
      await standAt(context, riyadh.location);
      await openAddresses(page, app, lang);
      await expect(cards(page)).toHaveCount(3);
      const names = await cards(page).evaluateAll((items) =>
        items.map((item) => item.getAttribute('aria-label')),
      );
      const askToDelete = async (name: string) => {
        await card(page, name)
          .getByRole('button', { name: `${t.delete} ${isolate(name)}` })
          .click();
        const dialog = page.getByRole('dialog', { name: t.do_you_want_to_remove_address });
        await expect(dialog).toBeVisible();
        return dialog;
      };

      let dialog = await askToDelete('Work');
      await scan(page, 'delete dialog');
      await dialog.getByRole('button', { name: t.no, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      dialog = await askToDelete('Work');
      await page.mouse.click(8, 8);
      await expect(dialog).toHaveCount(0);
      expect(await sandbox.requests('Client/DeleteAddress')).toHaveLength(0);

      await sandbox.fault({ path: 'Client/DeleteAddress', status: 400, times: 1 });
      dialog = await askToDelete('Work');
      await dialog.getByRole('button', { name: t.yes, exact: true }).click();
      await expect.poll(async () => (await sandbox.requests('Client/DeleteAddress')).length).toBe(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(3);

      dialog = await askToDelete('Work');
      await dialog.getByRole('button', { name: t.yes, exact: true }).click();
      await expect(cards(page)).toHaveCount(2);
      await expect(card(page, 'Work')).toHaveCount(0);
      expect(
        await cards(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
      ).toEqual(names.filter((name) => name !== 'Work'));
      expect((await sandbox.requests('Client/DeleteAddress')).map((request) => request.body)).toEqual([
        { addressId: 2 },
        { addressId: 2 },
      ]);
      expect(await listReads(sandbox)).toBe(1);

      // A list that comes back empty: the button, and the empty view below it.
      await sandbox.fault({ path: 'Client/GetAddresses', json: [] });
      await page.getByRole('button', { name: t.add_address }).click();
      await expect(addressLine(page, lang, placeText(riyadh, lang))).toBeVisible();
      await page.getByRole('button', { name: t.back }).click();
      await expect(page.getByText(t.no_addresses)).toBeVisible();
      await expect(page.getByRole('button', { name: t.add_address })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await scan(page, 'empty address list');
    });

    test('position refused: the permission card, "cancel", then a place picked by tap alone; a failed lookup says so and changes nothing', async ({
      page,
      app,
      sandbox,
    }) => {
      await openAddresses(page, app, lang);
      await page.getByRole('button', { name: t.add_address }).click();
      const permission = page.getByRole('dialog', { name: t.location_permission_title });
      await expect(permission).toBeVisible();
      await scan(page, 'permission card');
      await permission.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(permission).toHaveCount(0);

      // An empty line is named by its hint alone.
      const emptyLine = page.getByRole('button', { name: t.address_here, exact: true });
      await expect(emptyLine).toBeVisible();
      await expect(marker(page, lang)).toHaveCount(0);
      await page.getByRole('textbox', { name: t.place_name }).fill('Aunt');
      // No place yet: the empty address line fails its check.
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.getByText(t.empty_field)).toBeVisible();
      expect(await sandbox.requests('Client/AddAddress')).toHaveLength(0);

      await sandbox.fault({ path: geocodePath, status: 500, times: 1 });
      await tapMap(page, lang, sandbox, 40, 30);
      await expect(page.getByText(t.place_not_named)).toBeVisible();
      await expect(emptyLine).toBeVisible();
      await expect(marker(page, lang)).toHaveCount(0);

      // The map still answers taps; the default camera looks at Tanta.
      await tapMap(page, lang, sandbox, -40, 30);
      await expect(addressLine(page, lang, placeText(tanta, lang))).toBeVisible();
      await expectMarkerCentred(page, lang);
      const [latitude, longitude] = await lastLookup(sandbox);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(cards(page).last()).toHaveAccessibleName('Aunt');
      expect(await saveBody(sandbox, 'Client/AddAddress')).toEqual({
        id: 0,
        name: 'Aunt',
        description: placeText(tanta, lang),
        latitude,
        longitude,
      });
    });
  });
}
