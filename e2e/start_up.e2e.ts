import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { testSettings } from '../src/test_support/settings';
import { readableStorage } from './support/stored_client';

const texts = {
  ar: { selectLanguage: 'اختر اللغة', welcome: 'مرحباً', login: 'تسجيل الدخول', appName: 'هالفو' },
  en: { selectLanguage: 'Select language', welcome: 'Welcome', login: 'Login', appName: 'Halvo' },
} as const;

/** What the language choice draws that the faces cut for the first screens do not have (drawn in other faces). */
const outsideStartFaces = (page: Page) =>
  page.evaluate(() => {
    const ranges = [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'lotta-start')
      .flatMap((face) => face.unicodeRange.split(','))
      .map((range) =>
        range
          .trim()
          .replace(/^U\+/i, '')
          .split('-')
          .map((hex) => parseInt(hex, 16)),
      );
    const text = document.querySelector<HTMLElement>('[data-screen="SelectLanguage"]')!.innerText;
    return [...new Set(text.replace(/\s/g, ''))].filter((char) => {
      const code = char.codePointAt(0)!;
      return !ranges.some(([from, to = from]) => code >= from && code <= to);
    });
  });

for (const language of ['ar', 'en'] as const) {
  test.describe(`start-up in ${language}`, () => {
    test('a first start goes from the splash to the language choice, and the language survives a reload', async ({
      page,
      app,
    }) => {
      await app.open({ language });
      await expect(page.locator('.splash')).toBeVisible();
      await scan(page, 'splash');
      await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
      await expect(page.getByRole('heading', { name: texts[language].selectLanguage })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(page).toHaveTitle(texts[language].appName);
      expect(await outsideStartFaces(page)).toEqual([]);
      await scan(page, 'language choice');

      await page.reload();
      await expect(page.getByRole('heading', { name: texts[language].selectLanguage })).toBeVisible({
        timeout: 6000,
      });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
    });

    test('a stored client reaches the shell after the wait, already known to the shell', async ({
      page,
      app,
      sandbox,
    }) => {
      const { client } = await sandbox.demoClient();
      await app.open({ language, storedClient: true });
      const started = Date.now();
      await expect(
        page.getByRole('heading', { name: `${texts[language].welcome} ${String(client.fullName)}` }),
      ).toBeVisible({
        timeout: 6000,
      });
      expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
      await expect(page.locator('.splash')).toHaveCount(0);
      await scan(page, 'shell');

      const storage = await readableStorage(page);
      expect(storage).not.toContain(String(client.tokenId));
      expect(storage).not.toContain(String(client.fullName));
    });
  });
}

test('every request carries the device type, the language and the token, empty without a client', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open({ language: 'en' });
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
  const api = (await sandbox.requests()).filter((r) => r.method !== 'OPTIONS' && !r.path.startsWith('/'));
  expect(api.map((r) => r.path).sort()).toEqual(['General/GetClientStartPages', 'General/GetStaticPages']);
  for (const request of api) {
    expect(request.headers).toMatchObject({ deviceType: 'Android', Language: 'en', TokenId: '' });
  }
});

test('a signed-in start sends the stored token', async ({ page, app, sandbox }) => {
  const { client } = await sandbox.demoClient();
  await app.open({ language: 'ar', storedClient: true });
  await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible({ timeout: 6000 });
  const api = (await sandbox.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('General/'));
  expect(api.length).toBeGreaterThan(0);
  for (const request of api)
    expect(request.headers).toMatchObject({ deviceType: 'Android', Language: 'ar', TokenId: client.tokenId });
});

test('a damaged stored record reads as no client and does not stop the start', async ({ page, app }) => {
  await app.open({ language: 'en', storedClient: { fullName: 'Half a record' } });
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
});

test('a blocked account is signed out and left on the login screen alone', async ({ page, app, sandbox }) => {
  const { id } = await sandbox.demoClient();
  await sandbox.control(`clients/${id}/block`);
  await page.clock.install();
  await app.open({ language: 'en', storedClient: true });
  await expect(page.locator('[data-screen="LoginView"]')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Your account has been blocked. Please contact support.',
  );
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  // The timer of the splash that was replaced must not move the app on: its 3 s are run at once.
  await page.clock.fastForward(3500);
  await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await scan(page, 'login after block');

  await page.reload();
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
});

