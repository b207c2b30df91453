import type { Page } from '@playwright/test';

import { expect, test, type AppControl } from './fixtures';
import { tables } from './support/tables';
import { shortTimeLimit } from './support/time_limit';

const t = tables.en;

async function openAddAddress(page: Page, app: AppControl, at: { latitude: number; longitude: number }) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: 'en', storedClient: true });
  await page.getByRole('button', { name: t.my_account }).click();
  await page.getByRole('button', { name: t.addresses, exact: true }).click();
  await page.getByRole('button', { name: t.add_address }).click();
  await expect(page.getByRole('heading', { level: 1, name: t.add_address })).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();

test('a position that cannot be named as the screen opens says so', async ({ page, app }) => {
  // The sandbox's geocoder answers 500 for this point.
  await openAddAddress(page, app, { latitude: 0.5, longitude: 0.5 });
  await expect(toast(page, t.place_not_named)).toBeAttached();
});

test('a save whose answer comes after the time limit, though the backend stored it: the list read back shows it, added once', async ({
  page,
  app,
  sandbox,
}) => {
  await shortTimeLimit(page, sandbox, 3000);
  await openAddAddress(page, app, { latitude: 24, longitude: 46 });
  await sandbox.fault({ path: 'Client/AddAddress', after: true, latencyMs: 6000, times: 1 });
  await page.getByRole('textbox', { name: t.place_name }).fill('Clinic');
  await page.getByRole('button', { name: t.add, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: t.addresses })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('article', { name: 'Clinic', exact: true })).toHaveCount(1);
  expect(await sandbox.requests('Client/AddAddress')).toHaveLength(1);
});
