import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { expect, scan, test } from './fixtures';

// The gallery is its own build beside the app's (see src/features/gallery/vite.config.ts). Built here when the
// test run has not built it already.
test.beforeAll(() => {
  if (existsSync('dist-e2e/__gallery/index.html')) return;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'src/features/gallery/vite.config.ts', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  expect(built.status, 'gallery build').toBe(0);
});

// In order in one worker, which builds the gallery once; a failing state does not stop the others.
test.describe.configure({ mode: 'default' });

/** The calendar speaks the app's language, and first focus is on its title, not on "cancel". */
async function expectCalendarStart(page: Page, lang: 'ar' | 'en'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: lang === 'ar' ? 'اختر التاريخ' : 'Select a date' });
  await expect(dialog.getByRole('heading')).toBeFocused();
  const names = () =>
    page
      .locator('ion-datetime')
      .evaluate((host) =>
        [...(host.shadowRoot?.querySelectorAll('ion-button') ?? [])].map((b) =>
          b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
        ),
      );
  await expect
    .poll(names)
    .toEqual(lang === 'ar' ? ['الشهر السابق', 'الشهر التالي'] : ['Previous month', 'Next month']);
}

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: false }), contentType: 'image/png' });
}

/** Nothing is wider than the screen: at 200% text the layout must wrap, not clip or scroll sideways. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const overflowing = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('.gallery *')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((el) => el.className || el.tagName)
      .slice(0, 5);
  });
  expect(overflowing).toEqual([]);
}

// IonDatetime's day buttons are named by the whole date but show its number (an axe finding we keep); our frame,
// title and buttons around it, and the rest of the calendar, are scanned.
const datetimeRules = ['label-content-name-mismatch'];

const states: {
  name: string;
  open: string;
  dialog: 'dialog' | 'alertdialog';
  close?: (page: Page, lang: 'ar' | 'en') => Promise<void>;
  disableRules?: string[];
}[] = [
  { name: 'dialog', open: 'dismissible', dialog: 'dialog' },
  { name: 'compulsory dialog', open: 'compulsory', dialog: 'dialog' },
  { name: 'loading dialog', open: 'loading', dialog: 'alertdialog' },
  { name: 'bottom sheet', open: 'sheet', dialog: 'dialog' },
  { name: 'image source', open: 'source', dialog: 'dialog' },
  { name: 'date picker', open: 'date', dialog: 'dialog', disableRules: datetimeRules },
  { name: 'time picker', open: 'time', dialog: 'dialog', disableRules: datetimeRules },
];

const openLabels = {
  en: {
    dismissible: 'Dialog',
    compulsory: 'Compulsory dialog',
    loading: 'Loading dialog',
    sheet: 'Bottom sheet',
    source: 'Image source',
    date: 'Date picker',
    time: 'Time picker',
    large: 'Text size 200%',
  },
  ar: {
    dismissible: 'نافذة',
    compulsory: 'نافذة إلزامية',
    loading: 'نافذة الانتظار',
    sheet: 'قائمة سفلية',
    source: 'مصدر الصورة',
    date: 'منتقي التاريخ',
    time: 'منتقي الوقت',
    large: 'حجم النص 200%',
  },
} as const;

async function openGallery(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await page.goto(`__gallery/?lang=${lang}`);
  await page.locator('[data-screen="GalleryView"]').waitFor();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await page.evaluate(() => document.fonts.ready);
}

// One test per state and language, each well inside the time limit on a busy machine.
for (const lang of ['en', 'ar'] as const) {
  const labels = openLabels[lang];

  test.describe(`gallery in ${lang}`, () => {
    test('the page passes axe, also at 200% text with no sideways overflow, and the sheet at 200%', async ({
      page,
    }, testInfo) => {
      await openGallery(page, lang);
      await snap(page, testInfo, `gallery-${lang}`);
      await scan(page, `gallery ${lang}`);

      await page.getByRole('switch', { name: labels.large }).first().click();
      await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('200%');
      await snap(page, testInfo, `gallery-${lang}-200`);
      await expectNoSidewaysOverflow(page);
      await scan(page, `gallery ${lang} at 200%`);
      const sheetOpener = page.getByRole('button', { name: labels.sheet, exact: true });
      await sheetOpener.scrollIntoViewIfNeeded();
      await sheetOpener.click();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      await snap(page, testInfo, `bottom sheet-${lang}-200`);
      await scan(page, `bottom sheet ${lang} at 200%`);
    });

    for (const state of states) {
      test(`${state.name}: passes axe, and focus goes back to its opener`, async ({ page }, testInfo) => {
        await openGallery(page, lang);
        const opener = page.getByRole('button', {
          name: labels[state.open as keyof typeof labels],
          exact: true,
        });
        await opener.scrollIntoViewIfNeeded();
        await opener.click();
        const dialog = page.getByRole(state.dialog).last();
        await expect(dialog).toBeVisible();
        if (state.disableRules) await page.locator('ion-datetime').waitFor();
        if (state.open === 'date') await expectCalendarStart(page, lang);
        await snap(page, testInfo, `${state.name}-${lang}`);
        await scan(
          page,
          `${state.name} ${lang}`,
          state.disableRules ? { disableRules: state.disableRules } : {},
        );
        if (state.open === 'loading') {
          await expect(dialog).toBeHidden({ timeout: 6000 });
        } else {
          const close = dialog.getByRole('button', { name: /^(Close|إغلاق|Cancel|إلغاء|OK|موافق)$/ }).first();
          await close.click();
          await expect(page.getByRole(state.dialog)).toHaveCount(0);
        }
        await expect(opener).toBeFocused();
      });
    }
  });
}