test('blocked while in the shell: after the exit, a visitor is greeted by no name', async ({
  page,
  app,
  sandbox,
}) => {
  const { id, client } = await sandbox.demoClient();
  await app.open({ language: 'en', storedClient: true });
  await expect(page.getByRole('heading', { name: `Welcome ${String(client.fullName)}` })).toBeVisible({
    timeout: 6000,
  });
  // The greeting comes before the home's own loads are answered: the block waits for them.
  await expect(page.locator('[data-screen="HomeView"]').getByRole('tablist')).toBeVisible();
  await sandbox.control(`clients/${id}/block`);
  // The account tab reads the client's record again: the first call after the block.
  await page.getByRole('button', { name: 'My account' }).click();
  await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Continue as a visitor' }).click();
  await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).not.toContainText(String(client.fullName));
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a stored session the backend no longer knows ends in plain words, on the login screen alone', async ({
  page,
  app,
  sandbox,
}) => {
  const { client } = await sandbox.demoClient();
  await page.clock.install();
  await app.open({ language: 'en', storedClient: { ...client, tokenId: 'a-token-from-before-a-restart' } });
  await expect(page.locator('[data-screen="LoginView"]')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Your session has ended. Please sign in again.',
  );
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await scan(page, 'login after the session ended', { keepToasts: true });
  // The replaced splash's timer, run at once, must not move the app on.
  await page.clock.fastForward(3500);
  await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);

  await page.reload();
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
});

test('two server messages show as one toast', async ({ page, app, sandbox }) => {
  await sandbox.fault({ path: 'General/GetStaticPages', status: 400, json: { errors: ['First', 'Second'] } });
  await app.open({ language: 'en' });
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', ' First ,Second');
  await scan(page, 'error toast', { keepToasts: true });
});

test.describe('a store-version lookup that fails', () => {
  for (const [name, fault] of [
    ['hangs', { latencyMs: 20_000 }],
    ['hangs and then drops', { latencyMs: 2000, drop: true }],
  ] as const) {
    test(`${name}: no update, and the splash leaves after its 3 s`, async ({ page, app, sandbox }) => {
      await sandbox.fault({ path: '/store/version', ...fault });
      await app.open({ language: 'en' });
      const started = Date.now();
      await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 4500 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    });
  }
});

test('start-up requests that hang and drop leave the app usable', async ({ page, app, sandbox }) => {
  await sandbox.fault({ path: '*', latencyMs: 1500, drop: true });
  await app.open({ language: 'en' });
  await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 7000 });
  await expect
    .poll(async () => (await sandbox.crashReports()).filter((r) => !r.fatal).length, { timeout: 5000 })
    .toBeGreaterThan(0);
  expect((await sandbox.crashReports()).filter((r) => r.fatal)).toEqual([]);
});

test.describe('a pending update', () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.control('store-version', { version: '99.0.0' });
  });

  test('holds the splash under a dialog that only its buttons close', async ({ page, app, context }) => {
    await context.route('https://store.example/**', (route) => route.fulfill({ body: 'store page' }));
    await page.clock.install();
    await app.open({ language: 'en' });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('99.0.0');
    await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await scan(page, 'update dialog');

    await page.mouse.click(5, 5);
    await page.goBack();
    await page.keyboard.press('Escape');
    // Past the splash's own 3 s, at once.
    await page.clock.fastForward(3500);
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-screen="SelectLanguage"]')).toHaveCount(0);

    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update' }).click();
    const store = await opened;
    await store.waitForURL(/store\.example/);
    await store.close();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'The app has closed' })).toBeVisible();
  });
});

test('settings that cannot be loaded end on a page that says so in both languages; its button starts again', async ({
  page,
  sandbox,
}) => {
  let refuse = true;
  await page.route('**/settings.json', (route) =>
    refuse ? route.fulfill({ status: 503, body: '' }) : route.fulfill({ json: testSettings(sandbox.url) }),
  );
  await page.goto('./');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('تعذّر تشغيل التطبيق');
  await expect(failure).toContainText('The app could not start');
  await scan(page, 'start failure');

  refuse = false;
  await page.getByRole('button', { name: 'إعادة المحاولة · Try again' }).click();
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
