import type { Locator, Page } from '@playwright/test';

import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';
import {
  afterTheLimit,
  asClient,
  describeActionTable,
  lastToast,
  openAccountEntry,
  timeLimitMs,
  toldSomethingWentWrong,
  useFaultJourneys,
  type ActionCase,
} from './support/fault_table';
import { tables } from './support/tables';

const t = tables.en;

useFaultJourneys();

// ---- The sandbox, read as the app's backend holds it ----

interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
  extendRequests: { id: number; statusCode: number }[];
  ratings: { clientId: number | null }[];
}

const storedOrders = async (sandbox: SandboxControl): Promise<StoredOrder[]> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders?clientId=1`)).json()) as StoredOrder[];
const storedOrder = async (sandbox: SandboxControl, id: number): Promise<StoredOrder> =>
  (await (await fetch(`${sandbox.url}/__sandbox/orders/${id}`)).json()) as StoredOrder;

// ---- Getting to the screens ----

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const chooser = (text: string) => new RegExp(`^${escaped(text)}`);

/** The first order of today's list, moved to `statusCode`, then opened. */
async function openOrderAs(page: Page, app: AppControl, sandbox: SandboxControl, statusCode: number) {
  await app.open({ language: 'en', storedClient: true });
  await page.getByRole('button', { name: t.order_list }).click();
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const order = (await storedOrders(sandbox)).find((item) => item.code === code);
  if (!order) throw new Error(`no stored order ${code}`);
  await sandbox.control(`orders/${order.id}/status`, { statusCode });
  await first.getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: t.request_service })).toBeVisible();
  return order;
}

const cancelDialog = (page: Page) => page.getByRole('dialog', { name: t.cancel_order });
const ratingDialog = (page: Page) => page.getByRole('dialog', { name: t.rate_provider });
const newComplaintForm = (page: Page) => page.locator('[data-screen="AddComplaintView"]');

// ---- Every action, under the faults that leave the client not knowing ----

const complaintTitle = 'Late pick-up';
const commentText = 'Is there any news?';

/**
 * The table of actions. The money actions ("Order/MakePaid", "Order/AcceptOrderExtend", "Order/Create") have
 * journeys of their own; a row here needs only these six members.
 */
const actions: readonly ActionCase[] = [
  {
    name: 'a new complaint',
    path: 'Client/AddComplaint',
    start: async (page, app) => {
      await openAccountEntry(page, app, 'customer_service');
      await page.getByRole('button', { name: t.add_complaint }).click();
      const form = newComplaintForm(page);
      await form.getByRole('textbox', { name: t.complaint_title }).fill(complaintTitle);
      await form.getByRole('button', { name: chooser(t.complaint_reason) }).click();
      await page.getByRole('dialog', { name: t.complaint_reason }).getByRole('button').nth(1).click();
      await form.getByRole('button', { name: chooser(t.order_number) }).click();
      await page
        .getByRole('dialog', { name: t.order_number })
        .getByRole('button', { name: chooser(`${t.order_num} #`) })
        .first()
        .click();
      await form.getByRole('textbox', { name: t.complaint_details }).fill('The companion came an hour late.');
      return 0;
    },
    send: (page) => newComplaintForm(page).getByRole('button', { name: t.add_complaint }).click(),
    shownDone: async (page) => {
      await expect(page.getByRole('heading', { level: 1, name: t.customer_service })).toBeVisible(
        afterTheLimit,
      );
      await expect(page.locator('.complaint-card').first()).toContainText('The companion came an hour late.');
    },
    kept: (page) =>
      expect(newComplaintForm(page).getByRole('textbox', { name: t.complaint_title })).toHaveValue(
        complaintTitle,
      ),
    held: async (sandbox) =>
      (
        await asClient<{ title: string }[]>(
          sandbox,
          'Client/GetComplaints?itemsPerPage=10&pageNumber=1&complaintStatus=New',
        )
      ).filter((complaint) => complaint.title === complaintTitle).length,
  },
  {
    name: 'a complaint comment',
    path: 'Client/AddComplaintComment',
    start: async (page, app) => {
      await openAccountEntry(page, app, 'customer_service');
      // Complaint 2 has no comments yet.
      await page.getByRole('button', { name: new RegExp(`^${t.complaint} #2,`) }).click();
      await page.getByRole('textbox', { name: t.comment }).fill(commentText);
      return 2;
    },
    send: (page) => page.getByRole('button', { name: t.send }).click(),
    shownDone: async (page) => {
      await expect(page.locator('.complaint-comment-card')).toHaveCount(1, afterTheLimit);
      await expect(page.getByRole('textbox', { name: t.comment })).toHaveValue('');
    },
    kept: (page) => expect(page.getByRole('textbox', { name: t.comment })).toHaveValue(commentText),
    held: async (sandbox, id) =>
      (
        await asClient<{ comment: string }[]>(
          sandbox,
          `Client/GetComplaintComments?itemsPerPage=10&pageNumber=1&complaintId=${id}`,
        )
      ).filter((comment) => comment.comment === commentText).length,
  },
  {
    name: 'a cancellation',
    path: 'Order/ClientCancelOrder',
    start: async (page, app, sandbox) => {
      const order = await openOrderAs(page, app, sandbox, 2);
      await page.getByRole('button', { name: t.cancel_order }).click();
      await cancelDialog(page).getByRole('radio').first().check();
      return order.id;
    },
    send: (page) => cancelDialog(page).getByRole('button', { name: t.confirm }).click(),
    shownDone: async (page) => {
      await expect(cancelDialog(page)).toHaveCount(0, afterTheLimit);
      await expect(page.getByRole('button', { name: t.cancel_order })).toHaveCount(0);
      await expect(page.locator('.order-details__header')).toContainText(t.canceled);
    },
    kept: (page) => expect(cancelDialog(page).getByRole('radio').first()).toBeChecked(),
    held: async (sandbox, id) => ((await storedOrder(sandbox, id)).statusCode === 7 ? 1 : 0),
  },
  {
    name: 'a rating',
    path: 'Order/RateProvider',
    start: async (page, app, sandbox) => {
      const order = await openOrderAs(page, app, sandbox, 6);
      await page.getByRole('button', { name: t.rate_provider }).click();
      await ratingDialog(page)
        .getByRole('button', { name: `${t.star} 4` })
        .click();
      await ratingDialog(page).getByRole('textbox', { name: t.comment }).fill('Kind and on time');
      return order.id;
    },
    send: (page) => ratingDialog(page).getByRole('button', { name: t.rate, exact: true }).click(),
    shownDone: async (page) => {
      await expect(ratingDialog(page)).toHaveCount(0, afterTheLimit);
      await expect(page.getByRole('button', { name: t.rate_provider })).toHaveCount(0);
      await expect(page.getByRole('region', { name: t.your_rating })).toContainText('Kind and on time');
    },
    kept: async (page) => {
      await expect(ratingDialog(page).getByRole('textbox', { name: t.comment })).toHaveValue(
        'Kind and on time',
      );
      await expect(ratingDialog(page).getByRole('button', { name: `${t.star} 4` })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(ratingDialog(page).getByRole('button', { name: `${t.star} 5` })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    },
    held: async (sandbox, id) =>
      (await storedOrder(sandbox, id)).ratings.filter((rating) => rating.clientId === 0).length,
  },
  {
    name: 'an extension rejected',
    path: 'Order/RejectOrderExtend',
    start: async (page, app, sandbox) => {
      await app.open({ language: 'en', storedClient: true });
      await page.getByRole('button', { name: t.order_list }).click();
      const first = page.getByRole('article').first();
      await expect(first).toBeVisible();
      const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
      const order = (await storedOrders(sandbox)).find((item) => item.code === code)!;
      await sandbox.control(`orders/${order.id}/status`, { statusCode: 4 });
      await sandbox.control(`orders/${order.id}/extend-requests`, { duration: 2 });
      await first.getByRole('button').first().click();
      await expect(page.getByRole('dialog', { name: t.request_order_for_extend })).toBeVisible();
      return order.id;
    },
    send: (page) =>
      page
        .getByRole('dialog', { name: t.request_order_for_extend })
        .getByRole('button', { name: t.refuse_finish_order })
        .click(),
    shownDone: (page) =>
      expect(lastToast(page)).toHaveJSProperty('message', t.order_extend_rejected, afterTheLimit),
    kept: (page) => expect(page.getByRole('dialog', { name: t.request_order_for_extend })).toBeVisible(),
    held: async (sandbox, id) =>
      (await storedOrder(sandbox, id)).extendRequests.filter((request) => request.statusCode === 3).length,
  },
  {
    name: 'a new address',
    path: 'Client/AddAddress',
    start: async (page, app) => {
      await openAccountEntry(page, app, 'addresses');
      await page.getByRole('button', { name: t.add_address }).click();
      await expect(page.getByRole('button', { name: new RegExp(`^${t.address_here}, `) })).toBeVisible();
      await page.getByRole('textbox', { name: t.place_name }).fill('Clinic');
      return 0;
    },
    send: (page) => page.getByRole('button', { name: t.add, exact: true }).click(),
    shownDone: (page) =>
      expect(page.getByRole('article', { name: 'Clinic', exact: true })).toBeVisible(afterTheLimit),
    kept: (page) => expect(page.getByRole('textbox', { name: t.place_name })).toHaveValue('Clinic'),
    held: async (sandbox) =>
      (await asClient<{ name: string }[]>(sandbox, 'Client/GetAddresses')).filter(
        (address) => address.name === 'Clinic',
      ).length,
  },
  {
    name: 'an address changed',
    path: 'Client/UpdateAddress',
    start: async (page, app) => {
      await openAccountEntry(page, app, 'addresses');
      await page
        .getByRole('article', { name: 'Work', exact: true })
        .getByRole('button', { name: new RegExp(`^${t.edit} `) })
        .click();
      const name = page.getByRole('textbox', { name: t.place_name });
      await expect(name).toHaveValue('Work');
      await name.fill('Office');
      return 0;
    },
    send: (page) => page.getByRole('button', { name: t.edit, exact: true }).click(),
    shownDone: (page) =>
      expect(page.getByRole('article', { name: 'Office', exact: true })).toBeVisible(afterTheLimit),
    kept: (page) => expect(page.getByRole('textbox', { name: t.place_name })).toHaveValue('Office'),
    held: async (sandbox) =>
      (await asClient<{ name: string }[]>(sandbox, 'Client/GetAddresses')).filter(
        (address) => address.name === 'Office',
      ).length,
    sentOnce: true,
  },
  {
    name: 'an address deleted',
    path: 'Client/DeleteAddress',
    start: async (page, app) => {
      await openAccountEntry(page, app, 'addresses');
      await expect(page.getByRole('article', { name: 'Work', exact: true })).toBeVisible();
      return 0;
    },
    send: async (page) => {
      await page
        .getByRole('article', { name: 'Work', exact: true })
        .getByRole('button', { name: new RegExp(`^${t.delete} `) })
        .click();
      await page
        .getByRole('dialog', { name: t.do_you_want_to_remove_address })
        .getByRole('button', { name: t.yes, exact: true })
        .click();
    },
    shownDone: (page) =>
      expect(page.getByRole('article', { name: 'Work', exact: true })).toHaveCount(0, afterTheLimit),
    // The card stays, so it can be deleted again.
    kept: (page) => expect(page.getByRole('article', { name: 'Work', exact: true })).toBeVisible(),
    held: async (sandbox) =>
      (await asClient<{ name: string }[]>(sandbox, 'Client/GetAddresses')).some(
        (address) => address.name === 'Work',
      )
        ? 0
        : 1,
  },
];

describeActionTable('every action: done once, and the screen tells the truth', actions);

// ---- One journey per class of fault ----

test.describe('DUPLICATE: tapped again after a hang, the action is read back, not sent twice', () => {
  for (const action of actions.slice(0, 2)) {
    test(`${action.name}, hung and done late`, async ({ page, app, sandbox }) => {
      const id = await action.start(page, app, sandbox);
      // Held before the backend does it: the first look after the time-out does not find it yet.
      await sandbox.fault({ path: action.path, latencyMs: timeLimitMs + 1000, times: 1 });
      await action.send(page);
      await toldSomethingWentWrong(page);
      await action.kept(page);
      await expect.poll(() => action.held(sandbox, id), afterTheLimit).toBe(1);
      await action.send(page);
      await action.shownDone(page);
      expect(await action.held(sandbox, id)).toBe(1);
      expect(await sandbox.requests(action.path)).toHaveLength(1);
    });
  }
});

/** What goes wrong with a load; `message` is what the person reads about it. */
interface LoadFault {
  readonly name: string;
  readonly fault: Record<string, unknown>;
  readonly message?: string;
}

const loadFaults: readonly LoadFault[] = [
  { name: 'a time-out', fault: { latencyMs: timeLimitMs + 3000 } },
  { name: 'a 500', fault: { status: 500 }, message: 'Injected fault' },
  {
    name: 'a 400 with errors',
    fault: { status: 400, json: { errors: ['Reasons are being updated'] } },
    message: 'Reasons are being updated',
  },
  { name: 'malformed', fault: { body: 'malformed' } },
  { name: 'truncated', fault: { body: 'truncated', json: [{ id: 1, name: 'x'.repeat(200) }] } },
  { name: 'an empty 200', fault: { body: 'empty' } },
  { name: 'HTML', fault: { status: 502, body: 'html' } },
  { name: 'a drop', fault: { drop: true } },
];

test.describe('SILENT: the cancel dialog says why its reasons are missing, and retries inside', () => {
  for (const { name, fault, message } of loadFaults) {
    test(`cancel reasons, ${name}`, async ({ page, app, sandbox }) => {
      await sandbox.fault({ path: 'Client/GetCancelReasons', ...fault });
      await openOrderAs(page, app, sandbox, 1);
      await page.getByRole('button', { name: t.cancel_order }).click();
      const alert = cancelDialog(page).getByRole('alert');
      await expect(alert).toContainText(message ?? t.something_went_wrong, afterTheLimit);
      await expect(cancelDialog(page).getByRole('radio')).toHaveCount(0);
      await sandbox.clearFaults();
      await alert.getByRole('button', { name: t.retry }).click();
      await expect(cancelDialog(page).getByRole('radio').first()).toBeVisible();
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`cancel reasons, offline (${lang})`, async ({ page, app, sandbox }) => {
      const tl = tables[lang];
      await sandbox.fault({ path: 'Client/GetCancelReasons', status: 500 });
      await app.open({ language: lang, storedClient: true });
      await page.getByRole('button', { name: tl.order_list }).click();
      const first = page.getByRole('article').first();
      await first.getByRole('button').first().click();
      await expect.poll(async () => (await sandbox.requests('Client/GetCancelReasons')).length).toBe(1);
      await page.context().setOffline(true);
      await sandbox.clearFaults();
      await page.getByRole('button', { name: tl.cancel_order }).click();
      const dialog = page.getByRole('dialog', { name: tl.cancel_order });
      const alert = dialog.getByRole('alert');
      await expect(alert).toContainText(tl.something_went_wrong, afterTheLimit);
      await scan(page, `cancel dialog without reasons (${lang})`);
      await page.context().setOffline(false);
      await alert.getByRole('button', { name: tl.retry }).click();
      await expect(dialog.getByRole('radio').first()).toBeVisible();
    });
  }
});

test.describe('SILENT: a static page that cannot load offers a retry', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`about us, start-up load and reload refused (${lang})`, async ({ page, app, sandbox }) => {
      const tl = tables[lang];
      await sandbox.fault({ path: 'General/GetStaticPages', status: 500 });
      await openAccountEntry(page, app, 'about', lang);
      const screen = page.locator('[data-screen="AboutUsView"]');
      const retry = screen.getByRole('alert').getByRole('button', { name: tl.retry });
      await expect(retry).toBeVisible(afterTheLimit);
      await scan(page, `static page error (${lang})`);
      await sandbox.clearFaults();
      await retry.click();
      await expect(screen.locator('.static-page__text')).toContainText(lang === 'ar' ? 'من نحن' : 'About us');
    });
  }

  for (const { name, fault } of [
    { name: 'dropped', fault: { drop: true } },
    { name: 'an empty 200', fault: { body: 'empty' } },
  ]) {
    test(`terms, ${name}`, async ({ page, app, sandbox }) => {
      await sandbox.fault({ path: 'General/GetStaticPages', ...fault });
      await openAccountEntry(page, app, 'terms_profile');
      const screen = page.locator('[data-screen="TermsView"]');
      const retry = screen.getByRole('alert').getByRole('button', { name: t.retry });
      await expect(retry).toBeVisible(afterTheLimit);
      await sandbox.clearFaults();
      await retry.click();
      await expect(screen.locator('.static-page__text')).not.toBeEmpty();
    });
  }
});

