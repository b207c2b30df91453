import type { Page } from '@playwright/test';

import { expect, test, type SandboxControl } from './fixtures';
import {
  afterTheLimit,
  describeActionTable,
  lastToast,
  timeLimitMs,
  useFaultJourneys,
  type ActionCase,
} from './support/fault_table';
import { clockAt, fillVisit, form, openForm, providersScreen, standInRiyadh } from './support/order_form';
import { openFirstOrderAs, openFirstOrderWithRequest, openOrdersTab, orders, stored } from './support/orders';
import { tables } from './support/tables';

const t = tables.en;

useFaultJourneys();

const wallet = async (sandbox: SandboxControl) => (await sandbox.demoClient()).client.wallet as number;
const paymentType = (page: Page) => page.getByRole('dialog', { name: t.payment_type });
const details = (page: Page) => page.locator('[data-screen="OrderDetailsView"]');
const mohammed = (page: Page) => providersScreen(page).getByRole('article', { name: 'Mohammed Alshehri' });
const pricePopup = (page: Page) => page.getByRole('dialog', { name: t.offer_price });
const acceptExtension = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${t.accept_extend}`) }).last();

/** How many times `amount` left the wallet since `before`. */
const debits = async (sandbox: SandboxControl, before: number, amount: number) =>
  Math.round((before - (await wallet(sandbox))) / amount);

// What each row's `held` compares with, set by its `start`.
let walletBefore = 0;
let amount = 0;
let ordersBefore = 0;
let requestId = 0;

const moneyActions: readonly ActionCase[] = [
  {
    name: 'an order paid from the wallet',
    path: 'Order/MakePaid',
    start: async (page, app, sandbox) => {
      await openOrdersTab(page, app, 'en');
      const order = await openFirstOrderAs(page, sandbox, 'en', 0);
      walletBefore = await wallet(sandbox);
      amount = order.netTotal;
      await page.getByRole('button', { name: t.continue_payment }).click();
      await paymentType(page).getByRole('radio', { name: t.wallet }).check();
      return order.id;
    },
    send: (page) => paymentType(page).getByRole('button', { name: t.pay }).click(),
    shownDone: (page) =>
      expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0, afterTheLimit),
    kept: async (page) => {
      await expect(paymentType(page).getByRole('radio', { name: t.wallet })).toBeChecked();
    },
    held: async (sandbox, id) =>
      (await stored(sandbox, id)).statusCode === 1 ? await debits(sandbox, walletBefore, amount) : 0,
    // Not known to have left: said so, with the payment still offered.
    notSent: async (page) => {
      await expect(lastToast(page)).toHaveJSProperty('message', t.payment_result_unknown, afterTheLimit);
      await expect(page.getByRole('button', { name: t.continue_payment })).toBeVisible();
    },
    again: async (page) => {
      await page.getByRole('button', { name: t.continue_payment }).click();
      await paymentType(page).getByRole('radio', { name: t.wallet }).check();
      await paymentType(page).getByRole('button', { name: t.pay }).click();
    },
    sentOnce: true,
  },
  {
    name: 'an extension paid from the wallet',
    path: 'Order/AcceptOrderExtend',
    start: async (page, app, sandbox) => {
      await openOrdersTab(page, app, 'en');
      const { order, request } = await openFirstOrderWithRequest(page, sandbox, 2);
      walletBefore = await wallet(sandbox);
      amount = request.netTotal;
      requestId = request.id;
      await page
        .getByRole('dialog', { name: t.request_order_for_extend })
        .getByRole('button', { name: t.confirm_continue_order })
        .click();
      await paymentType(page).getByRole('radio', { name: t.wallet }).check();
      return order.id;
    },
    send: (page) => paymentType(page).getByRole('button', { name: t.pay }).click(),
    shownDone: async (page) => {
      await expect(paymentType(page)).toHaveCount(0, afterTheLimit);
      await expect(page.getByRole('dialog', { name: t.request_order_for_extend })).toHaveCount(0);
    },
    kept: (page) => expect(paymentType(page).getByRole('radio', { name: t.wallet })).toBeChecked(),
    held: async (sandbox, id) => {
      const order = await stored(sandbox, id);
      const accepted = order.extendRequests.some((item) => item.id === requestId && item.statusCode === 2);
      return accepted ? await debits(sandbox, walletBefore, amount) : 0;
    },
    notSent: async (page) => {
      await expect(lastToast(page)).toHaveJSProperty('message', t.payment_result_unknown, afterTheLimit);
      await expect(acceptExtension(page)).toBeVisible();
    },
    again: async (page) => {
      await acceptExtension(page).click();
      await page
        .getByRole('dialog', { name: t.request_order_for_extend })
        .getByRole('button', { name: t.confirm_continue_order })
        .click();
      await paymentType(page).getByRole('radio', { name: t.wallet }).check();
      await paymentType(page).getByRole('button', { name: t.pay }).click();
    },
    sentOnce: true,
  },
  {
    name: 'a card order created',
    path: 'Order/Create',
    start: async (page, app, sandbox) => {
      ordersBefore = (await orders(sandbox)).length;
      await standInRiyadh(page.context());
      await page.clock.setFixedTime(clockAt(9));
      await openForm(app, page, 'en', 101);
      await fillVisit(page, 'en');
      await form(page).getByRole('radio', { name: t.card }).check();
      await form(page).getByRole('button', { name: t.reserve }).click();
      await mohammed(page)
        .getByRole('button', { name: new RegExp(`^${t.check_price}`) })
        .click();
      return 0;
    },
    send: async (page) => {
      // After a failure the price popup has closed; the client asks for the price again.
      if ((await pricePopup(page).count()) === 0)
        await mohammed(page)
          .getByRole('button', { name: new RegExp(`^${t.check_price}`) })
          .click();
      await pricePopup(page).getByRole('button', { name: t.reserve }).click();
    },
    shownDone: (page) => expect(details(page)).toBeVisible(afterTheLimit),
    kept: (page) => expect(mohammed(page)).toBeVisible(),
    held: async (sandbox) => (await orders(sandbox)).length - ordersBefore,
    notSent: async (page) => {
      await expect(lastToast(page)).toHaveJSProperty('message', t.order_result_unknown, afterTheLimit);
      await expect(mohammed(page)).toBeVisible();
    },
    sentOnce: true,
  },
];

describeActionTable('every money action: done once, and the screen tells the truth', moneyActions);

test.describe('DUPLICATE: an order whose create hung is tapped again, and made once', () => {
  test('a card order, hung and stored late', async ({ page, app, sandbox }) => {
    const create = moneyActions.find((action) => action.path === 'Order/Create')!;
    await create.start(page, app, sandbox);
    // Held before the backend stores it: the first look after the time-out does not find it yet.
    await sandbox.fault({ path: create.path, latencyMs: timeLimitMs + 1000, times: 1 });
    await create.send(page);
    await expect(lastToast(page)).toHaveJSProperty('message', t.order_result_unknown, afterTheLimit);
    await create.kept(page);
    await expect.poll(() => create.held(sandbox, 0), afterTheLimit).toBe(1);
    await create.send(page);
    await create.shownDone(page);
    expect(await create.held(sandbox, 0)).toBe(1);
    expect(await sandbox.requests(create.path)).toHaveLength(1);
  });
});
