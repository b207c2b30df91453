// What each benchmark page gets: a recorder of long tasks, a wait for "drawn", a tap that times itself, and the
// bytes the page downloaded by kind. In-page code is written as strings, so the transpiler's helpers never reach
// the page.
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright';

import type { Encoding, StaticServer } from './static_server';

const inPage = `
  window.__bench = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // After the frame that shows the current DOM: a message posted from the frame's callback arrives after its paint.
  window.__bench.afterPaint = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }));
  window.__bench.whenPresent = (test) => new Promise((done, fail) => {
    if (test()) return done();
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      clearTimeout(timer);
      done();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      fail(new Error('not shown within 60 s: ' + test));
    }, 60000);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
`;

/** A test on the page for "this is shown": a selector that must match, on the route on top when there is one. */
export const shown = (selector: string) =>
  `() => [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => !e.closest('[inert]'))`;

export interface Throttle {
  /** CPU slow-down factor. */
  readonly cpu?: number;
  /** Network latency (ms) and throughput (bit/s; none given: not limited). */
  readonly network?: { latencyMs: number; downBps?: number; upBps?: number };
}

export const slowNetwork = { latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };

export interface BenchPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /**
   * Bytes, by kind and as served, of every request to the static server made so far, once they have all ended
   * (a font asked for by the last frame is still on its way when the frame is drawn). With a window (page times,
   * as `drawnAt` gives them), only the requests that started in it: what was fetched after a screen was usable
   * was not needed to make it so.
   */
  bytes(encoding?: Encoding, window?: { after?: number; until?: number }): Promise<Record<Kind, number>>;
  /** ms from navigation start to the frame after `test` first holds. */
  drawnAt(test: string): Promise<number>;
  /** Taps `target` from inside the page; ms from the tap to the frame after `test` first holds. */
  tap(target: Locator, test: string): Promise<{ startedAt: number; drawn: number }>;
  /** Long tasks (start, duration) that began at or after `from` (page time). */
  longTasksSince(from: number): Promise<[number, number][]>;
  setThrottle(throttle: Throttle): Promise<void>;
  /** CORS preflights sent so far, by when they started (page time, ms) and to which address. */
  preflights(): Promise<{ at: number; url: string }[]>;
  close(): Promise<void>;
}

export type Kind = 'js' | 'css' | 'font' | 'image' | 'other';

function kindOf(path: string): Kind {
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|webp|avif|svg|gif)$/.test(path)) return 'image';
  return 'other';
}

export async function openPage(
  browser: Browser,
  server: StaticServer,
  options: { throttle?: Throttle; init?: string } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
  await context.addInitScript(inPage);
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Preflights are the browser's own requests: the page's events never see them, the protocol's do. Their
  // timestamps are the monotonic clock's seconds; the page's clock is read against it once.
  const preflights: { timestamp: number; url: string }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.method === 'OPTIONS')
      preflights.push({ timestamp: event.timestamp, url: event.request.url });
  });
  const origin = new URL(server.url).origin;
  const requests = new Map<Request, Promise<void>>();
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) return;
    requests.set(
      request,
      new Promise((done) => {
        const ended = (other: Request) => {
          if (other !== request) return;
          page.off('requestfinished', ended).off('requestfailed', ended);
          done();
        };
        page.on('requestfinished', ended).on('requestfailed', ended);
      }),
    );
  });
  const bytes = async (encoding: Encoding = 'br', window: { after?: number; until?: number } = {}) => {
    const asked = [...requests];
    await Promise.all(asked.map(([, ended]) => ended));
    // Request times are wall-clock; the page's are from its navigation.
    const origin = await page.evaluate<number>('performance.timeOrigin');
    const inWindow = (request: Request) => {
      const started = request.timing().startTime - origin;
      return started > (window.after ?? -Infinity) && started <= (window.until ?? Infinity);
    };
    const served: Record<Kind, number> = { js: 0, css: 0, font: 0, image: 0, other: 0 };
    for (const [request] of asked) {
      if (!inWindow(request)) continue;
      const { pathname } = new URL(request.url());
      served[kindOf(pathname)] += server.servedSize(decodeURIComponent(pathname), encoding) ?? 0;
    }
    return served;
  };
  const setThrottle = async ({ cpu = 1, network }: Throttle) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network?.latencyMs ?? 0,
      downloadThroughput: network?.downBps ? network.downBps / 8 : -1,
      uploadThroughput: network?.upBps ? network.upBps / 8 : -1,
    });
  };
  if (options.throttle) await setThrottle(options.throttle);
  return {
    page,
    context,
    bytes,
    drawnAt: (test) =>
      page.evaluate<number>(`window.__bench.whenPresent(${test}).then(() => window.__bench.afterPaint())`),
    async tap(target, test) {
      await target.evaluate((element) => element.setAttribute('data-bench-tap', ''));
      return page.evaluate<{ startedAt: number; drawn: number }>(`(async () => {
        const element = document.querySelector('[data-bench-tap]');
        element.removeAttribute('data-bench-tap');
        const startedAt = performance.now();
        const present = window.__bench.whenPresent(${test});
        element.click();
        await present;
        return { startedAt, drawn: (await window.__bench.afterPaint()) - startedAt };
      })()`);
    },
    longTasksSince: (from) =>
      page.evaluate<[number, number][]>(`window.__bench.longTasks.filter(([start]) => start >= ${from})`),
    setThrottle,
    async preflights() {
      // The page's clock against the protocol's: a request sent now is stamped with the protocol's clock.
      const mark = `${server.url}__bench_clock`;
      const seen = new Promise<number>((done) => {
        const listener = (event: { timestamp: number; request: { url: string } }) => {
          if (event.request.url !== mark) return;
          cdp.off('Network.requestWillBeSent', listener);
          done(event.timestamp);
        };
        cdp.on('Network.requestWillBeSent', listener);
      });
      const pageNow = await page.evaluate<number>(
        `(() => { const now = performance.now(); fetch(${JSON.stringify(mark)}).catch(() => {}); return now; })()`,
      );
      const clock = await seen;
      return preflights
        .filter((entry) => entry.url !== mark)
        .map((entry) => ({ at: pageNow - (clock - entry.timestamp) * 1000, url: entry.url }));
    },
    close: () => context.close(),
  };
}
