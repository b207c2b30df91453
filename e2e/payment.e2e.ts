/*
 * Drives the payment screen against a sandbox backend to check that its code is fetched only when
 * the screen opens, and that a card payment passes 3-D Secure without its number being seen where
 * it must not be. The gallery page that the payment test visits is built before the tests if it is
 * missing. A recorder is attached before the first navigation, because it hears only what happens
 * afterwards; its lists keep filling while the test acts and are read between steps or at the end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, scan, test, type SandboxControl } from './fixtures';
import { fillCard, testCardNumber, testSecurityCode } from './support/card_form';

type Lang = 'ar' | 'en';
const tables = Object.fromEntries(
  (['ar', 'en'] as const).map((lang) => [
    lang,
    JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
      string,
      string
    >,
  ]),
) as Record<Lang, Record<string, string>>;

// The payment screen is opened from the dev gallery's payment harness until the order screens open it.
test.beforeAll(() => {
  // Only the page's existence is checked, not its age, so a build left by an earlier run is used
  // as it is.
  if (existsSync('dist-e2e/__gallery/index.html')) return;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'src/features/gallery/vite.config.ts', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  // The status is null when the command could not start or was killed, which fails here just as a
  // non-zero exit does.
  expect(built.status, 'gallery build').toBe(0);
});

const cardNumber = testCardNumber;
const securityCode = testSecurityCode;
/**
 * Matches `/assets/payment_view-Ab1.js` but not its `.js.map`, since the extension must end the
 * address.
 */
const isPaymentChunk = (url: string) => /\/assets\/payment_view-[^/]+\.(js|css)$/.test(url);

/** Every address the page asked for, and every console line, from now on. */
function record(page: Page) {
  const requested: string[] = [];
  const console: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('console', (message) => console.push(message.text()));
  return { requested, console };
}

async function expectNoCardData(sandbox: SandboxControl, seen: string[]) {
  const leaks = (text: string) => text.includes(cardNumber) || text.includes('4111 1111 1111 1111');
  const requests = await sandbox.requests();
  for (const request of requests) {
    const text = JSON.stringify([request.query, request.headers, request.body]);
    expect(leaks(text), `${request.method} ${request.path}`).toBe(false);
    // Gateway requests are spared only the security code check; the card number check above covers
    // them too.
    if (request.path.startsWith('/gateway/')) continue;
    // The quotes limit the match to a whole JSON string, so the same few digits inside a longer
    // number or id do not count.
    expect(text.includes(`"${securityCode}"`), `${request.method} ${request.path}`).toBe(false);
  }
  expect(JSON.stringify(await sandbox.crashReports())).not.toContain(cardNumber);
  expect(seen.filter(leaks)).toEqual([]);
}

test('the app does not load the payment screen until it opens', async ({ page, app }) => {
  const { requested } = record(page);
  await app.open({ language: 'ar', storedClient: true });
  await expect(page.getByRole('button', { name: tables.ar.my_account })).toBeVisible();
  expect(requested.filter(isPaymentChunk)).toEqual([]);
});

for (const lang of ['ar', 'en'] as const) {
  test(`payment screen and 3-D Secure in ${lang}: scanned, paid, no card data outside the gateway`, async ({
    page,
    app: _app,
    sandbox,
  }) => {
    const t = tables[lang];
    const { requested, console } = record(page);
    await page.goto(`__gallery/index.html?payment&lang=${lang}`);
    await page.getByRole('button', { name: 'Open the payment screen' }).waitFor();
    expect(requested.filter(isPaymentChunk)).toEqual([]);

    await page.getByRole('button', { name: 'Open the payment screen' }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.payment })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Card Number', exact: true })).toBeVisible();
    // Sorting makes the order of arrival irrelevant; the exact list allows one script and one
    // style sheet, both fetched since the click.
    expect(
      requested
        .filter(isPaymentChunk)
        .map((url) => url.split('.').at(-1))
        .sort(),
    ).toEqual(['css', 'js']);
    // No Apple Pay in this browser, so no Apple Pay button.
    await expect(page.locator('apple-pay-button')).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.apple_pay })).toHaveCount(0);
    await scan(page, `payment screen (${lang})`);

    await fillCard(page);
    await page.getByRole('button', { name: /^Pay/ }).click();
    const overlay = page.getByRole('dialog', { name: t.secure_verification });
    await expect(overlay).toBeVisible();
    const bank = page.frameLocator(`iframe[title="${t.secure_verification}"]`);
    await expect(bank.getByRole('button', { name: 'authenticate' })).toBeVisible();
    await scan(page, `3-D Secure overlay (${lang})`);

    await bank.getByRole('button', { name: 'authenticate' }).click();
    // The sandbox's records are read only after the id appears, when the payment has run its
    // course.
    await expect(page.getByText(/^Returned: [0-9a-f-]{36}$/)).toBeVisible();
    await expectNoCardData(sandbox, console);
  });
}
