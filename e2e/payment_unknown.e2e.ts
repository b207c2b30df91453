/*
 * Plays through card payments whose result is doubtful or refused, from a false callback to a
 * restart in the middle. Helpers chain the way there: start the app, make an order unpaid, fill
 * the card form, reach the bank page; each expects the screen the previous one left. A test then
 * breaks one step and checks what the screen says. Where money may have moved it also reads the
 * order's status, the recording requests and the gateway's payments straight from the sandbox.
 * Faults are set just before the step they are meant for, so the way there runs undisturbed.
 */
import type { Page } from '@playwright/test';

import { testSettings } from '../src/test_support/settings';
import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';
import { fillCard } from './support/card_form';
import { tables, type Lang } from './support/tables';

// A card payment whose outcome the app could not learn is kept and recorded, never guessed and never charged twice.

interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
}

interface GatewayPayment {
  id: string;
  status: string;
  metadata: Record<string, string>;
}

const storedOrders = async (sandbox: SandboxControl): Promise<StoredOrder[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders?clientId=1`)).json()) as StoredOrder[];
const stored = async (sandbox: SandboxControl, id: number): Promise<StoredOrder> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders/${id}`)).json()) as StoredOrder;
const gatewayPayments = async (sandbox: SandboxControl): Promise<GatewayPayment[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/gateway/payments`)).json()) as GatewayPayment[];
/**
 * Lists each attempt to record a payment, failed ones included: the restart test finds its attempt
 * here although it was answered with a 500.
 */
const recorded = async (sandbox: SandboxControl) =>
  (await sandbox.requests('Order/MakePaid')).map((request) => request.body as { paymentId: string });

const lastToast = (page: Page) => page.locator('ion-toast').last();
const paymentScreen = (page: Page, t: Record<string, string>) =>
  page.getByRole('heading', { level: 1, name: t.payment });

/** The app with a short request time limit, so that an answer "past the limit" comes within a journey. */
async function openApp(page: Page, app: AppControl, sandbox: SandboxControl, lang: Lang) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const settings = {
    ...testSettings(sandbox.url),
    crashReportUrl: `${sandbox.url}/__sandbox/crash-reports`,
    requestTimeoutMs: 4000,
  };
  // The route is set before the app opens so that its first read of the settings gets the 4-second
  // limit, and it outlives a reload, so the restarted app gets it too.
  await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
  await app.open({ language: lang, storedClient: true });
}

/** Today's first order, made unpaid and opened. */
async function openUnpaidOrder(page: Page, sandbox: SandboxControl, lang: Lang): Promise<StoredOrder> {
  const t = tables[lang];
  await page.getByRole('button', { name: t.order_list }).click();
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  // The list shows the order's code, not its id, so the id is looked up by it: `#1042` gives 1042.
  // A label without a number gives NaN, which equals nothing, and the helper throws below.
  const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const order = (await storedOrders(sandbox)).find((item) => item.code === code);
  if (!order) throw new Error(`no stored order ${code}`);
  await sandbox.control(`orders/${order.id}/status`, { statusCode: 0 });
  await first.getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: t.request_service })).toBeVisible();
  return order;
}

/** "continue_payment" by card, up to the filled card form. */
async function toFilledCard(page: Page, lang: Lang) {
  const t = tables[lang];
  await page.getByRole('button', { name: t.continue_payment }).click();
  const dialog = page.getByRole('dialog', { name: t.payment_type });
  await dialog.getByRole('radio', { name: t.card }).check();
  await dialog.getByRole('button', { name: t.pay }).click();
  await expect(paymentScreen(page, t)).toBeVisible();
  await fillCard(page);
}

/** The app started, today's first order unpaid and open, "continue_payment" by card up to the filled form. */
async function toCardForm(page: Page, app: AppControl, sandbox: SandboxControl, lang: Lang) {
  await openApp(page, app, sandbox, lang);
  const order = await openUnpaidOrder(page, sandbox, lang);
  await toFilledCard(page, lang);
  return order;
}

/** Pays and waits for the bank's page; answers the payment's id. */
async function toBankPage(page: Page, lang: Lang): Promise<string> {
  const t = tables[lang];
  await page.getByRole('button', { name: /^Pay/ }).click();
  const bank = page.frameLocator(`iframe[title="${t.secure_verification}"]`);
  await expect(bank.getByRole('button', { name: 'authenticate' })).toBeVisible();
  const src = (await page.locator('.three-ds-frame iframe').getAttribute('src')) ?? '';
  // The payment's id is the path part before `/form`: `transaction_auths/abc/form` gives `abc`. An
  // address of another shape gives no match and the read throws.
  return /transaction_auths\/([^/]+)\/form/.exec(src)![1];
}

