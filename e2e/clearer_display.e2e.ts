import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { tables } from './support/tables';

/** What the root shows: the contrast theme's switch, and the root's text size in px. */
const look = (page: Page) =>
  page.evaluate(() => ({
    colours: document.documentElement.dataset.colours,
    textSize: parseFloat(getComputedStyle(document.documentElement).fontSize),
  }));

const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test('first run: both switches beside the language, each applied at once and remembered after a restart', async ({
  page,
  app,
}) => {
  const t = tables.ar;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open();
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: t.clearer_display })).toBeVisible();
  const colours = switchNamed(page, t.stronger_colours);
  const larger = switchNamed(page, t.larger_text);
  await expect(colours).not.toBeChecked();
  await expect(larger).not.toBeChecked();
  expect(await look(page)).toEqual({ colours: 'off', textSize: 16 });

  await colours.click();
  await expect(colours).toBeChecked();
  expect((await look(page)).colours).toBe('on');
  await larger.click();
  await expect(larger).toBeChecked();
  expect((await look(page)).textSize).toBeCloseTo(20.8, 1);
  await scan(page, 'language choice with clearer display');

  await page.reload();
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible();
  await expect(switchNamed(page, t.stronger_colours)).toBeChecked();
  await expect(switchNamed(page, t.larger_text)).toBeChecked();
  expect(await look(page)).toEqual({ colours: 'on', textSize: 20.8 });

  // Off again: the brand look, the platform's size.
  await switchNamed(page, t.stronger_colours).click();
  await switchNamed(page, t.larger_text).click();
  expect(await look(page)).toEqual({ colours: 'off', textSize: 16 });
});

test('the switches start where the platform is: more contrast turns stronger colours on until set', async ({
  page,
  app,
}) => {
  const t = tables.ar;
  await page.emulateMedia({ contrast: 'more', reducedMotion: 'reduce' });
  await app.open();
  await expect(switchNamed(page, t.stronger_colours)).toBeChecked();
  expect((await look(page)).colours).toBe('on');
  // Set by the person, it stays off whatever the platform says.
  await switchNamed(page, t.stronger_colours).click();
  expect((await look(page)).colours).toBe('off');
  await page.reload();
  await expect(switchNamed(page, t.stronger_colours)).not.toBeChecked();
  expect((await look(page)).colours).toBe('off');
});

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`in the account menu in ${lang}, for a visitor and a client; scans pass with no exemption`, async ({
    page,
    app,
  }) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A visitor: the menu offers both switches.
    await app.open({ language: lang });
    await page.getByRole('button', { name: t.confirm }).click();
    await page.getByRole('button', { name: t.skip }).click();
    await page.getByRole('button', { name: t.continue_visitor }).click();
    await page.getByRole('button', { name: t.my_account }).click();
    await switchNamed(page, t.stronger_colours).click();
    expect((await look(page)).colours).toBe('on');
    await scan(page, `visitor menu with stronger colours (${lang})`);

    // A client: the menu offers them too, and what was set on this device holds.
    await app.open({ language: lang, storedClient: true });
    await page.getByRole('button', { name: t.my_account }).click();
    await expect(switchNamed(page, t.stronger_colours)).not.toBeChecked();
    await switchNamed(page, t.stronger_colours).click();
    await switchNamed(page, t.larger_text).click();
    expect(await look(page)).toEqual({ colours: 'on', textSize: 20.8 });
    await scan(page, `account menu with clearer display (${lang})`);
    await page.getByRole('button', { name: t.home }).click();
    await scan(page, `home with clearer display (${lang})`);
    await page.getByRole('button', { name: t.order_list }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await scan(page, `orders with clearer display (${lang})`);
    await page.getByRole('article').first().getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1, name: t.request_service })).toBeVisible();
    await scan(page, `order details with clearer display (${lang})`);
  });
}
