import { readFileSync } from 'node:fs';

import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { waitForStill } from './support/motion';

const t = JSON.parse(readFileSync(new URL('../src/assets/lang/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;

/** Two clicks delivered in one task, before the app has drawn anything in between. */
async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test.describe('one tap, one action', () => {
  test('confirming English twice opens one on-boarding; logging in twice sends one request and opens one code screen', async ({
    page,
    app,
    sandbox,
  }) => {
    await app.open();
    await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
    await page.getByRole('radio', { name: 'English' }).click();
    await doubleTap(page.getByRole('button', { name: 'تأكيد' }));
    await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
    // A second opening would be drawn, and sliding in, by the time the first has come to rest.
    await waitForStill(page);
    await expect(page.locator('[data-screen="OnBoardingView"]')).toHaveCount(1);

    await page.getByRole('button', { name: t.skip }).click();
    await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
    const { mobile } = await sandbox.demoClient();
    await page.getByRole('textbox', { name: t.phone }).fill(mobile);
    await doubleTap(page.getByRole('button', { name: t.login, exact: true }));
    await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
    await waitForStill(page);
    await expect(page.locator('[data-screen="OtpView"]')).toHaveCount(1);
    expect(await sandbox.requests('Client/Login')).toHaveLength(1);
  });

  test('"add" twice saves the address once', async ({ page, context, app, sandbox }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24, longitude: 46 });
    await app.open({ language: 'en', storedClient: true });
    await page.getByRole('button', { name: t.my_account }).click();
    await page.getByRole('button', { name: t.addresses, exact: true }).click();
    await expect(page.getByRole('article')).toHaveCount(3);
    await doubleTap(page.getByRole('button', { name: t.add_address }));
    await expect(page.getByRole('heading', { level: 1, name: t.add_address })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${t.address_here}, .+`) })).toBeVisible();
    await page.getByRole('textbox', { name: t.place_name }).fill('Gym');
    await doubleTap(page.getByRole('button', { name: t.add, exact: true }));
    await expect(page.getByRole('article', { name: 'Gym', exact: true })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(4);
    expect(await sandbox.requests('Client/AddAddress')).toHaveLength(1);
    await expect(page.locator('[data-route-id]')).toHaveCount(2);
  });
});
