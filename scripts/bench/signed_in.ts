// The signed-in client's runs: a cold start with a stored session, the road through the screens with data
// (orders, an order's details and its payment, account, wallet, customer service), and the memory those screens
// hold. Each returns one run's figures; the caller interleaves the runs.
import type { Browser, Page } from 'playwright';

import {
  bothBytes,
  homeUsable,
  preflightsBetween,
  splashWaitMs,
  texts,
  type Bytes,
  type Preflights,
} from './journeys';
import { openPage, shown, type BenchPage } from './page_tools';
import type { StaticServer } from './static_server';

const english = `localStorage.setItem('app_language', 'en')`;
// Whether home ever showed its loading placeholder (the figure wants none after the splash).
const watchPlaceholder = `
  window.__bench.placeholder = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-screen="HomeView"] .app-loading-indicator')) window.__bench.placeholder = true;
  }).observe(document, { childList: true, subtree: true });
`;

export async function control(
  sandboxUrl: string,
  path: string,
  body?: unknown,
  method = 'POST',
): Promise<unknown> {
  const response = await fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox ${path}: ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

/** Seals the demo client into the app's store the way the app does, so the next load starts signed in. */
async function storeDemoClient(page: Page, sandboxUrl: string): Promise<void> {
  const { client } = (await control(sandboxUrl, 'demo-client', undefined, 'GET')) as { client: unknown };
  await page.evaluate(`(async (json) => {
    const request = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const open = indexedDB.open('halvo-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('values');
      open.result.createObjectStore('keys');
    };
    const db = await request(open);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm'));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('halvo:logged_user') },
      key,
      new TextEncoder().encode(JSON.stringify(json)),
    );
    await request(db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'logged_user'));
    db.close();
  })(${JSON.stringify(client)})`);
}

export async function signedInPage(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  init?: string,
) {
  const bench = await openPage(browser, server, { init: init ? `${english};${init}` : english });
  // The details' map needs a position.
  await bench.context.grantPermissions(['geolocation']);
  await bench.context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await bench.page.goto(`${server.url}settings.json`);
  await storeDemoClient(bench.page, sandboxUrl);
  return bench;
}

export async function roundTrip(page: Page, apiBaseUrl: string): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const started = performance.now();
    await fetch(${JSON.stringify(`${apiBaseUrl}General/GetBanners?bannerType=Mobile&bannerLocation=HomeUpper`)});
    return performance.now() - started;
  })()`);
}

export interface SignedInStartRun {
  /** Navigation start to a usable home, less the splash's fixed wait. */
  readonly ms: number;
  readonly roundTrip: number;
  readonly placeholder: boolean;
  /** Everything downloaded up to the moment home is usable. */
  readonly bytes: Bytes;
}

/** A cold start with a stored session, `latencyMs` on every API call: how long home takes after the splash. */
export async function signedInStart(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  apiBaseUrl: string,
  latencyMs: number,
): Promise<SignedInStartRun> {
  const bench = await signedInPage(browser, server, sandboxUrl, watchPlaceholder);
  try {
    await control(sandboxUrl, 'faults', { path: '*', latencyMs });
    try {
      await bench.page.goto(server.url, { waitUntil: 'commit' });
      const at = await bench.drawnAt(homeUsable);
      const bytes = await bothBytes(bench, { until: at });
      const placeholder = await bench.page.evaluate<boolean>('window.__bench.placeholder');
      return {
        ms: at - splashWaitMs,
        roundTrip: await roundTrip(bench.page, apiBaseUrl),
        placeholder,
        bytes,
      };
    } finally {
      await control(sandboxUrl, 'faults', undefined, 'DELETE');
    }
  } finally {
    await bench.close();
  }
}

export interface SignedInTransition {
  readonly name: string;
  /** Tap to the frame that shows the new screen. */
  readonly drawn: number;
  /** Tap to the frame that shows its data. */
  readonly usable: number;
  readonly longTasks: number[];
}

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The signed-in road from home: the orders tab, an unpaid order's details and its card payment, the account tab,
 * the wallet and customer service. With `cpu` 4 the long tasks count; unthrottled, tap → drawn and → usable.
 */
export async function signedInRoad(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  cpu: number,
): Promise<SignedInTransition[]> {
  const bench = await signedInPage(browser, server, sandboxUrl);
  const { page } = bench;
  const settleMs = 400 * cpu;
  const transitions: SignedInTransition[] = [];
  const step = async (
    name: string,
    target: ReturnType<typeof button>,
    drawnTest: string,
    usableTest: string,
  ) => {
    const { startedAt, drawn } = await bench.tap(target, drawnTest);
    const usable = (await bench.drawnAt(usableTest)) - startedAt;
    await page.waitForTimeout(settleMs);
    const tasks = await bench.longTasksSince(startedAt);
    transitions.push({ name, drawn, usable, longTasks: tasks.map(([, duration]) => duration) });
  };
  try {
    await page.goto(server.url);
    await bench.drawnAt(homeUsable);
    await bench.setThrottle({ cpu });
    await page.waitForTimeout(settleMs);
    await step(
      'home → orders tab',
      button(page, texts.order_list),
      shown('[data-screen="Orders"]'),
      shown('[data-screen="Orders"] article'),
    );
    const first = await firstOrderUnpaid(page, sandboxUrl);
    await step(
      'orders → order details',
      first.getByRole('button').first(),
      shown('[data-screen="OrderDetailsView"]'),
      shown('[data-screen="OrderDetailsView"] .order-details__header'),
    );
    await bench.drawnAt(shown('[data-screen="OrderDetailsView"] .leaflet-overlay-pane path'));
    await page.getByRole('button', { name: texts.continue_payment }).click();
    await page.getByRole('radio', { name: texts.card }).check();
    await step(
      'order details → payment',
      page.getByRole('dialog').getByRole('button', { name: texts.pay, exact: true }),
      shown('[data-screen="PaymentView"]'),
      shown('[data-screen="PaymentView"] input'),
    );
    await button(page, texts.back).first().click();
    await bench.drawnAt(shown('[data-screen="OrderDetailsView"]'));
    await button(page, texts.back).first().click();
    await bench.drawnAt(shown('[data-screen="Orders"]'));
    await step(
      'orders → account tab',
      button(page, texts.my_account),
      shown('[data-screen="AccountView"]'),
      shown('[data-screen="AccountView"] .account-tile'),
    );
    await step(
      'account → wallet',
      button(page, texts.wallet_and_payment.replace(/\s+/g, ' ')),
      shown('[data-screen="WalletAndPaymentDataView"]'),
      shown('[data-screen="WalletAndPaymentDataView"] li'),
    );
    await button(page, texts.back).first().click();
    await bench.drawnAt(shown('[data-screen="AccountView"]'));
    await step(
      'account → customer service',
      button(page, texts.customer_service.replace(/\s+/g, ' ')),
      shown('[data-screen="CustomerServiceView"]'),
      shown('[data-screen="CustomerServiceView"] .complaint-card'),
    );
    return transitions;
  } finally {
    await bench.close();
  }
}

/** The signed-in screens whose tap → drawn and → usable are printed. */
export const signedInOpenings = [
  'home → orders tab',
  'orders → order details',
  'order details → payment',
  'orders → account tab',
  'account → wallet',
  'account → customer service',
];

export interface ScreenMemory {
  readonly name: string;
  /** JS heap in use after a full collection (bytes). */
  readonly heap: number;
  /** DOM nodes after the same collection, those of screens covered but kept included. */
  readonly nodes: number;
}

/** The orders tab's first order, made unpaid at the backend so its details offer the payment. */
async function firstOrderUnpaid(page: Page, sandboxUrl: string) {
  const first = page.getByRole('article').first();
  const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const orders = (await control(sandboxUrl, 'orders?clientId=1', undefined, 'GET')) as {
    id: number;
    code: number;
  }[];
  const order = orders.find((item) => item.code === code);
  if (order) await control(sandboxUrl, `orders/${order.id}/status`, { statusCode: 0 });
  return first;
}

async function memoryNow(bench: BenchPage): Promise<{ heap: number; nodes: number }> {
  const cdp = await bench.context.newCDPSession(bench.page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { heap: metric('JSHeapUsedSize'), nodes: (await cdp.send('Memory.getDOMCounters')).nodes };
  } finally {
    await cdp.detach();
  }
}

/** The screens whose memory is measured, each with its data shown; home first, as the figure to compare with. */
export const memoryScreens = ['home', 'order details with its map', 'payment', 'complaint details'];

/**
 * JS heap and DOM nodes on the screens that hold the most: an order's details with its route on the map, its card
 * payment over it, and a complaint with its comments, each measured once drawn with its data, after a full GC.
 */
export async function screenMemory(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
): Promise<ScreenMemory[]> {
  const bench = await signedInPage(browser, server, sandboxUrl);
  const { page } = bench;
  const measured: ScreenMemory[] = [];
  const measure = async (name: string) => {
    await page.waitForTimeout(500);
    measured.push({ name, ...(await memoryNow(bench)) });
  };
  const back = async (screen: string) => {
    await button(page, texts.back).first().click();
    await bench.drawnAt(shown(`[data-screen="${screen}"]`));
  };
  try {
    await page.goto(server.url);
    await bench.drawnAt(homeUsable);
    await measure('home');
    await button(page, texts.order_list).click();
    await bench.drawnAt(shown('[data-screen="Orders"] article'));
    const first = await firstOrderUnpaid(page, sandboxUrl);
    await first.getByRole('button').first().click();
    await bench.drawnAt(shown('[data-screen="OrderDetailsView"] .leaflet-overlay-pane path'));
    await measure('order details with its map');
    await page.getByRole('button', { name: texts.continue_payment }).click();
    await page.getByRole('radio', { name: texts.card }).check();
    await page.getByRole('dialog').getByRole('button', { name: texts.pay, exact: true }).click();
    await bench.drawnAt(shown('[data-screen="PaymentView"] input'));
    await measure('payment');
    await back('OrderDetailsView');
    await back('Orders');
    await button(page, texts.my_account).click();
    await button(page, texts.customer_service.replace(/\s+/g, ' ')).click();
    await bench.drawnAt(shown('[data-screen="CustomerServiceView"] .complaint-card'));
    await page.locator('[data-screen="CustomerServiceView"] .complaint-card__open').first().click();
    await bench.drawnAt(shown('[data-screen="ComplaintDetailsView"] .complaint-details-view__comment'));
    await measure('complaint details');
    return measured;
  } finally {
    await bench.close();
  }
}

export interface DetailsRun {
  /** Tap on an order → its details drawn with their data. */
  readonly usable: number;
  /** Tap on an order → its route drawn on the map. */
  readonly route: number;
  readonly roundTrip: number;
  readonly preflights: Preflights;
}

/**
 * An order's details opened from the orders list with `latencyMs` on every request (the browser's): how many round
 * trips the tap costs until the order is shown, and until its route is on the map.
 */
export async function detailsRoundTrips(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  apiBaseUrl: string,
  latencyMs: number,
): Promise<DetailsRun> {
  const bench = await signedInPage(browser, server, sandboxUrl);
  const { page } = bench;
  try {
    await page.goto(server.url);
    await bench.drawnAt(homeUsable);
    await button(page, texts.order_list).click();
    await bench.drawnAt(shown('[data-screen="Orders"] article'));
    // The details' code is fetched at idle while the list shows, as it would be before a person's tap.
    await page.waitForTimeout(1500);
    await bench.setThrottle({ network: { latencyMs } });
    const { startedAt } = await bench.tap(
      page.getByRole('article').first().getByRole('button').first(),
      shown('[data-screen="OrderDetailsView"]'),
    );
    const usable =
      (await bench.drawnAt(shown('[data-screen="OrderDetailsView"] .order-details__header'))) - startedAt;
    const route =
      (await bench.drawnAt(shown('[data-screen="OrderDetailsView"] .leaflet-overlay-pane path'))) - startedAt;
    // The yardstick is the network's: measured once the screen has settled, not while it fetches and evaluates
    // the code it preloads after its route (that would lengthen the round trip and flatter the ratio).
    await page.waitForTimeout(1000);
    const trip = await roundTrip(page, apiBaseUrl);
    await bench.setThrottle({});
    return {
      usable,
      route,
      roundTrip: trip,
      preflights: preflightsBetween(await bench.preflights(), startedAt, startedAt + route, latencyMs),
    };
  } finally {
    await bench.close();
  }
}