test.describe('LOST INPUT: the rating dialog keeps its stars and comment until the rating is taken', () => {
  const rating = actions.find((action) => action.path === 'Order/RateProvider')!;
  for (const { name, fault, landsLate } of [
    { name: 'a 500', fault: { status: 500 } },
    { name: 'a 400 with errors', fault: { status: 400, json: { errors: ['Try later'] } } },
    { name: 'malformed', fault: { status: 400, body: 'malformed' } },
    { name: 'a drop before it was done', fault: { drop: true } },
    { name: 'a time-out before it was done', fault: { latencyMs: timeLimitMs + 1000 }, landsLate: true },
  ] as { name: string; fault: object; landsLate?: boolean }[]) {
    test(`rating, ${name}`, async ({ page, app, sandbox }) => {
      const id = await rating.start(page, app, sandbox);
      // On every try: the browser itself may resend a request whose connection closed with no answer.
      await sandbox.fault({ path: rating.path, ...fault });
      await rating.send(page);
      await expect(lastToast(page)).toBeAttached(afterTheLimit);
      await expect(page.getByRole('alertdialog')).toHaveCount(0, afterTheLimit);
      await rating.kept(page);
      await sandbox.clearFaults();
      // A late one lands meanwhile; the next tap finds it instead of rating twice.
      if (landsLate) await expect.poll(() => rating.held(sandbox, id), afterTheLimit).toBe(1);
      await rating.send(page);
      await rating.shownDone(page);
      expect(await rating.held(sandbox, id)).toBe(1);
    });
  }
});

