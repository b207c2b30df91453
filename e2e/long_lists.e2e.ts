import type { Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';
import { tables } from './support/tables';

const complaints = 50;

/** Scrolls the list to its end until it holds `count` rows. */
async function scrollUntil(page: Page, screen: string, count: number) {
  const rows = page.locator(`${screen} .paged-list__items > li`);
  await expect
    .poll(
      async () => {
        await page
          .locator(`${screen} ion-content.paged-list`)
          .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
            content.scrollToBottom(0),
          );
        return rows.count();
      },
      { timeout: 60_000 },
    )
    .toBe(count);
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test.describe(`long lists in ${lang}`, () => {
    test('rows far from view stay in the list by name, a light one opens its own complaint, focus stays put', async ({
      page,
      app,
      sandbox,
    }) => {
      await sandbox.control('long-lists', { complaints });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.open({ language: lang, storedClient: true });
      await page.getByRole('button', { name: t.my_account }).click();
      await page.getByRole('button', { name: t.customer_service, exact: true }).click();
      const screen = '[data-screen="CustomerServiceView"]';
      const list = page.locator(screen).getByRole('list');
      const named = new RegExp(`^${t.complaint} #(\\d+),`);
      await expect(list.getByRole('button', { name: named })).toHaveCount(10);

      // Focus on the first complaint, then the list scrolled far away from it.
      const first = list.getByRole('button', { name: named }).first();
      const firstName = await first.getAttribute('aria-label');
      await first.focus();
      await scrollUntil(page, screen, complaints);
      const focused = list.getByRole('button', { name: firstName!, exact: true });
      await expect(focused).toBeFocused();
      await expect(list.getByRole('listitem').first()).not.toHaveClass(/paged-list__light-row/);

      // Every complaint is still an item with its button by name, light or not.
      const light = list.locator('.paged-list__light-row');
      await expect.poll(() => light.count()).toBeGreaterThan(complaints / 2);
      await expect(list.getByRole('listitem')).toHaveCount(complaints);
      await expect(list.getByRole('button', { name: named })).toHaveCount(complaints);
      const ids = await list
        .getByRole('button', { name: named })
        .evaluateAll((buttons) =>
          buttons.map((b) => Number(/#(\d+)/.exec(b.getAttribute('aria-label')!)![1])),
        );
      expect(new Set(ids).size).toBe(complaints);
      // A light row reads as the full one: its number, then its status, date and text, for "find" too.
      const target = light.nth(3);
      const name = (await target.getByRole('button').getAttribute('aria-label'))!;
      const id = Number(named.exec(name)![1]);
      await expect(target.getByRole('article')).toContainText(`${t.complaint} #${id}`);
      await scan(page, 'a long list with light rows');

      // A screen reader's activation of the light row, where it is: its own complaint opens.
      await target.getByRole('button').evaluate((button: HTMLElement) => button.click());
      const details = page.locator('[data-screen="ComplaintDetailsView"]');
      await expect(details.getByRole('heading', { level: 2, name: `${t.complaint} #${id}` })).toBeVisible();
      await page.getByRole('button', { name: t.back }).click();
      await expect(list.getByRole('listitem')).toHaveCount(complaints);
    });
  });
}
