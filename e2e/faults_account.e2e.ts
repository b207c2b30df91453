import type { Page } from '@playwright/test';

import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';
import {
  afterTheLimit,
  describeActionTable,
  lastToast,
  timeLimitMs,
  useFaultJourneys,
  type ActionCase,
} from './support/fault_table';
import { tables, type Lang } from './support/tables';

const t = tables.en;

useFaultJourneys();

async function openMenu(page: Page, app: AppControl, lang: Lang = 'en') {
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].my_account }).click();
  await expect(page.locator('[data-screen="AccountView"]')).toBeVisible();
}

/** The demo client as the backend holds it; null once its session has ended. */
async function heldClient(sandbox: SandboxControl): Promise<Record<string, unknown> | null> {
  const token = String((await sandbox.demoClient()).client.tokenId);
  const response = await fetch(`${sandbox.apiBaseUrl}Client/GetData`, {
    headers: { deviceType: 'Android', Language: 'en', TokenId: token },
  });
  if (response.status === 401) return null;
  return (await response.json()) as Record<string, unknown>;
}

/** The names of what the app keeps on this device, in its encrypted store and in plain local storage. */
const storedKeys = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const keys = Object.keys(localStorage);
    const open = indexedDB.open('halvo-secure', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB'));
    });
    const request = db.transaction('values').objectStore('values').getAllKeys();
    const sealed = await new Promise<IDBValidKey[]>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
    });
    db.close();
    return [...keys, ...sealed.map(String)];
  });

/** What may stay after a logout: the language, the on-boarding pages, the owed word to the backend. */
async function nothingPersonalLeft(page: Page) {
  const kept = await storedKeys(page);
  for (const key of ['logged_user', 'offline_copies']) expect(kept, key).not.toContain(key);
}

const editForm = (page: Page) => page.locator('[data-screen="EditProfileView"]');
const notificationSwitch = (page: Page) =>
  page.locator('[data-screen="NotificationsView"]').getByRole('switch', { name: t.enable_notifications });
const onBoarding = (page: Page) => page.locator('[data-screen="OnBoardingView"]');

