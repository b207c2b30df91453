import type { Locator, Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { cardFieldFaults, keyInCard } from './support/card_form';
import {
  chooseRadio,
  heading,
  noSidewaysScroll,
  startAtLargeText,
  tabTo,
  type RingFault,
} from './support/keyboard';
import { chooser, clockAt, form, providersScreen, serviceName } from './support/order_form';
import { tables, type Lang } from './support/tables';

const details = (page: Page): Locator => page.locator('[data-screen="OrderDetailsView"]');

/** A dialog that has just opened: visible, with focus inside it. */
async function opened(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  return dialog;
}

/** Enter on a control that opens a dialog: the dialog comes with focus inside it. */
async function openDialog(page: Page, name: string): Promise<Locator> {
  await page.keyboard.press('Enter');
  return opened(page, name);
}

/**
 * A date or time picker that has opened (on the page clock's day and time), taken as it is: its "OK" by keys.
 * `meanwhile` runs once it is open, before "OK" (the clock moved back, so that the time shown is in the future).
 */
async function confirmPicker(
  page: Page,
  lang: Lang,
  title: 'select_date' | 'select_time',
  faults: RingFault[],
  meanwhile?: () => Promise<void>,
) {
  const t = tables[lang];
  const picker = await opened(page, t[title]);
  await meanwhile?.();
  await tabTo(page, picker.getByRole('button', { name: t.ok, exact: true }), faults);
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
}

/** A chooser's sheet by keys: Tab to the row, Enter; focus back on the chooser, which now names the row. */
async function chooseRow(page: Page, title: string, row: string, faults: RingFault[]) {
  const opener = form(page).getByRole('button', { name: new RegExp(`^${title}(, |$)`) });
  await tabTo(page, opener, faults);
  const sheet = await openDialog(page, title);
  await tabTo(page, sheet.getByRole('button', { name: row, exact: true }), faults);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(opener).toHaveAccessibleName(new RegExp(`^${title}, `));
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`keyboard only in ${lang}, at 200 % text: an hourly order placed and paid by card through the gateway's form and 3-D Secure`, async ({
    page,
    app,
    sandbox,
  }) => {
    test.slow();
    const faults: RingFault[] = [];
    await page.clock.setFixedTime(clockAt(9));
    await startAtLargeText(page, app, lang);

    // The order form, from the home's service button.
    await tabTo(
      page,
      page
        .locator('[data-screen="HomeView"]')
        .getByRole('button', { name: serviceName(101, lang), exact: true }),
      faults,
    );
    await page.keyboard.press('Enter');
    await expect(heading(page, t.request_service_header)).toBeFocused();
    await noSidewaysScroll(page, 'order form');

    await tabTo(page, form(page).getByRole('textbox', { name: t.required_details }), faults);
    await page.keyboard.type('Wheelchair at the gate');
    // Each picker opens on the clock: the start at 10:00, the end at 11:30 of the same day.
    const startDate = chooser(page, lang, 'start_service', 'date');
    await page.clock.setFixedTime(clockAt(10));
    await tabTo(page, startDate, faults);
    await page.keyboard.press('Enter');
    await confirmPicker(page, lang, 'select_date', faults);
    await confirmPicker(page, lang, 'select_time', faults, () => page.clock.setFixedTime(clockAt(9)));
    await expect(startDate).toBeFocused();
    await expect(chooser(page, lang, 'start_service', 'time')).toHaveAccessibleName(
      `${t.start_service}: ${t.time}, 10:00 AM`,
    );
    const endDate = chooser(page, lang, 'end_service', 'date');
    await page.clock.setFixedTime(clockAt(11, 30));
    await tabTo(page, endDate, faults);
    await page.keyboard.press('Enter');
    await confirmPicker(page, lang, 'select_date', faults);
    await confirmPicker(page, lang, 'select_time', faults);
    await expect(endDate).toBeFocused();
    await expect(chooser(page, lang, 'end_service', 'time')).toHaveAccessibleName(
      `${t.end_service}: ${t.time}, 11:30 AM`,
    );
    await chooseRow(page, t.meet_location, 'المنزل', faults);
    await chooseRow(page, t.destination, 'Work', faults);
    const payTypes = form(page).getByRole('group', { name: t.payment_type });
    await chooseRadio(page, payTypes, payTypes.getByRole('radio', { name: t.card }), faults);
    await noSidewaysScroll(page, 'order form, filled');
    await tabTo(page, form(page).getByRole('button', { name: t.reserve }), faults);
    await page.keyboard.press('Enter');

    // The offers, then the price of one of them, reserved.
    const list = providersScreen(page);
    await expect(heading(page, t.providers_offers)).toBeFocused();
    await noSidewaysScroll(page, 'offers');
    const mohammed = list.getByRole('article', { name: lang === 'ar' ? 'محمد الشهري' : 'Mohammed Alshehri' });
    await tabTo(page, mohammed.getByRole('button', { name: new RegExp(`^${t.check_price}`) }), faults);
    const price = await openDialog(page, t.offer_price);
    await noSidewaysScroll(page, 'price');
    await tabTo(page, price.getByRole('button', { name: t.reserve }), faults);
    await page.keyboard.press('Enter');

    // The new order, not paid yet.
    await expect(details(page)).toBeVisible();
    await expect(heading(page, t.request_service)).toBeFocused();
    await expect(details(page).getByText(t.un_paid)).toBeVisible();
    await noSidewaysScroll(page, 'order details');
    // The toast that says so lies over the foot of the screen, where "pay" is, until it goes.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      t.order_created_successfully_please_pay,
    );
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    await tabTo(page, page.getByRole('button', { name: t.continue_payment }), faults);
    const payType = await openDialog(page, t.payment_type);
    await chooseRadio(page, payType, payType.getByRole('radio', { name: t.card }), faults);
    await tabTo(page, payType.getByRole('button', { name: t.pay }), faults);
    await page.keyboard.press('Enter');

    // The gateway's form: at rest it fits, its fields are big enough and their edges show, in both looks.
    await expect(heading(page, t.payment)).toBeFocused();
    await expect(page.getByRole('textbox', { name: 'Card Number', exact: true })).toBeVisible();
    // At the phone's width and at the narrowest one, in both looks, and at the platform's own text size too.
    for (const size of ['100%', '200%'])
      for (const width of [393, 320])
        for (const contrast of [null, 'more'] as const) {
          const label = `${size} text, ${width} px, ${contrast ?? 'default'} look`;
          await page.evaluate((fontSize) => (document.documentElement.style.fontSize = fontSize), size);
          await page.setViewportSize({ width, height: 852 });
          await page.emulateMedia({ contrast });
          await noSidewaysScroll(page, `payment at ${label}`);
          expect(await cardFieldFaults(page), `card fields at ${label}`).toEqual([]);
        }
    await page.setViewportSize({ width: 393, height: 852 });
    await page.emulateMedia({ contrast: null });
    await scan(page, `payment screen at 200 % (${lang})`);
    await keyInCard(page, faults, clockAt(9));
    await tabTo(page, page.getByRole('button', { name: /^Pay/ }), faults);
    await page.keyboard.press('Enter');

    // The bank's page in its frame over the app: focus goes in with it and stays there.
    const overlay = page.getByRole('dialog', { name: t.secure_verification });
    await expect(overlay).toBeVisible();
    await expect(overlay.locator(':focus')).toHaveCount(1);
    await noSidewaysScroll(page, '3-D Secure');
    const bank = page.frameLocator(`iframe[title="${t.secure_verification}"]`);
    await tabTo(page, bank.getByRole('button', { name: 'authenticate' }), faults);
    await page.keyboard.press('Enter');

    // Back on the order: recorded by the backend, shown by the order itself, focus on what took "pay"'s place.
    await expect(overlay).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.continue_payment })).toHaveCount(0);
    await expect(details(page).getByText(t.waiting_confirmation)).toBeVisible();
    await expect(details(page).getByText(t.un_paid)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.cancel_order })).toBeFocused();
    await noSidewaysScroll(page, 'paid order');
    expect((await sandbox.requests('Order/MakePaid')).length).toBe(1);

    expect(faults, 'focus rings under 3:1').toEqual([]);
  });
}
