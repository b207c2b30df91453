import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';
import { openOrdersTab as openOrders, orders, stored } from './support/orders';
import { tables, type Lang } from './support/tables';

interface FamilyOrder {
  id: number;
  code: number;
  statusCode: number;
  fromDate: string;
  fromAddress: string;
  providerName: { ar: string; en: string } | string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local time as the backend writes it: no zone. */
const naive = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:00`;

const details = (page: Page) => page.locator('[data-screen="OrderDetailsView"]');
const banner = (page: Page, lang: Lang) =>
  page.getByRole('status').filter({ hasText: tables[lang].offline_shown_as_of });

async function openOrdersTab(page: Page, app: AppControl, lang: Lang) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOrders(page, app, lang);
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** The first order of today's list, made `statusCode` and moved to start at `start`, then opened. */
async function openFirstOrder(
  page: Page,
  sandbox: SandboxControl,
  lang: Lang,
  statusCode: number,
  start?: Date,
) {
  const first = page.getByRole('article').first();
  const code = Number(/#(\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  const order = (await orders<FamilyOrder>(sandbox)).find((item) => item.code === code);
  if (!order) throw new Error(`no stored order ${code}`);
  await sandbox.control(`orders/${order.id}/status`, { statusCode });
  if (start) {
    const end = new Date(start.getTime() + 3 * 3_600_000);
    await sandbox.control(`orders/${order.id}/fields`, {
      fromDate: naive(start),
      fromTime: `${pad(start.getHours())}:${pad(start.getMinutes())}:00`,
      toDate: naive(end),
      toTime: `${pad(end.getHours())}:${pad(end.getMinutes())}:00`,
    });
  }
  await first.getByRole('button').first().click();
  await expect(
    details(page).getByRole('heading', { level: 1, name: tables[lang].request_service }),
  ).toBeVisible();
  await expect(details(page).locator('.order-details__header')).toBeVisible();
  return stored<FamilyOrder>(sandbox, order.id);
}

const scheduledReminders = (page: Page) =>
  page.evaluate(
    () =>
      ((globalThis as { __scheduledReminders?: { id: number; at: string; title: string; body: string }[] })
        .__scheduledReminders ?? []) as { id: number; at: string; title: string; body: string }[],
  );

const secureStoreKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('halvo-secure');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error(String(keys.error)));
        };
      }),
  );

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`for the family (${lang})`, () => {
    test('orders and an opened order read offline under a banner, actions disabled; retry recovers; logout keeps nothing', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const codes = await page
        .getByRole('article')
        .evaluateAll((cards) => cards.map((card) => card.ariaLabel));
      const order = await openFirstOrder(page, sandbox, lang, 2);
      await page.getByRole('button', { name: t.back }).first().click();
      await expect(details(page)).toHaveCount(0);

      await page.context().setOffline(true);
      // Reading the day again: the kept list, under the banner.
      await page.getByRole('tab', { name: t.last_appointments }).click();
      await page.getByRole('tab', { name: t.next_appointments }).click();
      await expect(banner(page, lang)).toBeVisible();
      expect(
        await page.getByRole('article').evaluateAll((cards) => cards.map((card) => card.ariaLabel)),
      ).toEqual(codes);
      await scan(page, 'orders offline');

      await page.getByRole('article').first().getByRole('button').first().click();
      await expect(banner(page, lang)).toBeVisible();
      await expect(details(page).getByText(`#${order.code}`).first()).toBeVisible();
      await expect(page.getByRole('button', { name: t.cancel_order })).toBeDisabled();
      await expect(page.getByText(t.offline_actions_need_connection)).toBeVisible();
      await scan(page, 'order details offline');

