/*
 * Checks the orders tab and the order details in both languages by comparing the page with the
 * orders the sandbox holds. Helpers open the tab, read the stored orders straight from the sandbox
 * and move in and out of the details, so the expected counts, costs and buttons are mostly worked
 * out from data instead of written down. Days are counted from the real current date, as the clock
 * is not fixed here. The link recorder has to be in place before the app loads, which is why
 * openOrders installs it first.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';

type Lang = 'ar' | 'en';
/**
 * Reads the app's own translation file from a path relative to this module, so the tests work from
 * any working directory and a reworded label needs no change here.
 */
const table = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const tables = { ar: table('ar'), en: table('en') };
const langs: Lang[] = ['ar', 'en'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the form used in the date button and in the orderDate query, such as 2030/03/04. It uses
 * local date parts, and getMonth counts from 0, hence the added 1.
 */
const slashed = (date: Date) => `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
const dayFromToday = (days: number) => {
  const now = new Date();
  // The Date constructor carries days past the end of a month, so nine days after 25 January gives
  // 3 February. Building from the parts also sets the time to local midnight.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

/** Records what the app asks the link opener to open, instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the app opens. Each full load starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns when it opens no window, so the caller gets a valid
      // result.
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function openOrders(page: Page, app: AppControl, lang: Lang) {
  await recordOpenedLinks(page);
  // Permission and position are set before the app starts, so no permission question can interrupt
  // the run.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].order_list }).click();
  // Waits for the tab only and not for any card, so this helper also works when the first page of
  // orders is made to fail.
  await expect(page.getByRole('tab', { name: tables[lang].next_appointments })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const cards = (page: Page) => page.getByRole('article');
/**
 * The exact match matters because names are otherwise matched by substring: a search for #1 would
 * also find #10 and #12.
 */
const card = (page: Page, lang: Lang, code: number) =>
  page.getByRole('article', { name: `${tables[lang].order_num} #${code}`, exact: true });

async function scrollListToEnd(page: Page) {
  // Ionic's scrollToBottom with a duration of 0 jumps without animation. Reaching the end is what
  // makes the list ask for its next page, so callers then wait for the higher card count.
  await page
    .locator('ion-content.paged-list')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

async function ordersQueries(sandbox: SandboxControl): Promise<string[]> {
  // Keeps the order in which the requests arrived, so the tests can check page numbers as a
  // sequence and the absence of extra loads by length.
  return (await sandbox.requests('Order/GetClientOrders')).map((request) => request.query);
}

interface Text {
  ar: string;
  en: string;
}

/**
 * The fields of a stored order as the sandbox returns them. A null toTime marks an order that ends
 * on a date without a time, and a country or city name may be an empty string. The coordinates are
 * text and need converting before use.
 */
interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
  subCategory: number;
  fromDate: string;
  toDate: string;
  toTime: string | null;
  netTotal: number;
  vat: number;
  serviceNetPrice: number;
  couponDiscount: number;
  previousFine: number;
  countryName: Text;
  cityName: Text;
  clientCity: Text;
  fromAddress: string;
  fromAddressLatitude: string;
  fromAddressLongitude: string;
  providerMobile: string;
  extendRequests: unknown[];
}

async function storedOrders(sandbox: SandboxControl): Promise<StoredOrder[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/orders`);
  return (await response.json()) as StoredOrder[];
}

/**
 * Gives 2030-03-04 from 2030/03/04, which is how fromDate begins, so startsWith can compare the
 * day without parsing.
 */
const isoDay = (date: Date) => slashed(date).replaceAll('/', '-');

async function currentCount(sandbox: SandboxControl, days: number): Promise<number> {
  const day = isoDay(dayFromToday(days));
  // Codes 0 to 5 are current orders, and 6 and 7, completed and canceled, belong to the past tab.
  // pastCount uses the other side of the same limit but ignores the day, because the past tab has
  // no date filter.
  return (await storedOrders(sandbox)).filter((o) => o.statusCode < 6 && o.fromDate.startsWith(day)).length;
}

async function pastCount(sandbox: SandboxControl): Promise<number> {
  return (await storedOrders(sandbox)).filter((o) => o.statusCode >= 6).length;
}

/** Picks a day in the date picker, moving to the next month when the day is in it. */
async function pickDay(page: Page, lang: Lang, date: Date) {
  const t = tables[lang];
  // The name ends with the day now chosen, which changes between calls, so only its fixed
  // beginning is matched.
  await page.getByRole('button', { name: new RegExp(`^${t.select_date}: `) }).click();
  const picker = page.getByRole('dialog');
  const datetime = picker.locator('ion-datetime');
  await expect(datetime).toBeVisible();
  const day = datetime.locator(
    `button[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`,
  );
  if (date.getMonth() !== new Date().getMonth()) {
    await datetime.locator('.calendar-next-prev ion-button').last().click();
  }
  // first() keeps Playwright from failing on several matches should the calendar hold more than
  // one button for the same date.
  await day.first().click();
  await picker.getByRole('button', { name: t.ok, exact: true }).click();
  // Waits until the picker has gone, so the next step does not act on a page still covered by it.
  await expect(picker).toHaveCount(0);
}

for (const lang of langs) {
  test.describe(`orders tab (${lang})`, () => {
    test('today pages past ten, tomorrow relabels and reloads, the past tab pages', async ({
      page,
      app,
      sandbox,
    }) => {
      const t = tables[lang];
      await openOrders(page, app, lang);
      const today = slashed(dayFromToday(0));
      await expect(cards(page)).toHaveCount(10);
      await expect(page.getByRole('button', { name: `${t.select_date}: ${t.today}` })).toBeVisible();
      await scan(page, `orders tab, today (${lang})`);
      await scrollListToEnd(page);
      // Twelve orders today give a full page of ten and a second of two, which matches the two
      // queries expected below.
      await expect(cards(page)).toHaveCount(12);
      expect(await ordersQueries(sandbox)).toEqual([
        `isOld=false&itemPerPage=10&pageNumber=1&orderDate=${today}`,
        `isOld=false&itemPerPage=10&pageNumber=2&orderDate=${today}`,
      ]);

      // Cancelling the picker keeps the day and the list.
      await page.getByRole('button', { name: `${t.select_date}: ${t.today}` }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: `${t.select_date}: ${t.today}` })).toBeVisible();
      await expect(cards(page)).toHaveCount(12);
      // Still two queries, so cancelling did not reload the list behind an unchanged card count.
      expect(await ordersQueries(sandbox)).toHaveLength(2);

      // Tomorrow: relabelled, and that day's current orders from page 1.
      await pickDay(page, lang, dayFromToday(1));
      await expect(page.getByRole('button', { name: `${t.select_date}: ${t.tomorrow}` })).toBeVisible();
      // The expected number covers the whole day, while only page 1 is loaded without scrolling.
      // The two agree as long as that day has no more than ten current orders.
      await expect(cards(page)).toHaveCount(await currentCount(sandbox, 1));
      expect((await ordersQueries(sandbox)).at(-1)).toBe(
        `isOld=false&itemPerPage=10&pageNumber=1&orderDate=${slashed(dayFromToday(1))}`,
      );

      // Nine days ahead: the date itself, with Western digits in both languages.
      await pickDay(page, lang, dayFromToday(9));
      await expect(
        page.getByRole('button', { name: `${t.select_date}: ${slashed(dayFromToday(9))}` }),
      ).toBeVisible();

      // The past tab hides the date and pages through more than twenty orders.
      await page.getByRole('tab', { name: t.last_appointments }).click();
      await expect(page.getByRole('button', { name: new RegExp(t.select_date) })).toHaveCount(0);
      await expect(cards(page)).toHaveCount(10);
      await scrollListToEnd(page);
      await expect(cards(page)).toHaveCount(20);
      await scrollListToEnd(page);
      // Three pages of ten hold at most thirty orders. The stored past orders must number between
      // 21 and 30 for this count and for the three queries below.
      await expect(cards(page)).toHaveCount(await pastCount(sandbox));
      await scan(page, `orders tab, past (${lang})`);
      // Past queries carry no orderDate at all, so the day picked earlier must not leak into them.
      expect((await ordersQueries(sandbox)).slice(-3)).toEqual([
        'isOld=true&itemPerPage=10&pageNumber=1',
        'isOld=true&itemPerPage=10&pageNumber=2',
        'isOld=true&itemPerPage=10&pageNumber=3',
      ]);
    });
  });
}

/**
 * Indexed by statusCode, so the position is the meaning: 0 is un_paid and 7 is canceled.
 * buttonsByStatus follows the same index, and a new status has to be added to both at the same
 * place.
 */
const statusTitles = [
  'un_paid',
  'waiting_confirmation',
  'waiting_to_start',
  'on_way',
  'serving_in_progress',
  'on_way_back',
  'completed',
  'canceled',
];
/**
 * The order inside each entry counts too, because the buttons are compared as a list from first to
 * last. An empty entry means that the bar must hold no button.
 */
const buttonsByStatus: string[][] = [
  ['continue_payment', 'cancel_order'],
  ['cancel_order'],
  ['cancel_order'],
  [],
  [],
  [],
  ['request_service_with_same_provider', 'rate_provider'],
  [],
];
const currency = { ar: 'ر.س', en: 'SAR' };

/** Opens the order's details from its card on the list now shown; an extension dialog that opens is closed. */
async function openDetails(page: Page, lang: Lang, code: number, extendDialog = false) {
  // A card can hold more than one button, such as the one for calling the companion; the first one
  // opens the details.
  await card(page, lang, code).getByRole('button').first().click();
  if (extendDialog) {
    const dialog = page.getByRole('dialog', { name: tables[lang].request_order_for_extend });
    await dialog.getByRole('button', { name: tables[lang].close }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.getByRole('heading', { level: 1, name: tables[lang].request_service })).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 2, name: `${tables[lang].order_num} #${code}` }),
  ).toBeVisible();
}

async function closeDetails(page: Page, lang: Lang) {
  await page.getByRole('button', { name: tables[lang].back }).click();
  // The list is used again right after this, so wait until the details have really left the page.
  await expect(page.getByRole('heading', { level: 1, name: tables[lang].request_service })).toHaveCount(0);
}

const detailsMain = (page: Page) => page.locator('[data-screen="OrderDetailsView"] main');
/**
 * The inner locator is looked up inside each cost row, which picks the row by its label. The exact
 * match keeps a label from matching a longer one that contains it.
 */
const costRow = (page: Page, label: string) =>
  page.locator('.order-details__cost').filter({ has: page.getByText(label, { exact: true }) });

for (const lang of langs) {
  test.describe(`order details (${lang})`, () => {
    test('"call_companion" only for codes 1 to 5, dialling through the link opener', async ({
      page,
      app,
      sandbox,
    }) => {
      const t = tables[lang];
      await openOrders(page, app, lang);
      await expect(cards(page)).toHaveCount(10);
      const orders = await storedOrders(sandbox);
      // The first page shows ten cards, so only the orders with ids up to 10 are checked. For any
      // other order a count of 0 would prove nothing, as its card is not on the page.
      for (const order of orders.filter((o) => o.id <= 10)) {
        const call = card(page, lang, order.code).getByRole('button', { name: new RegExp(t.call_companion) });
        await expect(call).toHaveCount(order.statusCode >= 1 && order.statusCode <= 5 ? 1 : 0);
      }
      // Needs the second stored order to have a status from 1 to 5, or there is no button to
      // click.
      const second = orders[1];
      await card(page, lang, second.code)
        .getByRole('button', { name: new RegExp(t.call_companion) })
        .click();
      // Compares the whole list, so dialling twice or opening another link fails as well.
      await expect.poll(() => openedLinks(page)).toEqual([`tel:${second.providerMobile}`]);
    });

    test('every status: chip, map area, costs, buttons; the lines and dates of special orders', async ({
      page,
      app,
      sandbox,
    }) => {
      // One test walks through eight statuses, opening and closing the details each time, and
      // needs more time than a single screen.
      test.setTimeout(90_000);
      const t = tables[lang];
      const orders = await storedOrders(sandbox);
      await openOrders(page, app, lang);
      await expect(cards(page)).toHaveCount(10);
      for (let status = 0; status <= 7; status++) {
        // Orders of status 6 and 7 are listed under the past tab. Switching once is enough, as
        // closing the details returns to the tab last shown.
        if (status === 6) {
          await page.getByRole('tab', { name: t.last_appointments }).click();
          await expect(cards(page)).toHaveCount(10);
        }
        const today = isoDay(dayFromToday(0));
        // Takes the first order of this status that starts today. Its card must be among the first
        // ten, since the list is not scrolled here.
        const order = orders.find((o) => o.statusCode === status && o.fromDate.startsWith(today));
        if (!order) throw new Error(`no order of status ${status} today`);
        const newest = order.extendRequests.at(-1) as { statusCode: number } | undefined;
        // The extension dialog is expected only when the newest extension request has statusCode
        // 0; openDetails then closes it before checking the headings.
        await openDetails(page, lang, order.code, newest?.statusCode === 0);
        const main = detailsMain(page);
        await expect(main.locator('.order-details__header').getByText(t[statusTitles[status]])).toBeVisible();
        if (status === 6) await expect(main.getByText(t.cannot_track_complete_trip)).toBeVisible();
        else if (status === 7) await expect(main.getByText(t.cannot_track_canceled_trip)).toBeVisible();
        else await expect(main.getByRole('region', { name: t.order_map })).toBeVisible();
        // Net total and VAT are expected as the plain number, so 100 reads "100 SAR". The coupon
        // discount below has two decimals, so 22.5 reads "22.50".
        await expect(costRow(page, t.total_amount)).toContainText(`${order.netTotal} ${currency[lang]}`);
        await expect(costRow(page, t.total_vat)).toContainText(`${order.vat} ${currency[lang]}`);
        await expect(costRow(page, t.coupon_discount)).toHaveCount(order.couponDiscount > 0 ? 1 : 0);
        if (order.couponDiscount > 0) {
          await expect(costRow(page, t.coupon_discount)).toContainText(
            `${order.couponDiscount.toFixed(2)} ${currency[lang]}`,
          );
        }
        const bar = page.locator('.order-details-view__bar');
        await expect(bar.getByRole('button')).toHaveText(buttonsByStatus[status].map((key) => t[key]));
        if (order.countryName[lang] === '') {
          await expect(main.getByText(t.country, { exact: true })).toHaveCount(0);
        } else {
          await expect(main.getByText(order.countryName[lang], { exact: true })).toBeVisible();
        }
        // An empty city name falls back to the client's own city.
        const city = order.cityName[lang] || order.clientCity[lang];
        // A country takes the first info line and moves the city to the second, hence index 1 or
        // 0. Label and value are joined without a space because the row's text runs them together.
        await expect(main.locator('.order-details__info').nth(order.countryName[lang] ? 1 : 0)).toContainText(
          `${t.city}${city}`,
        );
        if (order.toTime === null) {
          // Without an end time the end shows as the date alone: 2030-03-07T00:00:00 is cut to ten
          // characters and becomes 2030/03/07. The exact match rules out a time after it.
          await expect(
            main.getByText(order.toDate.slice(0, 10).replaceAll('-', '/'), { exact: true }),
          ).toBeVisible();
        }
        // These three stand for the different layouts: a map with a button, a map without buttons,
        // and a canceled order with neither.
        if (status === 1 || status === 4 || status === 7)
          await scan(page, `order details, status ${status} (${lang})`);
        await closeDetails(page, lang);
      }
    });

    test('"meet_location" opens the maps address of the pick-up point', async ({ page, app, sandbox }) => {
      const t = tables[lang];
      const [first] = await storedOrders(sandbox);
      await openOrders(page, app, lang);
      await openDetails(page, lang, first.code);
      await page.getByRole('button', { name: new RegExp(`^${t.meet_location}`) }).click();
      // Number drops trailing zeros from the stored text, so "24.7100" becomes 24.71, the form
      // expected in the link.
      const point = `${Number(first.fromAddressLatitude)},${Number(first.fromAddressLongitude)}`;
      await expect.poll(() => openedLinks(page)).toEqual([`geo:${point}?q=${point}`]);
    });

    test('a status changed meanwhile shows when the details close and the list reloads', async ({
      page,
      app,
      sandbox,
    }) => {
      const t = tables[lang];
      const [first] = await storedOrders(sandbox);
      await openOrders(page, app, lang);
      await expect(card(page, lang, first.code).getByText(t.un_paid)).toBeVisible();
      await openDetails(page, lang, first.code);
      // Changes the order in the sandbox while its details are open, without any action in the
      // page. The card can show the new status only if closing the details loads the list again.
      await sandbox.control(`orders/${first.id}/status`, { statusCode: 1 });
      await closeDetails(page, lang);
      await expect(card(page, lang, first.code).getByText(t.waiting_confirmation)).toBeVisible();
    });

    test('faults: a malformed page and a details answer of 500 give an error view whose retry recovers', async ({
      page,
      app,
      sandbox,
    }) => {
      const t = tables[lang];
      const [first] = await storedOrders(sandbox);
      // Has to be set before the tab opens, because the first page of orders is requested at that
      // moment.
      await sandbox.fault({ path: 'Order/GetClientOrders', body: 'malformed', times: 1 });
      await openOrders(page, app, lang);
      await expect(page.getByText(t.load_failed)).toBeVisible();
      await scan(page, `orders tab, failed page (${lang})`);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(cards(page)).toHaveCount(10);

      await sandbox.fault({
        path: 'Order/GetOrderDetails',
        status: 500,
        json: { errors: ['down'] },
        times: 1,
      });
      // Clicks the card directly instead of using openDetails, which would wait for an order
      // heading that a failed answer does not bring.
      await card(page, lang, first.code).getByRole('button').first().click();
      await expect(detailsMain(page).getByText(t.load_failed)).toBeVisible();
      await page.getByRole('button', { name: t.retry }).click();
      await expect(
        page.getByRole('heading', { level: 2, name: `${t.order_num} #${first.code}` }),
      ).toBeVisible();
      // Only fatal reports fail the test; the two faults may leave others behind.
      expect((await sandbox.crashReports()).filter((r) => r.fatal)).toEqual([]);
    });
  });
}
