import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { testSettings } from '../src/test_support/settings';
import { expect, test, type AppControl, type SandboxControl } from './fixtures';

const t = JSON.parse(readFileSync(new URL('../src/assets/lang/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;

// Short enough for a journey, long enough for a loaded machine's ordinary answers.
const timeLimitMs = 2500;

/** What goes wrong; `apply` starts it for `paths`, `end` takes it away. */
interface FaultKind {
  readonly name: string;
  readonly apply: (page: Page, sandbox: SandboxControl, paths: readonly string[]) => Promise<void>;
  readonly end: (page: Page, sandbox: SandboxControl) => Promise<void>;
}

const byPath =
  (fault: Record<string, unknown>) =>
  async (_page: Page, sandbox: SandboxControl, paths: readonly string[]) => {
    for (const path of paths) await sandbox.fault({ path, ...fault });
  };
const clearFaults = (_page: Page, sandbox: SandboxControl) => sandbox.clearFaults();

const faultKinds: readonly FaultKind[] = [
  {
    name: 'offline',
    apply: (page) => page.context().setOffline(true),
    end: (page) => page.context().setOffline(false),
  },
  { name: 'time-out', apply: byPath({ latencyMs: timeLimitMs + 3000 }), end: clearFaults },
  { name: '500', apply: byPath({ status: 500 }), end: clearFaults },
  { name: 'malformed', apply: byPath({ status: 200, body: 'malformed' }), end: clearFaults },
  // Every try dropped: the browser itself may send a GET again on a fresh connection.
  { name: 'dropped', apply: byPath({ drop: true }), end: clearFaults },
];

/** A screen's load: where to start, its paths, how to get there and what it shows once loaded. */
interface ScreenLoad {
  readonly name: string;
  readonly paths: readonly string[];
  readonly start: (app: AppControl, page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  readonly loaded: (page: Page) => Promise<void>;
}

async function shell(app: AppControl, page: Page): Promise<void> {
  await app.open({ language: 'en', storedClient: true });
  await expect(page.locator('[data-screen="HomeView"] [role="tablist"]')).toBeVisible({ timeout: 8000 });
}

async function loginScreen(app: AppControl, page: Page): Promise<void> {
  await app.open({ language: 'en' });
  await page.getByRole('button', { name: t.confirm }).click({ timeout: 8000 });
  await page.getByRole('button', { name: t.skip }).click();
  await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
}

const screens: readonly ScreenLoad[] = [
  {
    name: 'home',
    paths: ['General/GetBanners', 'Service/GetHomeBySubCategory'],
    start: shell,
    // Shown again, a tab starts afresh and loads again.
    open: async (page) => {
      await page.getByRole('button', { name: t.my_account }).click();
      await page.getByRole('button', { name: t.home }).click();
    },
    loaded: (page) => expect(page.locator('[data-screen="HomeView"] [role="tablist"]')).toBeVisible(),
  },
  {
    name: 'services',
    paths: ['Service/GetByMainCategory'],
    start: shell,
    open: (page) => page.getByRole('button', { name: t.services, exact: true }).click(),
    loaded: (page) => expect(page.locator('[data-screen="ServicesView"] [role="tablist"]')).toBeVisible(),
  },
  {
    name: 'addresses',
    paths: ['Client/GetAddresses'],
    start: async (app, page) => {
      await shell(app, page);
      await page.getByRole('button', { name: t.my_account }).click();
    },
    open: (page) => page.getByRole('button', { name: t.addresses, exact: true }).click(),
    loaded: (page) => expect(page.getByRole('article')).toHaveCount(3),
  },
  {
    name: 'registration',
    paths: ['Country/GetDropDown'],
    start: loginScreen,
    open: (page) => page.getByRole('button', { name: t.sign_up }).click(),
    loaded: (page) => expect(page.getByRole('button', { name: t.country })).toBeVisible(),
  },
];

test.beforeEach(async ({ page, sandbox, app: _app }) => {
  const settings = {
    ...testSettings(sandbox.url),
    crashReportUrl: `${sandbox.url}/__sandbox/crash-reports`,
    requestTimeoutMs: timeLimitMs,
  };
  // Registered after the app fixture's (hence `app` above), so it is the one that answers.
  await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
});

for (const screen of screens) {
  for (const kind of faultKinds) {
    test(`${screen.name}, ${kind.name}: the error view, and retry recovers`, async ({
      page,
      app,
      sandbox,
    }) => {
      await screen.start(app, page);
      await kind.apply(page, sandbox, screen.paths);
      await screen.open(page);
      const retry = page.getByRole('alert').getByRole('button', { name: t.retry });
      await expect(retry).toBeVisible({ timeout: timeLimitMs + 8000 });
      await kind.end(page, sandbox);
      await retry.click();
      await screen.loaded(page);
    });
  }
}

test.describe('an action that meets a fault', () => {
  for (const kind of faultKinds) {
    test(`login, ${kind.name}: a toast, the busy box closes, the number stays; then it goes through`, async ({
      page,
      app,
      sandbox,
    }) => {
      await loginScreen(app, page);
      const { mobile } = await sandbox.demoClient();
      const phone = page.getByRole('textbox', { name: t.phone });
      await phone.fill(mobile);
      // The toast's code has been fetched ahead of need (it defines the element): offline it must still show.
      await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
      await kind.apply(page, sandbox, ['Client/Login']);
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await expect(page.locator('ion-toast').last()).toBeAttached({ timeout: timeLimitMs + 8000 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(phone).toHaveValue(mobile);
      await kind.end(page, sandbox);
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
    });
  }
});
