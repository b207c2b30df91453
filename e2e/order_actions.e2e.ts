import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { fillCard } from './support/card_form';
import {
  openFirstOrderAs,
  openFirstOrderWithRequest,
  openOrdersTab,
  reopenOrder,
  stored,
} from './support/orders';
import { tables } from './support/tables';

const lastToast = (page: Page) => page.locator('ion-toast').last();

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`order actions in ${lang}`, () => {
    test('an unpaid order paid from the wallet; "pay" with no choice says so', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const order = await openFirstOrderAs(page, sandbox, lang, 0);
      await page.getByRole('button', { name: t.continue_payment }).click();
      const dialog = page.getByRole('dialog', { name: t.payment_type });
      await expect(dialog).toBeVisible();
      await scan(page, 'payment type');
      await dialog.getByRole('button', { name: t.pay }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.select_payment_type);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('radio', { name: t.wallet }).check();
      await dialog.getByRole('button', { name: t.pay }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.paid_successfully);
      const paid = (await sandbox.requests('Order/MakePaid')).map((request) => request.body);
      expect(paid).toEqual([{ id: order.id, paymentId: '', payType: 1 }]);
      await expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0);
      expect((await stored(sandbox, order.id)).statusCode).toBe(1);
    });

    test('a cancellation needs a reason, then sends the position and its address', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const order = await openFirstOrderAs(page, sandbox, lang, 2);
      await page.getByRole('button', { name: t.cancel_order }).click();
      const dialog = page.getByRole('dialog', { name: t.cancel_order });
      await scan(page, 'cancel dialog');
      await dialog.getByRole('button', { name: t.confirm }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.select_cancel_reason);
      await dialog.getByRole('radio').first().check();
      await dialog.getByRole('button', { name: t.confirm }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.order_canceled);
      const [sent] = (await sandbox.requests('Order/ClientCancelOrder')).map((request) => request.body);
      expect(sent).toMatchObject({ orderId: order.id, latitude: '24.7136', longitude: '46.6753' });
      expect((sent as { location: string }).location).not.toBe('');
      await expect(page.getByRole('button', { name: t.cancel_order })).toHaveCount(0);
      // Not a toast alone: the order itself says so, and it has moved to the past orders.
      await expect(page.locator('.order-details__header')).toContainText(t.canceled);
      await page.getByRole('button', { name: t.back }).click();
      const card = page.getByRole('article', { name: `${t.order_num} #${order.code}`, exact: true });
      await expect(page.getByRole('article').first()).toBeVisible();
      await expect(card).toHaveCount(0);
      await page.getByRole('tab', { name: t.last_appointments }).click();
      await expect(card).toContainText(t.canceled);
    });

    test('a completed order is rated once, with whole stars and a comment', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const order = await openFirstOrderAs(page, sandbox, lang, 6);
      await expect(page.getByRole('button', { name: t.request_service_with_same_provider })).toBeVisible();
      await page.getByRole('button', { name: t.rate_provider }).click();
      const dialog = page.getByRole('dialog', { name: t.rate_provider });
      await scan(page, 'rating dialog');
      await dialog.getByRole('button', { name: t.rate, exact: true }).click();
      await expect(dialog.getByText(t.empty_field)).toBeVisible();
      await dialog.getByRole('button', { name: `${t.star} 4` }).click();
      await dialog.getByRole('textbox', { name: t.comment }).fill('Kind and on time');
      await dialog.getByRole('button', { name: t.rate, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      const rated = (await sandbox.requests('Order/RateProvider')).map((request) => request.body);
      expect(rated).toEqual([{ id: 0, orderId: order.id, rate: 4, comment: 'Kind and on time' }]);
      await expect(page.getByRole('button', { name: t.rate_provider })).toHaveCount(0);
      await expect(page.getByRole('region', { name: t.your_rating })).toContainText('Kind and on time');

      // Ordering again opens the form for the same service and companion.
      await page.getByRole('button', { name: t.request_service_with_same_provider }).click();
      await expect(page.locator('[data-screen="AddOrderView"]')).toBeVisible();
    });

    test('an extension request asks by itself, with its price and the amount to pay; rejected from the list with no question', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const { order, request } = await openFirstOrderWithRequest(page, sandbox, 2);
      const popup = page.getByRole('dialog', { name: t.request_order_for_extend });
      const price = `${request.netTotal} ${lang === 'ar' ? 'ر.س' : 'SAR'}`;
      await expect(popup).toContainText(price);
      await scan(page, 'extension dialog');
      // Before any money is asked for, the payment question names the request's own amount.
      await popup.getByRole('button', { name: t.confirm_continue_order }).click();
      const choice = page.getByRole('dialog', { name: t.payment_type });
      await expect(choice).toContainText(`${t.amount_to_pay} ${price}`);
      await scan(page, 'extension payment type');
      await choice.getByRole('button', { name: t.close }).click();
      await popup.getByRole('button', { name: t.close }).click();
      await page
        .getByRole('button', { name: new RegExp(`^${t.reject_extend}`) })
        .last()
        .click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.order_extend_rejected);
      const newest = (await stored(sandbox, order.id)).extendRequests.at(-1)!;
      expect(newest.statusCode).toBe(3);
      expect((await sandbox.requests('Order/RejectOrderExtend')).map((r) => r.body)).toEqual([
        { id: newest.id },
      ]);
    });
  });
}

test('a card payment whose recording fails is recorded after a restart, with no second charge', async ({
  page,
  app,
  sandbox,
}) => {
  const t = tables.en;
  await openOrdersTab(page, app, 'en');
  const order = await openFirstOrderAs(page, sandbox, 'en', 0);
  await sandbox.fault({ path: 'Order/MakePaid', status: 500, json: { errors: ['Try later'] }, times: 1 });
  await page.getByRole('button', { name: t.continue_payment }).click();
  const dialog = page.getByRole('dialog', { name: t.payment_type });
  await dialog.getByRole('radio', { name: t.card }).check();
  await dialog.getByRole('button', { name: t.pay }).click();

  await fillCard(page);
  await page.getByRole('button', { name: /^Pay/ }).click();
  const bank = page.frameLocator(`iframe[title="${t.secure_verification}"]`);
  await bank.getByRole('button', { name: 'authenticate' }).click();

  // The money is taken, the recording never answers: the client is told, and nothing is lost.
  const notice = page.getByRole('dialog', { name: t.payment_taken_title });
  await expect(notice).toBeVisible();
  await scan(page, 'payment kept notice');
  expect((await stored(sandbox, order.id)).statusCode).toBe(0);

  await page.reload();
  await reopenOrder(page, 'en', order.code);
  await expect.poll(async () => (await stored(sandbox, order.id)).statusCode).toBe(1);
  const recorded = (await sandbox.requests('Order/MakePaid')).map(
    (request) => request.body as { paymentId: string },
  );
  expect(recorded).toHaveLength(2);
  expect(recorded[0].paymentId).toBe(recorded[1].paymentId);
  const charges = (await sandbox.requests('/gateway/v1/payments')).filter(
    (request) => request.method === 'POST',
  );
  expect(charges).toHaveLength(1);
});
