// The app's own runs: first usable screen, the first opening of five screens, sign-in to a usable home, and many
// pushes and pops. Each returns one run's figures; the caller interleaves the runs.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright';

import { openPage, shown, slowNetwork, type BenchPage, type Kind } from './page_tools';
import type { StaticServer } from './static_server';

export const texts = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../src/assets/lang/en.json'), 'utf8'),
) as Record<string, string>;

/** The splash's fixed wait, which no download or drawing can shorten. */
export const splashWaitMs = 3000;
export const english = `localStorage.setItem('app_language', 'en')`;

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Usable: both sliders with their banners and the groups are in the document.
export const homeUsable = `() => {
  const home = [...document.querySelectorAll('[data-screen="HomeView"]')].find((e) => !e.closest('[inert]'));
  return !!home && home.querySelectorAll('.home-slider').length === 2 &&
    home.querySelectorAll('.home-slider__slide').length > 0 && !!home.querySelector('.services-items__group');
}`;
const languageUsable = shown('[data-screen="SelectLanguage"] button');

export interface FirstScreenRun {
  /** ms from navigation start to the first usable frame, less the splash's fixed wait for the app. */
  readonly ms: number;
  readonly bytes: Bytes;
  /** Long tasks from the navigation to the first usable frame (the start-up), in ms. */
  readonly longTasks: number[];
}

/** What was downloaded, by kind, as the server would send it with either compression. */
export interface Bytes {
  readonly br: Record<Kind, number>;
  readonly gzip: Record<Kind, number>;
}

/** Both encodings of `bench.bytes`, over the same window. */
export async function bothBytes(
  bench: BenchPage,
  window?: { after?: number; until?: number },
): Promise<Bytes> {
  return { br: await bench.bytes('br', window), gzip: await bench.bytes('gzip', window) };
}

/** A cold start at 4× CPU and the slow network, to the language choice (the app) or the first view (a baseline). */
export async function firstScreen(
  browser: Browser,
  server: StaticServer,
  which: 'app' | 'baseline',
): Promise<FirstScreenRun> {
  const bench = await openPage(browser, server, { throttle: { cpu: 4, network: slowNetwork } });
  try {
    await bench.page.goto(server.url, { waitUntil: 'commit' });
    const test = which === 'app' ? languageUsable : shown('ion-button[data-screen="First"].hydrated');
    const at = await bench.drawnAt(test);
    const longTasks = (await bench.longTasksSince(0)).map(([, duration]) => duration);
    return {
      ms: which === 'app' ? at - splashWaitMs : at,
      bytes: await bothBytes(bench, { until: at }),
      longTasks,
    };
  } finally {
    await bench.close();
  }
}

export interface Transition {
  readonly name: string;
  /** Tap to the frame that shows the new screen. */
  readonly drawn: number;
  /** Long tasks of the transition, up to its settling, in ms. */
  readonly longTasks: number[];
}

/**
 * The visitor's road: language, on-boarding, login, home, services, account, language change. With `cpu` 4 the
 * long tasks are what counts; on a fast machine the tap → drawn times are.
 */
export async function visitorRoad(
  browser: Browser,
  server: StaticServer,
  cpu: number,
): Promise<Transition[]> {
  const bench = await openPage(browser, server, { throttle: { cpu }, init: english });
  const { page } = bench;
  const settleMs = 400 * cpu;
  const transitions: Transition[] = [];
  const step = async (name: string, target: ReturnType<typeof button>, test: string, settled?: string) => {
    const { startedAt, drawn } = await bench.tap(target, test);
    if (settled) await bench.drawnAt(settled);
    await page.waitForTimeout(settleMs);
    const tasks = await bench.longTasksSince(startedAt);
    transitions.push({ name, drawn, longTasks: tasks.map(([, duration]) => duration) });
  };
  try {
    await page.goto(server.url);
    await bench.drawnAt(languageUsable);
    await page.waitForTimeout(settleMs);
    await step(
      'language → on-boarding',
      button(page, texts.confirm),
      shown('[data-screen="OnBoardingView"]'),
    );
    await step('on-boarding → login', button(page, texts.skip), shown('[data-screen="LoginView"]'));
    await step(
      'login → home (visitor)',
      button(page, texts.continue_visitor),
      shown('[data-screen="NavBarView"]'),
      homeUsable,
    );
    await step('home → services', button(page, texts.services), shown('[data-screen="ServicesView"]'));
    await page.getByRole('button', { name: texts.back }).click();
    await bench.drawnAt(homeUsable);
    await step('home → account tab', button(page, texts.my_account), shown('[data-screen="AccountView"]'));
    await step('account → language', button(page, texts.language), shown('[data-screen="ChangeLanguage"]'));
    return transitions;
  } finally {
    await bench.close();
  }
}

/** The screens whose first opening is timed: pushed screens, not the tab switch. */
export const firstOpenings = [
  'language → on-boarding',
  'on-boarding → login',
  'login → home (visitor)',
  'home → services',
  'account → language',
];

export interface SignInRun {
  /** Confirming the code to the first frame of a usable home, with the latency on every request. */
  readonly ms: number;
  /** One API round trip under the same latency. */
  readonly roundTrip: number;
  /** Everything downloaded from the start to the usable home. */
  readonly bytes: Bytes;
  /** CORS preflights between the tap and the usable home, and in how many rounds one after another. */
  readonly preflights: Preflights;
}