const accountActions: readonly ActionCase[] = [
  {
    name: 'a profile update',
    path: 'Client/Update',
    start: async (page, app) => {
      await openMenu(page, app);
      await page.locator('[data-screen="AccountView"] .account-header').click();
      await page.getByRole('button', { name: t.edit_info }).click();
      await editForm(page).getByRole('textbox', { name: t.user_name }).fill('Sara Q');
      await editForm(page).getByRole('textbox', { name: t.emergency_number }).fill('0501234567');
      return 0;
    },
    send: (page) => page.getByRole('button', { name: t.save, exact: true }).click(),
    shownDone: async (page) => {
      await expect(page.getByRole('heading', { level: 1, name: t.profile })).toBeVisible(afterTheLimit);
      await expect(page.locator('[data-screen="ProfileView"]')).toContainText('Sara Q');
    },
    kept: async (page) => {
      await expect(editForm(page).getByRole('textbox', { name: t.user_name })).toHaveValue('Sara Q');
      await expect(editForm(page).getByRole('textbox', { name: t.emergency_number })).toHaveValue(
        '0501234567',
      );
    },
    held: async (sandbox) => ((await heldClient(sandbox))?.fullName === 'Sara Q' ? 1 : 0),
    sentOnce: true,
  },
  {
    name: 'the notification switch',
    path: 'Client/EnableNotify',
    start: async (page, app) => {
      await openMenu(page, app);
      await page.getByRole('button', { name: t.notifications }).click();
      await expect(notificationSwitch(page)).toBeChecked();
      return 0;
    },
    send: (page) => notificationSwitch(page).click(),
    shownDone: (page) => expect(notificationSwitch(page)).not.toBeChecked(),
    // Back where the backend holds it.
    kept: (page) => expect(notificationSwitch(page)).toBeChecked(),
    held: async (sandbox) => ((await heldClient(sandbox))?.enableNotify === false ? 1 : 0),
    sentOnce: true,
  },
  {
    name: 'a language change',
    path: 'Client/ChangeLanguage',
    start: async (page, app) => {
      await openMenu(page, app);
      await page.getByRole('button', { name: t.language, exact: true }).click();
      await page.getByRole('radio', { name: t.arabic }).click();
      return 0;
    },
    send: (page) => page.getByRole('button', { name: t.confirm }).click(),
    shownDone: async (page) => {
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar', afterTheLimit);
      await expect(page.getByRole('button', { name: tables.ar.my_account })).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.getByRole('radio', { name: t.arabic })).toHaveAttribute('aria-checked', 'true');
    },
    // The call names no language: the backend reads it from the header, sent before the switch.
    held: async (sandbox) =>
      (await sandbox.requests('Client/ChangeLanguage')).filter((call) => call.headers.Language === 'en')
        .length,
    sentOnce: true,
  },
  {
    name: 'a logout',
    path: 'Client/LogOut',
    start: async (page, app) => {
      await openMenu(page, app);
      await page.getByRole('button', { name: t.logout, exact: true }).click();
      // While the question is read, the code of the screen a logout ends on comes.
      await expect
        .poll(() =>
          page.evaluate(() =>
            performance.getEntriesByType('resource').some((entry) => entry.name.includes('on_boarding_view')),
          ),
        )
        .toBe(true);
      return 0;
    },
    send: (page) =>
      page.getByRole('dialog', { name: t.logout_popup }).getByRole('button', { name: t.yes }).click(),
    shownDone: async (page) => {
      await expect(onBoarding(page)).toBeVisible();
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
      await nothingPersonalLeft(page);
    },
    kept: () => Promise.resolve(),
    held: async (sandbox) => ((await heldClient(sandbox)) === null ? 1 : 0),
    // Signed out here at once, and told it was not heard; the backend is told once the phone is back online.
    notSent: async (page) => {
      await expect(onBoarding(page)).toBeVisible(afterTheLimit);
      await expect(lastToast(page)).toHaveJSProperty('message', t.logout_not_heard);
      await nothingPersonalLeft(page);
    },
    again: () => Promise.resolve(),
    sentOnce: true,
  },
];

const signupForm = (page: Page) => page.locator('[data-screen="SignupView"] form');
const newMobile = '0551112233';
// The smallest valid PNG: one transparent pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Whether the backend knows the number: a code can be sent to it. */
async function registered(sandbox: SandboxControl, mobile: string): Promise<boolean> {
  const response = await fetch(`${sandbox.apiBaseUrl}Client/SendVerification`, {
    method: 'POST',
    headers: { deviceType: 'Android', Language: 'en', TokenId: '', 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return response.status === 200;
}

const registration: ActionCase = {
  name: 'a registration',
  path: 'Client/Register',
  start: async (page, app) => {
    await app.open({ language: 'en' });
    await page.getByRole('button', { name: t.confirm }).click();
    await page.getByRole('button', { name: t.skip }).click();
    await page.getByRole('button', { name: t.sign_up, exact: true }).click();
    const form = signupForm(page);
    const pick = async (title: string, row: string) => {
      await form.getByRole('button', { name: new RegExp(`^${title}(, .*)?$`) }).click();
      await page.getByRole('dialog', { name: title }).getByRole('button', { name: row, exact: true }).click();
    };
    await form.getByRole('textbox', { name: t.user_name }).fill('Noura Alharbi');
    await pick(t.country, 'Saudi Arabia');
    await pick(t.city, 'Riyadh');
    await form.getByRole('textbox', { name: t.phone }).fill(newMobile);
    await form.getByRole('textbox', { name: t.national_id }).fill('1234567890');
    await form.getByRole('button', { name: new RegExp(`^${t.national_photo}`) }).click();
    const files = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: t.gallery }).click();
    await (await files).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: png });
    await form.getByRole('button', { name: new RegExp(`^${t.birthdate}`) }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.ok, exact: true }).click();
    await form.getByRole('textbox', { name: t.emergency_number }).fill('0509876543');
    return 0;
  },
  send: (page) => page.getByRole('button', { name: t.create_account, exact: true }).click(),
  shownDone: (page) => expect(page.locator('[data-screen="OtpView"]')).toBeVisible(),
  kept: async (page) => {
    await expect(signupForm(page).getByRole('textbox', { name: t.user_name })).toHaveValue('Noura Alharbi');
    await expect(signupForm(page).getByRole('textbox', { name: t.phone })).toHaveValue(newMobile);
  },
  held: async (sandbox) => ((await registered(sandbox, newMobile)) ? 1 : 0),
  sentOnce: true,
};

