// The endless lists (past orders, complaints, the wallet log, notifications), scrolled page by page to 200 items
// as the signed-in client, at 4× CPU and a fixed latency on every API call: DOM nodes after page 1 and after 200
// items, the wait for each next page against one round trip, and the longest task of each append.
import type { Browser, Page } from 'playwright';

import { homeUsable, texts } from './journeys';
import { shown, type BenchPage } from './page_tools';
import { button, control, roundTrip, signedInPage } from './signed_in';
import type { StaticServer } from './static_server';
import { figureLines, format, spread } from './stats';

export const lists = ['orders', 'complaints', 'wallet', 'notifications'] as const;
export type ListName = (typeof lists)[number];

const items = 200;
const cpu = 4;
const latencyMs = 300;
/** "At depth": the appends past this many items. */
const depthFrom = 150;

const screens: Record<ListName, string> = {
  orders: 'Orders',
  complaints: 'CustomerServiceView',
  wallet: 'WalletAndPaymentDataView',
  notifications: 'NotificationsView',
};

async function domNodes(bench: BenchPage): Promise<number> {
  const cdp = await bench.context.newCDPSession(bench.page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  } finally {
    await cdp.detach();
  }
}

async function openList(page: Page, list: ListName): Promise<void> {
  if (list === 'orders') {
    await button(page, texts.order_list).click();
    await page.getByRole('tab', { name: texts.last_appointments }).click();
    return;
  }
  await button(page, texts.my_account).click();
  const tile = {
    complaints: texts.customer_service,
    wallet: texts.wallet_and_payment,
    notifications: texts.notifications,
  }[list];
  await button(page, tile.replace(/\s+/g, ' ')).click();
}

/** Two frames and a quiet moment: the rows far from view have been made light. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 400 * 4))),
      ),
  );

export interface ListDepthRun {
  readonly list: ListName;
  readonly nodesAfterOne: number;
  readonly nodesAtEnd: number;
  /** Items loaded at the end (200 unless the list ended early). */
  readonly itemsAtEnd: number;
  /** Scroll to the end → the next page's rows drawn, for each page after the first. */
  readonly waits: { readonly items: number; readonly ms: number }[];
  /** The longest task of each append. */
  readonly longestTasks: number[];
  readonly roundTrip: number;
}

/** One list scrolled to 200 items. */
export async function listDepth(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  apiBaseUrl: string,
  list: ListName,
): Promise<ListDepthRun> {
  await control(sandboxUrl, 'long-lists', {
    orders: items,
    complaints: items,
    paymentLog: items,
    notifications: items,
  });
  const bench = await signedInPage(browser, server, sandboxUrl);
  const { page } = bench;
  const screen = `[data-screen="${screens[list]}"]`;
  const itemsList = `${screen} .paged-list__items`;
  const rows = `${itemsList} > li`;
  const count = () => page.locator(rows).count();
  try {
    await page.goto(server.url);
    await bench.drawnAt(homeUsable);
    await openList(page, list);
    await bench.drawnAt(shown(rows));
    await settled(page);
    const nodesAfterOne = await domNodes(bench);
    await bench.setThrottle({ cpu });
    await control(sandboxUrl, 'faults', { path: '*', latencyMs });
    const waits: { items: number; ms: number }[] = [];
    const longestTasks: number[] = [];
    try {
      for (let before = await count(); before < items; before = await count()) {
        // Timed from inside the page: the driver's own round trip is not the list's.
        const started = await page.locator(`${screen} ion-content.paged-list`).evaluate((el) => {
          const at = performance.now();
          void (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
          return at;
        });
        try {
          // Cheap, as it runs on every change of the page while the append is measured: the layout is read only
          // once the page is in. The new rows that show must be drawn, not boxes waiting to be.
          const at = await bench.drawnAt(`() => {
            const list = document.querySelector(${JSON.stringify(itemsList)});
            if (!list || list.childElementCount <= ${before}) return false;
            const bottom = list.closest('ion-content').getBoundingClientRect().bottom;
            const added = [...list.children].slice(${before});
            return !added.some((row) => row.classList.contains('paged-list__pending-row') && row.getBoundingClientRect().top < bottom);
          }`);
          waits.push({ items: before, ms: at - started });
        } catch {
          break; // the list ended early
        }
        await settled(page);
        const tasks = await bench.longTasksSince(started);
        longestTasks.push(Math.max(0, ...tasks.map(([, duration]) => duration)));
      }
      const trip = await roundTrip(page, apiBaseUrl);
      await bench.setThrottle({ cpu: 1 });
      return {
        list,
        nodesAfterOne,
        nodesAtEnd: await domNodes(bench),
        itemsAtEnd: await count(),
        waits,
        longestTasks,
        roundTrip: trip,
      };
    } finally {
      await control(sandboxUrl, 'faults', undefined, 'DELETE');
    }
  } finally {
    await bench.close();
  }
}

/** The figures of every run, list by list, as the bench prints them. */
export function listFigures(runs: readonly ListDepthRun[]): string[] {
  const out = [`Endless lists to ${items} items, ${cpu}× CPU, ${latencyMs} ms latency on every API call:`];
  for (const list of lists) {
    const of = runs.filter((run) => run.list === list);
    if (of.length === 0) continue;
    const short = of.filter((run) => run.itemsAtEnd < items);
    const deep = (run: ListDepthRun) => run.waits.filter((wait) => wait.items >= depthFrom);
    const worstTask = Math.max(...of.map((run) => Math.max(0, ...run.longestTasks)));
    out.push(
      ...figureLines({
        label: `${list}: DOM nodes after ${items} items (after GC)`,
        values: of.map((run) => run.nodesAtEnd),
        unit: 'count',
        baseline: { label: 'after page 1', values: of.map((run) => run.nodesAfterOne) },
        target: 'ratio ≤ 2×',
      }),
      ...figureLines({
        label: `${list}: scroll → next page drawn, the worst from ${depthFrom} items on`,
        values: of.map((run) => Math.max(...deep(run).map((wait) => wait.ms))),
        unit: 'ms',
        baseline: { label: 'one round trip', values: of.map((run) => run.roundTrip) },
        target: 'ratio ≤ 1.1×',
      }),
      ...figureLines({
        label: `${list}: scroll → page 2 drawn`,
        values: of.map((run) => run.waits[0]?.ms ?? NaN),
        unit: 'ms',
      }),
      `      longest task of an append, worst run ${format(worstTask, 'ms')}: ${worstTask <= 100 ? 'meets' : 'misses'} ≤ 100 ms (median of runs' worst ${format(spread(of.map((run) => Math.max(0, ...run.longestTasks))).median, 'ms')})`,
      ...(short.length > 0
        ? [
            `      ended early in ${short.length} run(s), at ${short.map((run) => run.itemsAtEnd).join(', ')} items`,
          ]
        : []),
    );
  }
  return out;
}