/** The client's bank takes the money, but its answer never reaches the app. */
async function bankTakesItUnseen(sandbox: SandboxControl, paymentId: string) {
  // Sent from the test process, not from the page, and the redirect is not followed, so this call
  // loads no callback page and the app hears nothing. The 302 shows that the bank's step went
  // through.
  const response = await fetch(`${sandbox.url}/gateway/v1/transaction_auths/${paymentId}/authenticate`, {
    method: 'POST',
    redirect: 'manual',
  });
  expect(response.status).toBe(302);
}

const closeBankPage = (page: Page, lang: Lang) =>
  page
    .getByRole('dialog', { name: tables[lang].secure_verification })
    .getByRole('button', { name: tables[lang].close })
    .click();

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`a callback address saying "paid" for a payment not paid is not believed (${lang})`, async ({
    page,
    app,
    sandbox,
  }) => {
    const order = await toCardForm(page, app, sandbox, lang);
    const paymentId = await toBankPage(page, lang);

    // Anyone can type our callback address; here it claims the payment was paid while the bank still waits.
    const forged = new URL('payment-callback.html', page.url());
    forged.search = new URLSearchParams({ id: paymentId, status: 'paid', message: 'APPROVED' }).toString();
    await page
      .locator('.three-ds-frame iframe')
      .evaluate((frame: HTMLIFrameElement, href) => (frame.src = href), forged.href);

    // Waiting for this notice comes first: the toast count and the reads below look once and do
    // not retry, so taken earlier they could pass before the app had reacted.
    await expect(page.getByRole('status').filter({ hasText: t.payment_kept_being_recorded })).toBeVisible();
    await expect(paymentScreen(page, t)).toBeVisible();
    await scan(page, `payment kept, result not known (${lang})`);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await recorded(sandbox)).toEqual([]);
    expect((await stored(sandbox, order.id)).statusCode).toBe(0);
    // One entry, still `initiated`: the gateway took no money, and the app started no second
    // payment.
    expect((await gatewayPayments(sandbox)).map((payment) => payment.status)).toEqual(['initiated']);
  });
}

test.describe('the status question after the bank page was closed fails', () => {
  const lang = 'en';
  const t = tables[lang];
  // Each entry makes the app's next question about the payment fail in its own way. They are
  // functions because a fault's address contains the payment id, known only once the bank page is
  // open. The hanging one answers after 8000 ms against the app's limit of 4000 ms; going offline
  // cuts off only the browser, so the test can still read the sandbox.
  const kinds: [string, (sandbox: SandboxControl, page: Page, paymentId: string) => Promise<void>][] = [
    ['offline', async (_, page) => page.context().setOffline(true)],
    [
      'with a 500',
      (sandbox, _, id) =>
        sandbox.fault({
          path: `/gateway/v1/transaction_auths/${id}/form`,
          status: 500,
          json: { errors: ['down'] },
        }),
    ],
    [
      'with a dropped connection',
      (sandbox, _, id) => sandbox.fault({ path: `/gateway/v1/transaction_auths/${id}/form`, drop: true }),
    ],
    [
      'by hanging past the time limit',
      (sandbox, _, id) =>
        sandbox.fault({ path: `/gateway/v1/transaction_auths/${id}/form`, latencyMs: 8000, times: 1 }),
    ],
    [
      'with a malformed answer',
      (sandbox, _, id) =>
        sandbox.fault({ path: `/gateway/v1/transaction_auths/${id}/form`, body: 'malformed' }),
    ],
  ];

  for (const [kind, fail] of kinds) {
    test(`${kind}: the payment is kept, told, and recorded once, never dropped`, async ({
      page,
      app,
      sandbox,
    }) => {
      const order = await toCardForm(page, app, sandbox, lang);
      const paymentId = await toBankPage(page, lang);
      // The order matters: the money is taken first, then the question is broken, then the page is
      // closed. At that moment the payment is made but the app cannot find out.
      await bankTakesItUnseen(sandbox, paymentId);
      await fail(sandbox, page, paymentId);
      await closeBankPage(page, lang);

      await expect(page.getByRole('status').filter({ hasText: t.payment_kept_being_recorded })).toBeVisible();
      expect(await page.locator('ion-toast').count()).toBe(0);
      await page.context().setOffline(false);
      await sandbox.clearFaults();

      // Back on the order, the kept payment is recorded before anything else can be paid.
      await page.getByRole('button', { name: t.back }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.paid_successfully);
      await expect.poll(async () => (await stored(sandbox, order.id)).statusCode).toBe(1);
      // The one-element list catches a second recording as well as a missing one, and the single
      // gateway payment shows that the card was not charged again.
      expect(await recorded(sandbox)).toEqual([expect.objectContaining({ paymentId })]);
      expect(await gatewayPayments(sandbox)).toHaveLength(1);
    });
  }
});

