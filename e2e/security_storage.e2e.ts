/*
 * Runs a signed-in journey in a browser whose profile is a real directory, closes it, and searches
 * the files left behind for the client's data. The search depends on that order: logout comes
 * first, then closing, then reading. Two helpers do the reading, one collecting files as bytes and
 * one matching a text against several encodings. Checks along the way make sure the data really
 * was requested and shown, so that an empty result means something.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { testSettings } from '../src/test_support/settings';
import { expect, test } from './fixtures';
import { tables } from './support/tables';

/** Every file of a browser profile, as bytes, by its path below the profile. */
function profileFiles(dir: string, below = ''): [string, Buffer][] {
  // Recurses into directories and flattens the results, keeping paths relative to the profile so
  // that a failure message stays short.
  return readdirSync(join(dir, below)).flatMap((name) => {
    const path = join(below, name);
    // A file can vanish between the listing and this call; it then gives undefined and is skipped
    // instead of throwing.
    const info = statSync(join(dir, path), { throwIfNoEntry: false });
    if (!info) return [];
    return info.isDirectory()
      ? profileFiles(dir, path)
      : [[path, readFileSync(join(dir, path))] as [string, Buffer]];
  });
}

/** The files that hold `text` in any of the encodings a browser stores text in. */
function filesHolding(files: [string, Buffer][], text: string): string[] {
  // The same text leaves different bytes: '05' is 30 35 in UTF-8 but 30 00 35 00 in UTF-16, and an
  // Arabic letter in a URL turns into percent signs and hex digits. Searching for one form would
  // miss the others.
  const forms = [
    Buffer.from(text, 'utf8'),
    Buffer.from(text, 'utf16le'),
    Buffer.from(encodeURIComponent(text)),
  ];
  return files.filter(([, bytes]) => forms.some((form) => bytes.includes(form))).map(([path]) => path);
}

const t = tables.en;

async function openAccount(page: Page) {
  await page.getByRole('button', { name: t.my_account }).click();
  await expect(page.locator('[data-screen="AccountView"]')).toBeVisible();
}

test('after sign-in, a few screens and logout, the browser profile holds no token, name or mobile', async ({
  sandbox,
}, testInfo) => {
  test.setTimeout(90_000);
  const profile = testInfo.outputPath('profile');
  // An ordinary context is thrown away with its storage and would leave nothing to search. This
  // one is launched by hand, outside the page fixture, so the base URL and viewport are passed in
  // here.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 393, height: 852 },
  });
  const { mobile, code, client } = await sandbox.demoClient();
  // Names come in the language of the request; the journey runs in English, the record above is in Arabic.
  const english = (await (await fetch(`${sandbox.url}/__sandbox/demo-client?language=en`)).json()) as {
    client: { fullName: string };
  };
  const englishName = english.client.fullName;
  const settings = { ...testSettings(sandbox.url), crashReportUrl: `${sandbox.url}/__sandbox/crash-reports` };
  await context.route('**/settings.json', (route) => route.fulfill({ json: settings }));
  // A persistent context normally opens with a page already; a new one is made just in case there
  // is none.
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('./');
    await page.getByRole('radio', { name: 'English' }).click();
    // The button still has its Arabic label here, although English has just been picked: the
    // choice takes effect on confirming. From the next step on the English table applies.
    await page.getByRole('button', { name: tables.ar.confirm }).click();
    await page.getByRole('button', { name: t.skip }).click();
    await page.getByRole('textbox', { name: t.phone }).fill(mobile);
    await page.getByRole('button', { name: t.login, exact: true }).click();
    await page.getByRole('textbox', { name: t.verification_code }).fill(code);
    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();

    // Screens whose answers carry the client's data and other people's names and mobiles.
    await page.getByRole('button', { name: t.order_list }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await openAccount(page);
    await page.getByRole('button', { name: new RegExp(`^${t.view_profile}`) }).click();
    // Shows that the name searched for later is the one this journey really displayed.
    await expect(page.locator('[data-screen="ProfileView"]')).toContainText(englishName);
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.addresses, exact: true }).click();
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.logout, exact: true }).click();
    await page.getByRole('dialog', { name: t.logout_popup }).getByRole('button', { name: t.yes }).click();
    await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
    // Without a request for the client's data there would have been nothing to keep, and the
    // search below would pass for the wrong reason.
    expect(await sandbox.requests('Client/GetData')).not.toHaveLength(0);
  } finally {
    // Closing writes everything the browser keeps to disk.
    await context.close();
  }

  const files = profileFiles(profile);
  // Guards against searching an empty or wrong directory, which would also find nothing.
  expect(files.length).toBeGreaterThan(10);
  const secrets = {
    token: String(client.tokenId),
    name: englishName,
    arabicName: String(client.fullName),
    mobile,
    idNumber: String(client.idEqamaNumber),
  };
  // Maps each kind of data to the paths that hold it, so a failure tells what was kept and where:
  // a token found in one file gives token: [that path] while the rest stay empty.
  const found = Object.fromEntries(
    Object.entries(secrets).map(([what, text]) => [what, filesHolding(files, text)]),
  );
  expect(found).toEqual({ token: [], name: [], arabicName: [], mobile: [], idNumber: [] });
});
