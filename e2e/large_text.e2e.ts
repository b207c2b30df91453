import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { noSidewaysScroll } from './support/keyboard';
import { moveFirstListed } from './support/orders';
import { tables } from './support/tables';

/** Words of buttons (or of the given elements) that the layout split over two lines: a word broken inside. */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const broken: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility()) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // Bidi runs give several boxes on one line; only boxes on different lines mean a break.
          const lines = new Set(
            [...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.bottom)),
          );
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, selector);
}

/** Names cut short: clamped, or taller than the box that shows them. */
async function cutNames(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((label) => label.checkVisibility())
        .filter(
          (label) => label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1,
        )
        .map((label) => label.textContent ?? ''),
    selector,
  );
}

const largeText = (page: Page) =>
  page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`at 200 % text in ${lang}, no word breaks inside a button and no service name is cut`, async ({
    page,
    app,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open({ language: lang, storedClient: true });
    await largeText(page);

    // The whole catalogue: every name in full.
    await page.getByRole('button', { name: t.reserve_new_service_now }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.services })).toBeVisible();
    const names = '[data-screen="ServicesView"] .services-items__label';
    await expect(page.locator(names).first()).toBeVisible();
    expect(await cutNames(page, names)).toEqual([]);
    expect(await brokenWords(page, '[data-screen="ServicesView"] button')).toEqual([]);
    await page.getByRole('button', { name: t.back }).click();

    // A dialog of buttons side by side: the picture question of a new complaint.
    await page.getByRole('button', { name: t.my_account }).click();
    await page.getByRole('button', { name: t.customer_service, exact: true }).click();
    await page.getByRole('button', { name: t.add_complaint }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${t.attach_image.replace(/[()]/g, '\\$&')}`) })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: t.camera })).toBeVisible();
    expect(await brokenWords(page, '[role="dialog"] button')).toEqual([]);
    await scan(page, `picture question at 200 % (${lang})`);
  });
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`at 200 % text and 320 px in ${lang}: chips, dates and menu tiles keep their words whole; profile and notifications fit`, async ({
    page,
    app,
    sandbox,
  }) => {
    test.slow();
    await page.setViewportSize({ width: 320, height: 700 });
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open({ language: lang, storedClient: true });
    await largeText(page);

    // Chips of every kind the lists show: the current orders, then the past ones.
    const chipsAndDates = '.order-status-item, .order-item__times, .orders__date';
    await page.getByRole('button', { name: t.order_list }).click();
    await expect(page.locator('.order-status-item').first()).toBeVisible();
    await noSidewaysScroll(page, 'current orders');
    expect(await brokenWords(page, chipsAndDates)).toEqual([]);
    await moveFirstListed(page, sandbox, 6);
    await page.getByRole('article').first().getByRole('button').first().click();
    await expect(page.locator('[data-screen="OrderDetailsView"] .order-status-item')).toBeVisible();
    await noSidewaysScroll(page, 'order details');
    expect(await brokenWords(page, '.order-details__header, .order-details__dates')).toEqual([]);
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('tab', { name: t.last_appointments }).click();
    await expect(page.locator('.order-status-item').first()).toBeVisible();
    await noSidewaysScroll(page, 'past orders');
    expect(await brokenWords(page, chipsAndDates)).toEqual([]);

    // The menu's tiles grow with their labels, and stand one above the other when a word needs the width.
    await page.getByRole('button', { name: t.my_account }).click();
    await expect(page.locator('.account-tile').first()).toBeVisible();
    await noSidewaysScroll(page, 'account menu');
    expect(await cutNames(page, '.account-tile')).toEqual([]);
    expect(await brokenWords(page, '.account-tile')).toEqual([]);
    await page.getByRole('button', { name: new RegExp(t.view_profile) }).click();
    await expect(page.locator('.profile-items')).toBeVisible();
    await noSidewaysScroll(page, 'profile');
    await page.getByRole('button', { name: t.edit_info }).click();
    await expect(page.getByRole('textbox', { name: t.user_name })).toBeVisible();
    await noSidewaysScroll(page, 'edit profile');

    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.notifications }).click();
    await expect(page.locator('.notification-card').first()).toBeVisible();
    await noSidewaysScroll(page, 'notifications');
    expect(await brokenWords(page, '.notifications-switch, .notification-card__date')).toEqual([]);
  });
}