test('killed after the bank step: after a restart the order shows the payment being recorded, no card form', async ({
  page,
  app,
  sandbox,
}) => {
  const lang = 'en';
  const t = tables[lang];
  const order = await toCardForm(page, app, sandbox, lang);
  const paymentId = await toBankPage(page, lang);
  await bankTakesItUnseen(sandbox, paymentId);
  // The first recording after the restart gets no answer it can use.
  await sandbox.fault({ path: 'Order/MakePaid', status: 500, json: { errors: ['Try later'] }, times: 1 });

  // A reload wipes the app's memory, so the payment can be known afterwards only from what was
  // kept outside the running page.
  await page.reload();
  await page.getByRole('button', { name: t.order_list }).click();
  // The order is found by its code, and `exact` keeps `#12` from also matching `#123`.
  await page
    .getByRole('article', { name: `${t.order_num} #${order.code}`, exact: true })
    .getByRole('button')
    .first()
    .click();
  const notice = page.getByRole('dialog', { name: t.payment_taken_title });
  await expect(notice).toBeVisible();
  await scan(page, 'payment being recorded after a restart');
  await expect(paymentScreen(page, t)).toHaveCount(0);
  // The order is still unpaid because the one attempt got the 500; the attempt itself is in the
  // list with the right payment id.
  expect((await stored(sandbox, order.id)).statusCode).toBe(0);
  expect(await recorded(sandbox)).toEqual([expect.objectContaining({ paymentId })]);
  expect(await gatewayPayments(sandbox)).toHaveLength(1);
});

test('a card whose create answer hangs past the limit: "not known yet", form closed, then the answer is used', async ({
  page,
  app,
  sandbox,
}) => {
  const lang = 'en';
  const t = tables[lang];
  const order = await toCardForm(page, app, sandbox, lang);
  // The gateway makes the payment at once but its answer comes only well past the app's 4 s limit.
  await sandbox.fault({ path: '/gateway/v1/payments', after: true, latencyMs: 9000, times: 1 });
  await page.getByRole('button', { name: /^Pay/ }).click();

  const waiting = page.getByRole('status').filter({ hasText: t.payment_result_not_known });
  // The app gives up at about 4 s and the answer comes at about 9 s, so this wait of 8 s covers
  // the first and the 15 s below the second.
  await expect(waiting).toBeVisible({ timeout: 8000 });
  // A locked form prevents a second submit while the first may have made a payment.
  await expect(page.getByRole('textbox', { name: 'Card Number', exact: true })).not.toBeEditable();
  await scan(page, 'payment result not known yet');

  const bank = page.frameLocator(`iframe[title="${t.secure_verification}"]`);
  await expect(bank.getByRole('button', { name: 'authenticate' })).toBeVisible({ timeout: 15_000 });
  await expect(waiting).toBeHidden();
  await bank.getByRole('button', { name: 'authenticate' }).click();
  await expect(lastToast(page)).toHaveJSProperty('message', t.paid_successfully);
  await expect.poll(async () => (await stored(sandbox, order.id)).statusCode).toBe(1);
  expect(await gatewayPayments(sandbox)).toHaveLength(1);
});

test.describe('the gateway refuses a card submit', () => {
  // The expected text is a function because the table of texts is chosen by the case's language.
  // The gateway's own message is expected only for the first case; the 400 carries one too, yet
  // there the general text is expected.
  const cases: [string, Lang, Record<string, unknown>, (t: Record<string, string>) => string][] = [
    [
      'a 500 with its own message',
      'en',
      { status: 500, json: { type: 'api_error', message: 'Gateway under maintenance', errors: null } },
      () => 'Gateway under maintenance',
    ],
    ['a 500 in HTML', 'ar', { status: 500, body: 'html' }, (t) => t.something_went_wrong],
    [
      'a 400 with no errors',
      'en',
      { status: 400, json: { message: 'Bad request' } },
      (t) => t.something_went_wrong,
    ],
  ];

  for (const [kind, lang, fault, message] of cases) {
    test(`${kind} (${lang}): the client is told, and the screen stays`, async ({ page, app, sandbox }) => {
      const t = tables[lang];
      await toCardForm(page, app, sandbox, lang);
      // Set only after the form is filled, and used up by one request, so a further submit would
      // meet the normal gateway.
      await sandbox.fault({ path: '/gateway/v1/payments', times: 1, ...fault });
      await page.getByRole('button', { name: /^Pay/ }).click();
      await expect(lastToast(page)).toHaveJSProperty('message', message(t));
      await expect(paymentScreen(page, t)).toBeVisible();
      // Unlike a result not yet known, a refusal leaves the form open for another try.
      await expect(page.getByRole('textbox', { name: 'Card Number', exact: true })).toBeEditable();
    });
  }
});
