// Time from showing the home tab to a usable home, under injected latency, against one round trip.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Page } from 'playwright';

import { chromiumArgs, chromiumPath } from '../chromium-path.mjs';
import { testSettings } from '../../src/test_support/settings';
import { startStatic } from './static_server';

const latencyMs = 300;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const texts = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/assets/lang/en.json'), 'utf8'),
) as Record<string, string>;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function control(sandboxUrl: string, method: 'POST' | 'DELETE', body?: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox faults: ${response.status}`);
}

// Strings, so the transpiler's helpers never reach the page. Usable: both sliders with their banners and the
// groups are in the document; the time is taken at the next frame, when they are drawn.
const showHomeTab = `new Promise((done) => {
  const usable = () => {
    const home = document.querySelector('[data-screen="HomeView"]');
    return !!home && home.querySelectorAll('.home-slider').length === 2 &&
      home.querySelectorAll('.home-slider__slide').length > 0 && !!home.querySelector('.services-items__group');
  };
  const observer = new MutationObserver(() => {
    if (!usable()) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const started = performance.now();
  document.querySelector('.nav-bar-view__tabs button').click();
})`;

const roundTrip = (apiBaseUrl: string) => `(async () => {
  const started = performance.now();
  await fetch(${JSON.stringify(`${apiBaseUrl}General/GetBanners?bannerType=Mobile&bannerLocation=HomeUpper`)});
  return performance.now() - started;
})()`;

/** Visitor's way in: language, on-boarding, "continue as a visitor"; ends on a loaded home tab. */
async function enterAsVisitor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: texts.confirm }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: texts.skip }).click();
  await page.getByRole('button', { name: texts.continue_visitor }).click();
  await page.locator('[data-screen="HomeView"] .services-items__group').first().waitFor();
}

/**
 * With `latencyMs` on every API call: the median time from a tap on the home tab (from the account tab) to the
 * first frame with both sliders and the groups, and its ratio to one round trip under the same latency.
 */
export async function benchHome(appDir: string, sandboxUrl: string): Promise<string[]> {
  const server = await startStatic(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const settings = { ...testSettings(sandboxUrl), crashReportUrl: '' };
  const usable: number[] = [];
  const trips: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
      try {
        await context.addInitScript(`localStorage.setItem('app_language', 'en')`);
        const page = await context.newPage();
        await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
        await enterAsVisitor(page, server.url);
        await control(sandboxUrl, 'POST', { path: '*', latencyMs });
        await page.getByRole('button', { name: texts.my_account }).click();
        await page.locator('[data-screen="HomeView"]').waitFor({ state: 'detached' });
        usable.push(await page.evaluate<number>(showHomeTab));
        trips.push(await page.evaluate<number>(roundTrip(settings.apiBaseUrl)));
      } finally {
        await control(sandboxUrl, 'DELETE');
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const home = median(usable);
  const trip = median(trips);
  const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  return [
    `Home tab to a usable home (visitor, ${latencyMs} ms injected on every API call, ${runs} runs):`,
    `  median ${home.toFixed(0)} ms   (runs: ${ms(usable)} ms)`,
    `  one round trip ${trip.toFixed(0)} ms; ratio ${(home / trip).toFixed(2)}×   (target ≤ 1.5×)`,
  ];
}
