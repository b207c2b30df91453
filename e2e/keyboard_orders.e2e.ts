import type { Locator, Page } from '@playwright/test';

import { expect, test, type SandboxControl } from './fixtures';
import { heading, noSidewaysScroll, startAtLargeText, tabTo, type RingFault } from './support/keyboard';
import { tables, type Lang } from './support/tables';

interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
}

const storedOrders = async (sandbox: SandboxControl): Promise<StoredOrder[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders?clientId=1`)).json()) as StoredOrder[];

const lastToast = (page: Page) => page.locator('ion-toast').last();

/** From home, by keys: the orders tab, then the first order of the day after the sandbox moved it to `statusCode`. */
async function openFirstOrder(
  page: Page,
  sandbox: SandboxControl,
  lang: Lang,
  statusCode: number,
  faults: RingFault[],
  prepare?: (order: StoredOrder) => Promise<void>,
): Promise<StoredOrder> {
  const t = tables[lang];
  await tabTo(page, page.getByRole('button', { name: t.order_list }), faults);
  await page.keyboard.press('Enter');
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  await expect(page.getByRole('button', { name: t.order_list })).toBeFocused();
  await noSidewaysScroll(page, 'orders');
  const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const order = (await storedOrders(sandbox)).find((item) => item.code === code);
  if (!order) throw new Error(`no stored order ${code}`);
  await sandbox.control(`orders/${order.id}/status`, { statusCode });
  await prepare?.(order);
  await tabTo(page, first.getByRole('button').first(), faults);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="OrderDetailsView"]')).toBeVisible();
  return order;
}

/** Tabs to the radio group's first choice, then Space picks it (arrows would move to the next). */
async function chooseFirst(page: Page, group: Locator, faults: RingFault[]): Promise<void> {
  const radio = group.getByRole('radio').first();
  await tabTo(page, radio, faults);
  await page.keyboard.press('Space');
  await expect(radio).toBeChecked();
  await expect(radio).toBeFocused();
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`keyboard only in ${lang}, at 200 % text`, () => {
    test('an unpaid order paid from the wallet, then cancelled with a reason', async ({
      page,
      app,
      sandbox,
    }) => {
      test.slow();
      const faults: RingFault[] = [];
      await startAtLargeText(page, app, lang);
      await openFirstOrder(page, sandbox, lang, 0, faults);
      await expect(heading(page, t.request_service)).toBeFocused();
      await noSidewaysScroll(page, 'order details');

      const pay = page.getByRole('button', { name: t.continue_payment });
      await tabTo(page, pay, faults);
      await page.keyboard.press('Enter');
      const payDialog = page.getByRole('dialog', { name: t.payment_type });
      await expect(payDialog.locator(':focus')).toHaveCount(1);
      await chooseFirst(page, payDialog, faults);
      await expect(payDialog.getByRole('radio', { name: t.wallet })).toBeChecked();
      await tabTo(page, payDialog.getByRole('button', { name: t.pay }), faults);
      await page.keyboard.press('Enter');
      await expect(lastToast(page)).toHaveJSProperty('message', t.paid_successfully);
      await expect(pay).toHaveCount(0);
      // The control that took the place of "pay".
      const cancel = page.getByRole('button', { name: t.cancel_order });
      await expect(cancel).toBeFocused();

      await page.keyboard.press('Enter');
      const cancelDialog = page.getByRole('dialog', { name: t.cancel_order });
      await expect(cancelDialog.locator(':focus')).toHaveCount(1);
      await chooseFirst(page, cancelDialog, faults);
      await tabTo(page, cancelDialog.getByRole('button', { name: t.confirm }), faults);
      await page.keyboard.press('Enter');
      await expect(lastToast(page)).toHaveJSProperty('message', t.order_canceled);
      await expect(cancel).toHaveCount(0);
      // Nothing stands where "cancel" was: the screen starts again from its heading.
      await expect(heading(page, t.request_service)).toBeFocused();
      await expect(page.getByText(t.canceled).first()).toBeVisible();
      await noSidewaysScroll(page, 'cancelled order');

      expect(faults, 'focus rings under 3:1').toEqual([]);
    });

    test('an extension request accepted from the wallet', async ({ page, app, sandbox }) => {
      test.slow();
      const faults: RingFault[] = [];
      await startAtLargeText(page, app, lang);
      await openFirstOrder(page, sandbox, lang, 4, faults, async (order) => {
        await sandbox.control(`orders/${order.id}/extend-requests`, { duration: 2 });
      });
      // The request asks by itself, with focus inside it.
      const popup = page.getByRole('dialog', { name: t.request_order_for_extend });
      await expect(popup).toBeVisible();
      await expect(popup.locator(':focus')).toHaveCount(1);
      await noSidewaysScroll(page, 'extension dialog');
      await tabTo(page, popup.getByRole('button', { name: t.confirm_continue_order }), faults);
      await page.keyboard.press('Enter');
      const payDialog = page.getByRole('dialog', { name: t.payment_type });
      await expect(payDialog.locator(':focus')).toHaveCount(1);
      await chooseFirst(page, payDialog, faults);
      await tabTo(page, payDialog.getByRole('button', { name: t.pay }), faults);
      await page.keyboard.press('Enter');
      await expect(lastToast(page)).toHaveJSProperty('message', t.order_extend_accepted);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('body')).not.toBeFocused();
      await expect(page.locator('[data-screen="OrderDetailsView"] :focus')).toHaveCount(1);
      await noSidewaysScroll(page, 'order with an accepted extension');

      expect(faults, 'focus rings under 3:1').toEqual([]);
    });
  });
}