/** A new visitor's start, in English, up to the demo client's code typed on the code screen (not confirmed). */
export async function upToTheCode(page: Page, server: StaticServer, sandboxUrl: string): Promise<void> {
  const demo = (await (await fetch(`${sandboxUrl}/__sandbox/demo-client`)).json()) as {
    mobile: string;
    code: string;
  };
  await page.goto(server.url);
  await button(page, texts.confirm).click({ timeout: 15_000 });
  await button(page, texts.skip).click();
  await page.getByRole('textbox', { name: texts.phone }).fill(demo.mobile);
  await button(page, texts.login).click();
  await page.getByRole('textbox', { name: texts.verification_code }).fill(demo.code);
}

export interface Preflights {
  readonly count: number;
  /**
   * Preflights that had to wait for one another: each round would cost a round trip more on a network that
   * delays them (the browser's latency emulation does not).
   */
  readonly rounds: number;
}

/** The preflights that started in [from, to], and how many rounds they came in. */
export function preflightsBetween(
  all: { at: number }[],
  from: number,
  to: number,
  latencyMs: number,
): Preflights {
  const starts = all
    .map((entry) => entry.at)
    .filter((at) => at >= from && at <= to)
    .sort((a, b) => a - b);
  let rounds = 0;
  starts.forEach((at, i) => {
    if (i === 0 || at - starts[i - 1] > latencyMs / 2) rounds++;
  });
  return { count: starts.length, rounds };
}

/**
 * Confirming the code to a usable home, with `latencyMs` on every request the page makes (the API, the push
 * service, the app's own files), as a slow mobile network would. A fresh page has no preflight answers kept, as a
 * web view just started.
 */
export async function signIn(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  apiBaseUrl: string,
  latencyMs: number,
): Promise<SignInRun> {
  const bench = await openPage(browser, server, { init: english });
  const { page } = bench;
  try {
    await upToTheCode(page, server, sandboxUrl);
    await bench.setThrottle({ network: { latencyMs } });
    const { startedAt, drawn } = await bench.tap(button(page, texts.confirm), homeUsable);
    const roundTrip = await page.evaluate<number>(`(async () => {
      const started = performance.now();
      await fetch(${JSON.stringify(`${apiBaseUrl}General/GetBanners?bannerType=Mobile&bannerLocation=HomeUpper`)});
      return performance.now() - started;
    })()`);
    await bench.setThrottle({});
    return {
      ms: drawn,
      roundTrip,
      bytes: await bothBytes(bench, { until: startedAt + drawn }),
      preflights: preflightsBetween(await bench.preflights(), startedAt, startedAt + drawn, latencyMs),
    };
  } finally {
    await bench.close();
  }
}

export interface MemoryRun {
  readonly heapBefore: number;
  readonly heapAfter: number;
  readonly nodesBefore: number;
  readonly nodesAfter: number;
}

async function measureMemory(bench: BenchPage): Promise<{ heap: number; nodes: number }> {
  const cdp = await bench.context.newCDPSession(bench.page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { heap: usedSize, nodes };
  } finally {
    await cdp.detach();
  }
}

/** JS heap and DOM nodes after a warm-up and after `count` more pushes and pops of the language screen. */
export async function pushPop(browser: Browser, server: StaticServer, count: number): Promise<MemoryRun> {
  const bench = await openPage(browser, server, { init: english });
  const { page } = bench;
  const round = async () => {
    await button(page, texts.language).click();
    await page.locator('[data-screen="ChangeLanguage"]').waitFor();
    await button(page, texts.back).click();
    await page.locator('[data-screen="ChangeLanguage"]').waitFor({ state: 'detached' });
  };
  try {
    await page.goto(server.url);
    await button(page, texts.confirm).click({ timeout: 15_000 });
    await button(page, texts.skip).click();
    await button(page, texts.continue_visitor).click();
    await button(page, texts.my_account).click();
    for (let i = 0; i < 10; i++) await round();
    const before = await measureMemory(bench);
    for (let i = 0; i < count; i++) await round();
    const after = await measureMemory(bench);
    return {
      heapBefore: before.heap,
      heapAfter: after.heap,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
    };
  } finally {
    await bench.close();
  }
}

/** The baseline page's one tap, to a second view of twenty items. */
export async function baselineTap(browser: Browser, server: StaticServer, cpu: number): Promise<Transition> {
  const bench = await openPage(browser, server, { throttle: { cpu } });
  try {
    await bench.page.goto(server.url);
    await bench.drawnAt(shown('ion-button[data-screen="First"].hydrated'));
    await bench.page.waitForTimeout(400 * cpu);
    const { startedAt, drawn } = await bench.tap(
      bench.page.locator('ion-button[data-screen="First"]'),
      shown('ion-list[data-screen="Second"] ion-item.hydrated'),
    );
    await bench.page.waitForTimeout(400 * cpu);
    const tasks = await bench.longTasksSince(startedAt);
    return { name: 'baseline tap', drawn, longTasks: tasks.map(([, duration]) => duration) };
  } finally {
    await bench.close();
  }
}
