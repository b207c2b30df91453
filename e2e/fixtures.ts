import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';

import { startTestSandbox, type TestSandbox } from '../sandbox/testing';
import { testSettings } from '../src/test_support/settings';
import { checkContrast, formatContrastFailure } from './support/contrast';
import { brandContrastPairs } from './support/contrast_exemptions';
import { waitForStill, watchMotion } from './support/motion';
import { checkNonTextContrast, formatNonTextFailure } from './support/non_text_contrast';
import { seedStoredClient } from './support/stored_client';

export { expect };

export interface SandboxControl {
  readonly url: string;
  readonly apiBaseUrl: string;
  reset(): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  crashReports(): Promise<{ message: string; fatal: boolean; context?: string }[]>;
  control(path: string, body?: unknown): Promise<unknown>;
  demoClient(): Promise<{ id: number; client: Record<string, unknown>; mobile: string; code: string }>;
}

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  startedAt: number;
  endedAt: number;
}

export interface OpenOptions {
  readonly language?: 'ar' | 'en';
  /** `true` seeds the sandbox's demo client; an object seeds that record. */
  readonly storedClient?: boolean | Record<string, unknown>;
}

export interface AppControl {
  open(options?: OpenOptions): Promise<void>;
}

export interface ScanOptions {
  readonly exclude?: string[];
  readonly disableRules?: string[];
  /** Scan while a toast is on screen, instead of waiting for it to go. */
  readonly keepToasts?: boolean;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.json();
}

async function postJson(url: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Axe over WCAG 2.2 AA with the touch-target rule on, and our own contrast check (which, unlike axe's, reads
 * Arabic text); any violation fails the journey. Brand pairs are let through only in the default look.
 * Colours are judged at rest: the scan waits for the page's animations to end, and a scan during which
 * something started to move (a toast leaving on its timer) is made again once it has stopped.
 */
export async function scan(page: Page, label: string, options: ScanOptions = {}): Promise<void> {
  let summary: string[] = [];
  for (let attempt = 1; attempt <= 3; attempt++) {
    // A toast can start fading out while axe reads it; toasts are judged on their own (`keepToasts`). The
    // longest stays 10 s.
    if (!options.keepToasts) {
      await page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, { timeout: 15_000 });
    }
    await waitForStill(page);
    const moved = await watchMotion(page);
    summary = await scanOnce(page, options);
    if (!(await moved())) break;
  }
  expect(summary, `axe on ${label}`).toEqual([]);
}

async function scanOnce(page: Page, options: ScanOptions): Promise<string[]> {
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .options({ rules: { 'target-size': { enabled: true } } });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const contrast = await checkContrast(page);
  const summary = violations
    .map((v) => {
      const nodes =
        v.id === 'color-contrast'
          ? v.nodes.filter((n) => {
              const data = n.any[0]?.data as ContrastData | undefined;
              return (
                contrast.contrastTheme ||
                !brandContrastPairs.has(`${data?.fgColor ?? ''}/${data?.bgColor ?? ''}`)
              );
            })
          : v.nodes;
      return nodes.length ? `${v.id}: ${v.help} (${nodes.map((n) => n.target.join(' ')).join(', ')})` : '';
    })
    .filter(Boolean);
  for (const failure of contrast.failures) summary.push(`contrast: ${formatContrastFailure(failure)}`);
  const forced = await page.evaluate(() => matchMedia('(forced-colors: active)').matches);
  if (contrast.contrastTheme && !forced) {
    for (const failure of await checkNonTextContrast(page)) {
      summary.push(`non-text contrast: ${formatNonTextFailure(failure)}`);
    }
  }
  if (!contrast.contrastTheme) {
    // The same screen in the contrast theme, where no brand pair is let through.
    await page.emulateMedia({ contrast: 'more' });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The theme's own colour transitions, if any, end first.
    await waitForStill(page, 3000);
    const themed = await checkContrast(page);
    const edges = await checkNonTextContrast(page);
    await page.emulateMedia({ contrast: null });
    // Back in the default look before the scan asks whether anything moved.
    await waitForStill(page, 3000);
    for (const failure of themed.failures) {
      summary.push(`contrast theme: ${formatContrastFailure(failure)}`);
    }
    for (const failure of edges) summary.push(`contrast theme, non-text: ${formatNonTextFailure(failure)}`);
  }
  return summary;
}

export const test = base.extend<{ sandbox: SandboxControl; app: AppControl }, { workerSandbox: TestSandbox }>(
  {
    workerSandbox: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const sandbox = await startTestSandbox();
        await use(sandbox);
        await sandbox.close();
      },
      { scope: 'worker' },
    ],

    sandbox: async ({ workerSandbox }, use) => {
      await workerSandbox.reset();
      const base = workerSandbox.url;
      await use({
        url: base,
        apiBaseUrl: workerSandbox.apiBaseUrl,
        reset: () => workerSandbox.reset(),
        requests: async (path) =>
          (await getJson(
            `${base}/__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
          )) as LoggedRequest[],
        fault: async (fault) => {
          await postJson(`${base}/__sandbox/faults`, fault);
        },
        clearFaults: async () => {
          await postJson(`${base}/__sandbox/faults`, undefined, 'DELETE');
        },
        crashReports: async () =>
          (await getJson(`${base}/__sandbox/crash-reports`)) as {
            message: string;
            fatal: boolean;
            context?: string;
          }[],
        control: (path, body) => postJson(`${base}/__sandbox/${path}`, body),
        demoClient: async () =>
          (await getJson(`${base}/__sandbox/demo-client`)) as {
            id: number;
            client: Record<string, unknown>;
            mobile: string;
            code: string;
          },
      });
    },

    app: async ({ page, sandbox }, use) => {
      const settings = {
        ...testSettings(sandbox.url),
        crashReportUrl: `${sandbox.url}/__sandbox/crash-reports`,
      };
      await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
      // Every journey runs under the served Content-Security-Policy and fails on anything it refuses.
      const refused: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`[csp] ${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}`),
        );
      });
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('[csp]') || text.includes('Content Security Policy')) refused.push(text);
      });
      await use({
        open: async (options = {}) => {
          // A blank page on the app's origin, so its storage can be prepared before the app reads it.
          await page.goto('settings.json');
          await page.evaluate((language) => {
            localStorage.clear();
            if (language) localStorage.setItem('app_language', language);
          }, options.language ?? null);
          if (options.storedClient) {
            const record =
              options.storedClient === true ? (await sandbox.demoClient()).client : options.storedClient;
            await seedStoredClient(page, record);
          }
          await page.goto('./');
          await page.locator('[data-route-id]').first().waitFor();
        },
      });
      expect(refused, 'Content-Security-Policy violations').toEqual([]);
    },
  },
);