describeActionTable('every account action: done once, and the screen tells the truth', [
  ...accountActions,
  registration,
]);

/** A fault of the push service, which gives the device its push token. */
const pushFaults: readonly {
  name: string;
  apply: (page: Page, sandbox: SandboxControl) => Promise<void>;
}[] = [
  {
    name: 'unreachable',
    apply: async (page) => {
      await page.route('**/push/tokens', (route) => route.abort('internetdisconnected'), { times: 1 });
    },
  },
  {
    name: 'a hang past the time limit',
    apply: (_page, sandbox) =>
      sandbox.fault({ path: '/push/tokens', after: true, latencyMs: timeLimitMs + 3000, times: 1 }),
  },
  {
    name: 'a drop after it made a token',
    apply: (_page, sandbox) => sandbox.fault({ path: '/push/tokens', after: true, drop: true, times: 1 }),
  },
  {
    name: 'an empty 200',
    apply: (_page, sandbox) => sandbox.fault({ path: '/push/tokens', after: true, body: 'empty', times: 1 }),
  },
];

test.describe('the push token: signing in is not held up by the push service', () => {
  for (const fault of pushFaults) {
    test(`${fault.name}: signed in at once, and a later call carries a token`, async ({
      page,
      app,
      sandbox,
    }) => {
      await app.open({ language: 'en' });
      await page.getByRole('button', { name: t.confirm }).click();
      await page.getByRole('button', { name: t.skip }).click();
      const { mobile, code } = await sandbox.demoClient();
      await page.getByRole('textbox', { name: t.phone }).fill(mobile);
      // The code screen asks for the token as it opens.
      await fault.apply(page, sandbox);
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await page.getByRole('textbox', { name: t.verification_code }).fill(code);
      await page.getByRole('button', { name: t.confirm }).click();
      await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible(afterTheLimit);
      expect(await sandbox.requests('Client/Verify')).toHaveLength(1);

      await page.getByRole('button', { name: t.my_account }).click();
      await page.getByRole('button', { name: t.logout, exact: true }).click();
      await page.getByRole('dialog', { name: t.logout_popup }).getByRole('button', { name: t.yes }).click();
      await expect(onBoarding(page)).toBeVisible(afterTheLimit);
      const [logout] = await sandbox.requests('Client/LogOut');
      expect(logout.body).toMatchObject({ fcmId: expect.stringMatching(/^web-/) });
    });
  }
});

/** The sign-in screens up to `step`, the action there ready to send. */
async function toSignIn(page: Page, app: AppControl, sandbox: SandboxControl, step: 'login' | 'code') {
  await app.open({ language: 'en' });
  await page.getByRole('button', { name: t.confirm }).click();
  await page.getByRole('button', { name: t.skip }).click();
  const { mobile, code } = await sandbox.demoClient();
  await page.getByRole('textbox', { name: t.phone }).fill(mobile);
  if (step === 'login') return;
  await page.getByRole('button', { name: t.login, exact: true }).click();
  await page.getByRole('textbox', { name: t.verification_code }).fill(code);
}