test.describe('NO RECOVERY: after a lost answer the truth is read back', () => {
  test('a cancellation dropped after it was done shows the order cancelled, in Arabic', async ({
    page,
    app,
    sandbox,
  }) => {
    const ta = tables.ar;
    await app.open({ language: 'ar', storedClient: true });
    await page.getByRole('button', { name: ta.order_list }).click();
    const first = page.getByRole('article').first();
    const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
    const order = (await storedOrders(sandbox)).find((item) => item.code === code)!;
    await sandbox.control(`orders/${order.id}/status`, { statusCode: 1 });
    await first.getByRole('button').first().click();
    await page.getByRole('button', { name: ta.cancel_order }).click();
    const dialog = page.getByRole('dialog', { name: ta.cancel_order });
    await dialog.getByRole('radio').first().check();
    await sandbox.fault({ path: 'Order/ClientCancelOrder', after: true, drop: true, times: 1 });
    await dialog.getByRole('button', { name: ta.confirm }).click();
    await expect(lastToast(page)).toHaveJSProperty('message', ta.order_canceled, afterTheLimit);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: ta.cancel_order })).toHaveCount(0);
    expect((await storedOrder(sandbox, order.id)).statusCode).toBe(7);
  });

  test("a trip's city list that dropped is asked for again", async ({ page, app, sandbox }) => {
    await app.open({ language: 'en', storedClient: true });
    await page
      .locator('[data-screen="HomeView"]')
      .getByRole('button', { name: 'Abroad', exact: true })
      .click();
    const form = page.locator('[data-screen="AddOrderView"]');
    const field = (name: string) => form.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
    // Every try dropped: the browser itself may send a GET again on a fresh connection.
    await sandbox.fault({ path: 'City/GetDropDown', drop: true });
    await field(t.country).click();
    await page
      .getByRole('dialog', { name: t.country })
      .getByRole('button', { name: 'United Arab Emirates' })
      .click();
    await toldSomethingWentWrong(page);
    await sandbox.clearFaults();
    await field(t.city).click();
    const sheet = page.getByRole('dialog', { name: t.city });
    await sheet.getByRole('button', { name: 'Dubai', exact: true }).click();
    await expect(field(t.city)).toHaveAccessibleName(`${t.city}, Dubai`);
  });
});

