// The endless lists, scrolled through ten pages as the signed-in client.
import type { Browser } from 'playwright';

import { homeUsable, texts } from './journeys';
import { shown, type BenchPage } from './page_tools';
import { button, signedInPage } from './signed_in';
import type { StaticServer } from './static_server';

async function domNodes(bench: BenchPage): Promise<number> {
  const cdp = await bench.context.newCDPSession(bench.page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  } finally {
    await cdp.detach();
  }
}

export interface ListDepthRun {
  readonly list: string;
  readonly nodesAfterOne: number;
  readonly nodesAfterTen: number;
  /** Scroll to the end → the next page's rows drawn, at the tenth page. */
  readonly nextPageMs: number;
}

/** An endless list scrolled through ten pages: DOM nodes after the first and the tenth, and the last page's wait. */
export async function listDepth(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
  list: 'wallet' | 'notifications' | 'complaints',
): Promise<ListDepthRun> {
  const bench = await signedInPage(browser, server, sandboxUrl);
  const { page } = bench;
  const screen = {
    wallet: 'WalletAndPaymentDataView',
    notifications: 'NotificationsView',
    complaints: 'CustomerServiceView',
  }[list];
  const rows = `[data-screen="${screen}"] .paged-list__items > li`;
  try {
    await page.goto(server.url);
    await bench.drawnAt(homeUsable);
    await button(page, texts.my_account).click();
    const tile = {
      wallet: texts.wallet_and_payment,
      notifications: texts.notifications,
      complaints: texts.customer_service,
    }[list];
    await button(page, tile.replace(/\s+/g, ' ')).click();
    await bench.drawnAt(shown(rows));
    const count = () => page.locator(rows).count();
    const nodesAfterOne = await domNodes(bench);
    let nextPageMs = NaN;
    for (let pageNo = 2; pageNo <= 10; pageNo++) {
      const before = await count();
      const started = Date.now();
      await page
        .locator(`[data-screen="${screen}"] ion-content.paged-list`)
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      try {
        await page.waitForFunction(
          `document.querySelectorAll(${JSON.stringify(rows)}).length > ${before}`,
          undefined,
          { timeout: 15_000 },
        );
      } catch {
        break; // the list ended before ten pages
      }
      nextPageMs = Date.now() - started;
    }
    return { list, nodesAfterOne, nodesAfterTen: await domNodes(bench), nextPageMs };
  } finally {
    await bench.close();
  }
}