/**
 * The sign-in calls. Nothing tells afterwards whether the backend did them, and doing one again is harmless (a
 * new code, a new session): after a lost answer the screen says so, keeps what was typed, and the next tap goes
 * through. An empty 200 is done where the call needs nothing of its answer.
 */
const signInCalls = [
  {
    name: 'asking for a code',
    path: 'Client/Login',
    step: 'login',
    send: (page: Page) => page.getByRole('button', { name: t.login, exact: true }).click(),
    done: (page: Page) => expect(page.locator('[data-screen="OtpView"]')).toBeVisible(afterTheLimit),
    kept: (page: Page) => expect(page.getByRole('textbox', { name: t.phone })).not.toBeEmpty(),
    emptyIsDone: true,
  },
  {
    name: 'the code',
    path: 'Client/Verify',
    step: 'code',
    send: (page: Page) => page.getByRole('button', { name: t.confirm }).click(),
    done: (page: Page) => expect(page.locator('[data-screen="NavBarView"]')).toBeVisible(afterTheLimit),
    kept: (page: Page) => expect(page.getByRole('textbox', { name: t.verification_code })).not.toBeEmpty(),
    // The client record is the answer: without it nobody is signed in.
    emptyIsDone: false,
  },
  {
    name: 'a new code',
    path: 'Client/SendVerification',
    step: 'code',
    send: (page: Page) => page.getByRole('button', { name: t.resend }).click(),
    done: (page: Page) =>
      expect(lastToast(page)).toHaveJSProperty('message', t.code_send_successfully, afterTheLimit),
    kept: (page: Page) => expect(page.getByRole('textbox', { name: t.verification_code })).not.toBeEmpty(),
    emptyIsDone: true,
  },
] as const;

test.describe('sign-in calls whose answer is lost: said so, kept, and the next tap goes through', () => {
  for (const call of signInCalls) {
    for (const { name, fault, empty } of [
      {
        name: 'a hang past the time limit, done at once',
        fault: { latencyMs: timeLimitMs + 3000 },
        empty: false,
      },
      { name: 'a drop after it was done', fault: { drop: true }, empty: false },
      { name: 'an empty 200', fault: { body: 'empty' }, empty: true },
    ]) {
      test(`${call.name}, ${name}`, async ({ page, app, sandbox }) => {
        await toSignIn(page, app, sandbox, call.step);
        await sandbox.fault({ path: call.path, after: true, times: 1, ...fault });
        await call.send(page);
        if (!(empty && call.emptyIsDone)) {
          await expect(lastToast(page)).toHaveJSProperty('message', t.something_went_wrong, afterTheLimit);
          await expect(page.getByRole('alertdialog')).toHaveCount(0, afterTheLimit);
          await call.kept(page);
          await call.send(page);
        }
        await call.done(page);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      });
    }
  }
});

test('a logout offline, in Arabic: signed out here, told the server has not heard, and told it once back online', async ({
  page,
  app,
  sandbox,
}) => {
  const ta = tables.ar;
  await openMenu(page, app, 'ar');
  await page.getByRole('button', { name: ta.logout, exact: true }).click();
  const question = page.getByRole('dialog', { name: ta.logout_popup });
  await expect(question).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('on_boarding_view')),
      ),
    )
    .toBe(true);
  await page.context().setOffline(true);
  await question.getByRole('button', { name: ta.yes }).click();
  await expect(onBoarding(page)).toBeVisible(afterTheLimit);
  await expect(lastToast(page)).toHaveJSProperty('message', ta.logout_not_heard);
  await scan(page, 'signed out offline (ar)', { keepToasts: true });
  expect(await heldClient(sandbox)).not.toBeNull();
  await page.context().setOffline(false);
  await expect.poll(() => heldClient(sandbox), afterTheLimit).toBeNull();
  await nothingPersonalLeft(page);
});
