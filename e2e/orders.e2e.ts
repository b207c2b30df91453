import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';

type Lang = 'ar' | 'en';
const table = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const tables = { ar: table('ar'), en: table('en') };
const langs: Lang[] = ['ar', 'en'];

const pad = (n: number) => String(n).padStart(2, '0');
const slashed = (date: Date) => `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
const dayFromToday = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

/** Records what the app asks the link opener to open, instead of leaving the page. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function openOrders(page: Page, app: AppControl, lang: Lang) {
  await recordOpenedLinks(page);
  await app.open({ language: lang, storedClient: true });
  await page.getByRole('button', { name: tables[lang].order_list }).click();
  await expect(page.getByRole('tab', { name: tables[lang].next_appointments })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const cards = (page: Page) => page.getByRole('article');
const card = (page: Page, lang: Lang, code: number) =>
  page.getByRole('article', { name: `${tables[lang].order_num} #${code}`, exact: true });

async function scrollListToEnd(page: Page) {
  await page
    .locator('ion-content.paged-list')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

async function ordersQueries(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requests('Order/GetClientOrders')).map((request) => request.query);
}

interface StoredOrder {
  id: number;
  code: number;
  statusCode: number;
  fromDate: string;
}

async function storedOrders(sandbox: SandboxControl): Promise<StoredOrder[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/orders`);
  return (await response.json()) as StoredOrder[];
}

const isoDay = (date: Date) => slashed(date).replaceAll('/', '-');

async function currentCount(sandbox: SandboxControl, days: number): Promise<number> {
  const day = isoDay(dayFromToday(days));
  return (await storedOrders(sandbox)).filter((o) => o.statusCode < 6 && o.fromDate.startsWith(day)).length;
}

async function pastCount(sandbox: SandboxControl): Promise<number> {
  return (await storedOrders(sandbox)).filter((o) => o.statusCode >= 6).length;
}

/** Picks a day in the date picker, moving to the next month when the day is in it. */
async function pickDay(page: Page, lang: Lang, date: Date) {
  const t = tables[lang];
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
  await day.first().click();
  await picker.getByRole('button', { name: t.ok, exact: true }).click();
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
      expect(await ordersQueries(sandbox)).toHaveLength(2);

      // Tomorrow: relabelled, and that day's current orders from page 1.
      await pickDay(page, lang, dayFromToday(1));
      await expect(page.getByRole('button', { name: `${t.select_date}: ${t.tomorrow}` })).toBeVisible();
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
      await expect(cards(page)).toHaveCount(await pastCount(sandbox));
      await scan(page, `orders tab, past (${lang})`);
      expect((await ordersQueries(sandbox)).slice(-3)).toEqual([
        'isOld=true&itemPerPage=10&pageNumber=1',
        'isOld=true&itemPerPage=10&pageNumber=2',
        'isOld=true&itemPerPage=10&pageNumber=3',
      ]);
    });
  });
}
