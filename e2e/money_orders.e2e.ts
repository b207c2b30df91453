import type { Locator, Page } from '@playwright/test';

import { expect, scan, test, type SandboxControl } from './fixtures';
import { fillCard } from './support/card_form';
import {
  clockAt,
  fillVisit,
  form,
  openForm,
  providersScreen,
  standInRiyadh,
  toast,
} from './support/order_form';
import { openFirstOrderAs, openOrdersTab, orders, reopenOrder, stored } from './support/orders';
import { tables, type Lang } from './support/tables';
import { shortTimeLimit } from './support/time_limit';

const currency = { ar: 'ر.س', en: 'SAR' } as const;
const details = (page: Page): Locator => page.locator('[data-screen="OrderDetailsView"]');

/** Card chosen in the payment-type dialog, then the gateway's form and its bank step, paid. */
async function payByCard(page: Page, lang: Lang) {
  const t = tables[lang];
  const dialog = page.getByRole('dialog', { name: t.payment_type });
  await dialog.getByRole('radio', { name: t.card }).check();
  await dialog.getByRole('button', { name: t.pay }).click();
  await fillCard(page);
  await page.getByRole('button', { name: /^(Pay|ادفع)/ }).click();
  await page
    .frameLocator(`iframe[title="${t.secure_verification}"]`)
    .getByRole('button', { name: 'authenticate' })
    .click();
}

const gatewayCharges = async (sandbox: SandboxControl) =>
  (await sandbox.requests('/gateway/v1/payments')).filter((request) => request.method === 'POST');

const recordings = async (sandbox: SandboxControl) =>
  (await sandbox.requests('Order/MakePaid')).map((request) => request.body as { paymentId: string });

/** The cost rows of the order details, as numbers by label. */
async function costs(page: Page): Promise<Record<string, number>> {
  const rows = await details(page)
    .locator('.order-details__cost')
    .evaluateAll((items) => items.map((item) => [...item.children].map((child) => child.textContent ?? '')));
  return Object.fromEntries(rows.map(([label, value]) => [label, Number(value.split(' ')[0])]));
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`money in ${lang}`, () => {
    test.describe.configure({ timeout: 90_000 });

    test('a card payment the backend refuses for good: the refused notice, care filled in, no other payment until confirmed', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const order = await openFirstOrderAs(page, sandbox, lang, 0);
      // The lines of the details add up to the total.
      const lines = await costs(page);
      const total = lines[t.total_amount];
      const parts =
        lines[t.total_coast] +
        lines[t.total_vat] -
        (lines[t.coupon_discount] ?? 0) +
        (lines[t.previous_fine] ?? 0);
      expect(parts).toBeCloseTo(total, 2);

      await sandbox.fault({
        path: 'Order/MakePaid',
        status: 400,
        json: { errors: ['The order total changed'] },
      });
      await page.getByRole('button', { name: t.continue_payment }).click();
      const choice = page.getByRole('dialog', { name: t.payment_type });
      await expect(choice).toContainText(`${t.amount_to_pay} ${order.netTotal} ${currency[lang]}`);
      await payByCard(page, lang);

      const notice = page.getByRole('dialog', { name: t.payment_refused_title });
      await expect(notice).toBeVisible();
      const [{ paymentId }] = await recordings(sandbox);
      await expect(notice).toContainText(paymentId);
      await expect(notice).toContainText(`${order.netTotal} ${currency[lang]}`);
      await expect(notice).not.toContainText(t.payment_taken_message);
      await scan(page, 'refused payment notice', { keepToasts: true });

      // Closed and asked again: the same notice, nothing sent again, no payment offered.
      await notice.getByRole('button', { name: t.close }).click();
      await page.getByRole('button', { name: t.continue_payment }).click();
      await expect(notice).toBeVisible();
      await expect(choice).toHaveCount(0);
      expect(await recordings(sandbox)).toHaveLength(1);

      await notice.getByRole('button', { name: t.contact_customer_care }).click();
      const complaint = page.locator('[data-screen="AddComplaintView"]');
      await expect(complaint.getByRole('textbox', { name: t.complaint_title })).toHaveValue(
        t.payment_complaint_title,
      );
      const text = complaint.getByRole('textbox', { name: t.complaint_details });
      await expect(text).toHaveValue(new RegExp(paymentId));
      await expect(text).toHaveValue(new RegExp(`${order.netTotal} ${currency[lang]}`));
      await expect(complaint.getByRole('button', { name: new RegExp(`^${t.order_number}, `) })).toBeVisible();
      await complaint.getByRole('button', { name: t.back }).click();
      await expect(complaint).toHaveCount(0);

      await page.getByRole('button', { name: t.continue_payment }).click();
      await notice.getByRole('button', { name: t.pay_another_way }).click();
      const confirmation = page.getByRole('dialog', { name: t.pay_another_way });
      await expect(confirmation).toContainText(t.pay_another_way_warning);
      await scan(page, 'pay another way confirmation');
      await confirmation.getByRole('button', { name: t.cancel }).click();
      await expect(confirmation).toHaveCount(0);
      await expect(choice).toHaveCount(0);
      await notice.getByRole('button', { name: t.pay_another_way }).click();
      await confirmation.getByRole('button', { name: t.pay_another_way_confirm }).click();
      await expect(choice).toBeVisible();
      await expect(choice.getByRole('radio', { name: t.wallet })).toBeVisible();
      expect(await gatewayCharges(sandbox)).toHaveLength(1);
      expect((await stored(sandbox, order.id)).statusCode).toBe(0);
    });
  });
}

