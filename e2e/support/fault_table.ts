import type { Page } from '@playwright/test';

import { expect, test, type AppControl, type SandboxControl } from '../fixtures';
import { tables, type Lang } from './tables';
import { shortTimeLimit } from './time_limit';

// Short enough for a journey, long enough for a loaded machine's ordinary answers.
export const timeLimitMs = 2500;
export const afterTheLimit = { timeout: timeLimitMs + 8000 };

/**
 * The settings and checks of a fault journey file: the short time limit, a crash-report address, and after each
 * journey no uncaught error and no fatal crash report.
 */
export function useFaultJourneys(): void {
  test.beforeEach(async ({ page, sandbox, app: _app }) => {
    // Registered after the app fixture's (hence `app` above), so it is the one that answers.
    await shortTimeLimit(page, sandbox, timeLimitMs);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // An error nobody caught; the crash report of one may be lost offline, this record is not.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { uncaught: string[] }).uncaught = seen;
      window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
      window.addEventListener('error', (event) => seen.push(String(event.error ?? event.message)));
    });
  });

  test.afterEach(async ({ page, sandbox }) => {
    const uncaught = await page
      .evaluate(() => (window as unknown as { uncaught?: string[] }).uncaught ?? [])
      .catch(() => []);
    expect(uncaught, 'uncaught errors').toEqual([]);
    expect((await sandbox.crashReports()).filter((report) => report.fatal)).toEqual([]);
  });
}

export const lastToast = (page: Page) => page.locator('ion-toast').last();
export const toldSomethingWentWrong = (page: Page, lang: Lang = 'en') =>
  expect(lastToast(page)).toHaveJSProperty('message', tables[lang].something_went_wrong, afterTheLimit);

/** A GET as the demo client, for what the backend holds. */
export async function asClient<T>(sandbox: SandboxControl, path: string): Promise<T> {
  const token = String((await sandbox.demoClient()).client.tokenId);
  const response = await fetch(sandbox.apiBaseUrl + path, {
    headers: { deviceType: 'Android', Language: 'en', TokenId: token },
  });
  return (await response.json()) as T;
}

export async function openAccountEntry(page: Page, app: AppControl, entry: string, lang: Lang = 'en') {
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].my_account }).click();
  await page.getByRole('button', { name: tables[lang][entry], exact: true }).click();
}

/** An action as a person does it, and how to tell that the backend holds it once. */
export interface ActionCase {
  readonly name: string;
  readonly path: string;
  /** Opens the screen with the action ready to send; returns what `held` needs. */
  readonly start: (page: Page, app: AppControl, sandbox: SandboxControl) => Promise<number>;
  readonly send: (page: Page) => Promise<void>;
  /** The screen shows it done. */
  readonly shownDone: (page: Page) => Promise<void>;
  /** What was typed or chosen is still there. */
  readonly kept: (page: Page) => Promise<void>;
  /** How many times the backend holds what the action does. */
  readonly held: (sandbox: SandboxControl, id: number) => Promise<number>;
  /** What the screen says when the request never left; "something went wrong" and `kept` unless told. */
  readonly notSent?: (page: Page) => Promise<void>;
  /** What the person does once the fault is over and it was not done; sends again unless told. */
  readonly again?: (page: Page) => Promise<void>;
  /** The request reaches the backend once in all: the app read the state back instead of sending again. */
  readonly sentOnce?: boolean;
}

/** A fault that leaves the app without a clear answer; `done` says whether the backend did the work. */
export interface UnclearFault {
  readonly name: string;
  readonly done: boolean;
  readonly apply: (page: Page, sandbox: SandboxControl, path: string) => Promise<void>;
  readonly end: (page: Page, sandbox: SandboxControl) => Promise<void>;
}

export const unclearFaults: readonly UnclearFault[] = [
  {
    name: 'offline',
    done: false,
    apply: (page) => page.context().setOffline(true),
    end: (page) => page.context().setOffline(false),
  },
  {
    name: 'a hang past the time limit, done at once',
    done: true,
    apply: (_page, sandbox, path) =>
      sandbox.fault({ path, after: true, latencyMs: timeLimitMs + 3000, times: 1 }),
    end: (_page, sandbox) => sandbox.clearFaults(),
  },
  {
    name: 'a drop after it was done',
    done: true,
    apply: (_page, sandbox, path) => sandbox.fault({ path, after: true, drop: true, times: 1 }),
    end: (_page, sandbox) => sandbox.clearFaults(),
  },
  {
    name: 'an empty 200',
    done: true,
    apply: (_page, sandbox, path) => sandbox.fault({ path, after: true, body: 'empty', times: 1 }),
    end: (_page, sandbox) => sandbox.clearFaults(),
  },
];

/**
 * Every action under every unclear fault. Not done: the screen says so, keeps the input and the backend holds
 * nothing; then it is done once the fault is over. Done: the screen shows it done without being sent again.
 * Either way the backend holds it exactly once.
 */
export function describeActionTable(title: string, actions: readonly ActionCase[]): void {
  test.describe(title, () => {
    for (const action of actions) {
      for (const fault of unclearFaults) {
        test(`${action.name}, ${fault.name}`, async ({ page, app, sandbox }) => {
          const id = await action.start(page, app, sandbox);
          await fault.apply(page, sandbox, action.path);
          await action.send(page);
          if (!fault.done) {
            if (action.notSent) await action.notSent(page);
            else {
              await toldSomethingWentWrong(page);
              await action.kept(page);
            }
            expect(await action.held(sandbox, id)).toBe(0);
            await fault.end(page, sandbox);
            await (action.again ?? action.send)(page);
          }
          // A screen under the busy box is hidden from these lookups: judge it once the box has gone.
          await expect.poll(() => action.held(sandbox, id), afterTheLimit).toBeGreaterThan(0);
          await expect(page.getByRole('alertdialog')).toHaveCount(0, afterTheLimit);
          await action.shownDone(page);
          await fault.end(page, sandbox);
          expect(await action.held(sandbox, id)).toBe(1);
          if (action.sentOnce) expect(await sandbox.requests(action.path)).toHaveLength(1);
        });
      }
    }
  });
}
