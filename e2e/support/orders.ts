import { expect, type Page } from '@playwright/test';

import type { AppControl, SandboxControl } from '../fixtures';
import { tables, type Lang } from './tables';

export interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
  netTotal: number;
  extendRequests: { id: number; statusCode: number; netTotal: number }[];
  ratings: { clientId: number | null }[];
}

/** The demo client's stored orders; `T` names the members a journey reads. */
export const orders = async <T = StoredOrder>(sandbox: SandboxControl): Promise<T[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders?clientId=1`)).json()) as T[];
export const stored = async <T = StoredOrder>(sandbox: SandboxControl, id: number): Promise<T> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders/${id}`)).json()) as T;

export async function openOrdersTab(page: Page, app: AppControl, lang: Lang) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].order_list }).click();
}

/** The stored record of the first order on the list shown, moved to `statusCode` behind the list's back. */
export async function moveFirstListed(
  page: Page,
  sandbox: SandboxControl,
  statusCode: number,
): Promise<StoredOrder> {
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const order = (await orders(sandbox)).find((item) => item.code === code);
  if (!order) throw new Error(`no stored order ${code}`);
  await sandbox.control(`orders/${order.id}/status`, { statusCode });
  return order;
}

/** The first order on today's list, moved to `statusCode` by the control endpoint, then opened. */
export async function openFirstOrderAs(page: Page, sandbox: SandboxControl, lang: Lang, statusCode: number) {
  const order = await moveFirstListed(page, sandbox, statusCode);
  await page.getByRole('article').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: tables[lang].request_service })).toBeVisible();
  return order;
}

/** The first order on today's list, put in progress with a new extension request of `duration`, then opened. */
export async function openFirstOrderWithRequest(page: Page, sandbox: SandboxControl, duration: number) {
  const first = page.getByRole('article').first();
  const order = await moveFirstListed(page, sandbox, 4);
  const request = (await sandbox.control(`orders/${order.id}/extend-requests`, { duration })) as {
    id: number;
    netTotal: number;
  };
  await first.getByRole('button').first().click();
  return { order, request };
}

/** After a reload (the app started again): the orders tab, then the order `code`. */
export async function reopenOrder(page: Page, lang: Lang, code: number) {
  const t = tables[lang];
  await page.getByRole('button', { name: t.order_list }).click();
  await page
    .getByRole('article', { name: `${t.order_num} #${code}`, exact: true })
    .getByRole('button')
    .first()
    .click();
}