test.describe('money, unclear answers', () => {
  test.describe.configure({ timeout: 120_000 });
  const t = tables.en;

  test('a recording that times out, then a restart: recorded once, one charge, no other payment offered meanwhile', async ({
    page,
    app,
    sandbox,
  }) => {
    // A short time limit, so the hanging recording gives up within the journey.
    await shortTimeLimit(page, sandbox, 4000);
    await openOrdersTab(page, app, 'en');
    const order = await openFirstOrderAs(page, sandbox, 'en', 0);
    // The newest matching fault hits first: the recording hangs past the limit, the next try gets a 500.
    await sandbox.fault({ path: 'Order/MakePaid', status: 500, times: 1 });
    await sandbox.fault({ path: 'Order/MakePaid', latencyMs: 9000, times: 1 });
    await page.getByRole('button', { name: t.continue_payment }).click();
    await payByCard(page, 'en');
    const notice = page.getByRole('dialog', { name: t.payment_taken_title });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await notice.getByRole('button', { name: t.close }).click();

    await page.getByRole('button', { name: t.continue_payment }).click();
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: t.payment_type })).toHaveCount(0);

    await page.reload();
    await reopenOrder(page, 'en', order.code);
    await expect.poll(async () => (await stored(sandbox, order.id)).statusCode, { timeout: 20_000 }).toBe(1);
    await expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: t.payment_type })).toHaveCount(0);
    const ids = new Set((await recordings(sandbox)).map((body) => body.paymentId));
    expect(ids.size).toBe(1);
    expect(await gatewayCharges(sandbox)).toHaveLength(1);
  });

  test('an empty 200 to the recording is not "paid": the payment stays kept until the order shows it', async ({
    page,
    app,
    sandbox,
  }) => {
    await openOrdersTab(page, app, 'en');
    const order = await openFirstOrderAs(page, sandbox, 'en', 0);
    await sandbox.fault({ path: 'Order/MakePaid', body: 'empty', times: 1 });
    await page.getByRole('button', { name: t.continue_payment }).click();
    await payByCard(page, 'en');
    const notice = page.getByRole('dialog', { name: t.payment_taken_title });
    await expect(notice).toBeVisible();
    await expect(toast(page, t.paid_successfully)).toHaveCount(0);
    expect((await stored(sandbox, order.id)).statusCode).toBe(0);

    await notice.getByRole('button', { name: t.record_payment_again }).click();
    await expect(toast(page, t.paid_successfully)).toBeAttached();
    await expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0);
    expect((await stored(sandbox, order.id)).statusCode).toBe(1);
    expect(await gatewayCharges(sandbox)).toHaveLength(1);
  });

  test('a card recording whose answer is lost after it was recorded: the order read again shows it paid, charged once', async ({
    page,
    app,
    sandbox,
  }) => {
    await openOrdersTab(page, app, 'en');
    const order = await openFirstOrderAs(page, sandbox, 'en', 0);
    await sandbox.fault({ path: 'Order/MakePaid', after: true, drop: true, times: 1 });
    await page.getByRole('button', { name: t.continue_payment }).click();
    await payByCard(page, 'en');
    await expect(toast(page, t.paid_successfully)).toBeAttached({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: t.payment_taken_title })).toHaveCount(0);
    expect((await stored(sandbox, order.id)).statusCode).toBe(1);
    expect(await recordings(sandbox)).toHaveLength(1);
    expect(await gatewayCharges(sandbox)).toHaveLength(1);
  });

  test('a wallet payment whose answer is lost after the debit: the order read again shows it paid, debited once', async ({
    page,
    app,
    sandbox,
  }) => {
    await openOrdersTab(page, app, 'en');
    const order = await openFirstOrderAs(page, sandbox, 'en', 0);
    const wallet = (await sandbox.demoClient()).client.wallet as number;
    await sandbox.fault({ path: 'Order/MakePaid', after: true, drop: true });
    await page.getByRole('button', { name: t.continue_payment }).click();
    const dialog = page.getByRole('dialog', { name: t.payment_type });
    await dialog.getByRole('radio', { name: t.wallet }).check();
    await dialog.getByRole('button', { name: t.pay }).click();
    await expect(toast(page, t.paid_successfully)).toBeAttached();
    await expect(toast(page, t.something_went_wrong)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0);
    expect((await stored(sandbox, order.id)).statusCode).toBe(1);
    expect((await sandbox.demoClient()).client.wallet as number).toBeCloseTo(wallet - order.netTotal, 2);
  });

  /** The visit of the order form, with Mohammed's price, up to the price popup's "reserve". */
  async function reserveVisit(
    page: Page,
    app: Parameters<typeof openForm>[0],
    payBy: 'card' | 'wallet',
    lang: Lang = 'en',
  ) {
    const words = tables[lang];
    await standInRiyadh(page.context());
    await page.clock.setFixedTime(clockAt(9));
    await openForm(app, page, lang, 101);
    await fillVisit(page, lang);
    await form(page).getByRole('radio', { name: words[payBy] }).check();
    await form(page).getByRole('button', { name: words.reserve }).click();
    const name = lang === 'ar' ? 'محمد الشهري' : 'Mohammed Alshehri';
    const mohammed = providersScreen(page).getByRole('article', { name });
    await mohammed.getByRole('button', { name: new RegExp(`^${words.check_price}`) }).click();
    const popup = page.getByRole('dialog', { name: words.offer_price });
    await popup.getByRole('button', { name: words.reserve }).click();
    return mohammed;
  }

  for (const payBy of ['card', 'wallet'] as const) {
    test(`a ${payBy} order whose answer is lost after it was stored: one order, its details shown${payBy === 'wallet' ? ', one debit' : ''}`, async ({
      page,
      app,
      sandbox,
    }) => {
      const before = (await orders(sandbox)).length;
      const wallet = (await sandbox.demoClient()).client.wallet as number;
      await sandbox.fault({ path: 'Order/Create', after: true, drop: true, times: 1 });
      await reserveVisit(page, app, payBy);
      await expect(details(page)).toBeVisible();
      const all = await orders(sandbox);
      expect(all).toHaveLength(before + 1);
      const made = all.at(-1)!;
      await expect(details(page)).toContainText(String(made.code));
      // The browser may send the dropped POST again by itself; the sandbox refuses that copy.
      const after = (await sandbox.demoClient()).client.wallet as number;
      expect(after).toBeCloseTo(payBy === 'wallet' ? wallet - made.netTotal : wallet, 2);
      await expect(toast(page, 'The wallet balance is too low for this order')).toHaveCount(0);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`an empty 200 to a create that was not stored (${lang}): no success; "reserve" again looks first, then makes one order`, async ({
      page,
      app,
      sandbox,
    }) => {
      const words = tables[lang];
      const before = (await orders(sandbox)).length;
      await sandbox.fault({ path: 'Order/Create', body: 'empty', times: 1 });
      const mohammed = await reserveVisit(page, app, 'card', lang);
      await expect(toast(page, words.order_result_unknown)).toBeAttached();
      await expect(details(page)).toHaveCount(0);
      await expect(mohammed).toBeVisible();
      expect(await orders(sandbox)).toHaveLength(before);

      await mohammed.getByRole('button', { name: new RegExp(`^${words.check_price}`) }).click();
      await page
        .getByRole('dialog', { name: words.offer_price })
        .getByRole('button', { name: words.reserve })
        .click();
      await expect(details(page)).toBeVisible();
      expect(await orders(sandbox)).toHaveLength(before + 1);
      expect(await sandbox.requests('Order/Create')).toHaveLength(2);
    });
  }
});