      await page.context().setOffline(false);
      await details(page).getByRole('button', { name: t.retry }).click();
      await expect(banner(page, lang)).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.cancel_order })).toBeEnabled();

      expect(await secureStoreKeys(page)).toContain('offline_copies');
      await page.getByRole('button', { name: t.back }).first().click();
      await page.getByRole('button', { name: t.my_account }).click();
      await page
        .locator('[data-screen="AccountView"]')
        .getByRole('button', { name: t.logout.replace(/\s+/g, ' '), exact: true })
        .click();
      await page.getByRole('dialog', { name: t.logout_popup }).getByRole('button', { name: t.yes }).click();
      await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
      await expect.poll(() => secureStoreKeys(page)).not.toContain('offline_copies');
      expect(await scheduledReminders(page)).toEqual([]);
    });

    test('a reminder an hour before a paid upcoming order, gone once it is cancelled', async ({
      page,
      app,
      sandbox,
    }) => {
      await openOrdersTab(page, app, lang);
      const start = new Date(Date.now() + 3 * 3_600_000);
      start.setSeconds(0, 0);
      const order = await openFirstOrder(page, sandbox, lang, 2, start);
      // Seeded orders still ahead today have reminders of their own, depending on the hour the suite runs.
      const ofOrder = async () =>
        (await scheduledReminders(page)).filter((reminder) => reminder.id === order.id);
      await expect.poll(ofOrder).toEqual([
        expect.objectContaining({
          at: new Date(start.getTime() - 3_600_000).toISOString(),
          title: t.reminder_title,
        }),
      ]);

      await page.getByRole('button', { name: t.cancel_order }).click();
      const dialog = page.getByRole('dialog', { name: t.cancel_order });
      await dialog.getByRole('radio').first().check();
      await dialog.getByRole('button', { name: t.confirm }).click();
      await expect(page.getByRole('button', { name: t.cancel_order })).toHaveCount(0);
      await expect.poll(ofOrder).toEqual([]);
    });

    test('the calendar file matches the order; the share text is what the sheet receives, or is copied', async ({
      page,
      app,
      sandbox,
    }) => {
      await page.addInitScript(() => {
        const shared: ShareData[] = [];
        (window as unknown as { shared: ShareData[] }).shared = shared;
        if (sessionStorage.getItem('no-share')) return;
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: ShareData) => void shared.push(data),
        });
      });
      await openOrdersTab(page, app, lang);
      const order = await openFirstOrder(page, sandbox, lang, 2);
      await scan(page, 'order details with family actions');

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: t.add_to_calendar }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`order-${order.code}.ics`);
      const ics = await readFile((await file.path()) ?? '', 'utf8');
      const calendar = ICAL.Component.fromString(ics);
      const vevent = calendar.getFirstSubcomponent('vevent');
      const event = new ICAL.Event(vevent ?? undefined);
      expect(event.location).toBe(order.fromAddress);
      expect(event.description).toContain(`#${order.code}`);
      expect(vevent?.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Asia/Riyadh');
      expect(event.startDate.toString().slice(0, 16)).toBe(order.fromDate.slice(0, 16));
      expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Asia/Riyadh');

      await page.getByRole('button', { name: t.share_with_family }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length))
        .toBe(1);
      const [sent] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
      const text = (sent?.text ?? '').replace(/[\u2068\u2069]/g, '');
      expect(text).toContain(order.fromAddress);
      expect(text).toContain(t.meeting_place);
      expect(text.split('\n').at(-1)).toBe(`${t.order_num} #${order.code}`);
      // The name shown on the details is the one the family reads.
      const provider = typeof order.providerName === 'string' ? order.providerName : order.providerName[lang];
      if (provider) expect(text).toContain(provider);

      // A browser without a share sheet copies the same text and says so.
      await page.evaluate(() => sessionStorage.setItem('no-share', '1'));
      await page.reload();
      await page.getByRole('button', { name: t.order_list }).click();
      await page
        .getByRole('article', { name: `${t.order_num} #${order.code}`, exact: true })
        .getByRole('button')
        .first()
        .click();
      await page.getByRole('button', { name: t.share_with_family }).click();
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', t.share_text_copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sent?.text);
    });
  });
}