test.describe('CRASH: changing the day of the orders tab offline', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`says so, and works once online (${lang})`, async ({ page, app }) => {
      const tl = tables[lang];
      await app.open({ language: lang, storedClient: true });
      await page.getByRole('button', { name: tl.order_list }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
      const day = page.getByRole('button', { name: new RegExp(`^${tl.select_date}: `) });
      await page.context().setOffline(true);
      await day.click();
      await toldSomethingWentWrong(page, lang);
      await expect(page.getByRole('dialog', { name: tl.select_date })).toHaveCount(0);
      await page.context().setOffline(false);
      await day.click();
      const picker = page.getByRole('dialog', { name: tl.select_date });
      await expect(picker.locator('ion-datetime')).toBeVisible();
      await picker.getByRole('button', { name: tl.ok, exact: true }).click();
      await expect(picker).toHaveCount(0);
      await expect(page.getByRole('article').first()).toBeVisible();
    });
  }
});

/** The provider list of an hourly visit, reached through the order form. */
async function openProviders(page: Page, app: AppControl): Promise<Locator> {
  await page.clock.setFixedTime(new Date(2030, 2, 4, 9, 0));
  await app.open({ language: 'en', storedClient: true });
  await page
    .locator('[data-screen="HomeView"]')
    .getByRole('button', { name: 'Hospital visit', exact: true })
    .click();
  const form = page.locator('[data-screen="AddOrderView"]');
  const confirm = (title: string) =>
    page.getByRole('dialog', { name: title }).getByRole('button', { name: t.ok, exact: true }).click();
  const pick = async (title: string, row: string) => {
    await form.getByRole('button', { name: new RegExp(`^${title}(, |$)`) }).click();
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: row, exact: true }).click();
  };
  await form.getByRole('textbox', { name: t.required_details }).fill('Wheelchair at the gate');
  await page.clock.setFixedTime(new Date(2030, 2, 4, 10, 0));
  await form.getByRole('button', { name: new RegExp(`^${t.start_service}: ${t.date}`) }).click();
  await confirm(t.select_date);
  await page.clock.setFixedTime(new Date(2030, 2, 4, 9, 0));
  await confirm(t.select_time);
  await page.clock.setFixedTime(new Date(2030, 2, 4, 11, 30));
  await form.getByRole('button', { name: new RegExp(`^${t.end_service}: ${t.date}`) }).click();
  await confirm(t.select_date);
  await confirm(t.select_time);
  await pick(t.meet_location, 'Work');
  await pick(t.destination, 'Work');
  await form.getByRole('radio', { name: t.card }).check();
  await form.getByRole('button', { name: t.reserve }).click();
  const list = page.locator('[data-screen="SelectProviderView"]');
  await expect(list.getByRole('article').first()).toBeVisible();
  return list;
}

test.describe('LOST INPUT: the provider search keeps its text under a fault', () => {
  for (const { name, apply } of [
    {
      name: 'a 500',
      apply: (sandbox: SandboxControl) => sandbox.fault({ path: 'Provider/Filter', status: 500 }),
    },
    {
      name: 'a drop',
      apply: (sandbox: SandboxControl) => sandbox.fault({ path: 'Provider/Filter', drop: true }),
    },
  ]) {
    test(`search, ${name}`, async ({ page, app, sandbox }) => {
      const list = await openProviders(page, app);
      await apply(sandbox);
      const search = list.getByRole('textbox', { name: t.search_for_provider });
      await search.pressSequentially('Ah');
      const retry = list.getByRole('alert').getByRole('button', { name: t.retry });
      await expect(retry).toBeVisible(afterTheLimit);
      await expect(search).toHaveValue('Ah');
      await expect(search).toBeFocused();
      await sandbox.clearFaults();
      await retry.click();
      await expect(list.getByRole('article')).toHaveCount(1);
      await expect(search).toHaveValue('Ah');
    });
  }
});
