// After sign-in: what a client's first order costs in bytes, from the moment home is usable to the order form
// usable (its code, and whatever else the app fetches meanwhile).
import type { Browser } from 'playwright';

import { bothBytes, button, english, homeUsable, texts, upToTheCode, type Bytes } from './journeys';
import { openPage } from './page_tools';
import type { StaticServer } from './static_server';

// Usable: the form's inputs and its reserve button are drawn (its loads have come).
const formUsable = `() => {
  const body = [...document.querySelectorAll('[data-screen="AddOrderView"] .add-order__body[aria-busy="false"]')]
    .find((e) => !e.closest('[inert]'));
  return !!body && [...body.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(texts.reserve)});
}`;

export interface OrderFormRun {
  /** Tap on home's first service to the frame of a usable form. */
  readonly ms: number;
  /** What was fetched from the moment home was usable to the form's usable frame. */
  readonly bytes: Bytes;
}

export async function orderForm(
  browser: Browser,
  server: StaticServer,
  sandboxUrl: string,
): Promise<OrderFormRun> {
  const bench = await openPage(browser, server, { init: english });
  const { page } = bench;
  try {
    await upToTheCode(page, server, sandboxUrl);
    const home = await bench.tap(button(page, texts.confirm), homeUsable);
    const homeAt = home.startedAt + home.drawn;
    const cell = page.locator('[data-screen="HomeView"] .services-items__cell').first();
    const form = await bench.tap(cell, formUsable);
    return {
      ms: form.drawn,
      bytes: await bothBytes(bench, { after: homeAt, until: form.startedAt + form.drawn }),
    };
  } finally {
    await bench.close();
  }
}
