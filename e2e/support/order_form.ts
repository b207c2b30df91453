import type { BrowserContext, Locator, Page } from '@playwright/test';

import { services } from '../../sandbox/fixtures/catalogue';
import { fixturePlaces } from '../../sandbox/fixtures/maps';
import { expect, scan, type AppControl } from '../fixtures';
import { tables, type Lang } from './tables';

// Ionic's own calendar markup carries two known axe findings (platform notes).
export const datetimeRules = ['aria-allowed-attr', 'label-content-name-mismatch'];

export const serviceName = (id: number, lang: Lang) => services.find((item) => item.id === id)!.name[lang];
export const riyadh = fixturePlaces[0];
export const placeText = (lang: Lang) =>
  `${riyadh.country[lang]} ${riyadh.area[lang]} ${riyadh.name[lang]}, ${riyadh.street[lang]}`;

/** A day well ahead, so that the sandbox's own clock never finds the start in the past. */
export const clockAt = (hour: number, minute = 0) => new Date(2030, 2, 4, hour, minute);

export const form = (page: Page): Locator => page.locator('[data-screen="AddOrderView"]');
export const providersScreen = (page: Page): Locator => page.locator('[data-screen="SelectProviderView"]');
export const busy = (page: Page): Locator => page.getByRole('alertdialog');
export const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast').filter({ hasText: text }).last();

export async function standInRiyadh(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: riyadh.location.lat, longitude: riyadh.location.lng });
}

export async function openForm(app: AppControl, page: Page, lang: Lang, serviceId: number) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page
    .locator('[data-screen="HomeView"]')
    .getByRole('button', { name: serviceName(serviceId, lang), exact: true })
    .click();
  await expect(form(page).getByRole('button', { name: tables[lang].reserve })).toBeVisible();
}

/** A chooser by its name, whatever it holds: the name, then ", " and the text. */
export const field = (page: Page, name: string): Locator =>
  form(page).getByRole('button', { name: new RegExp(`^${name}(, |$)`) });

export function chooser(
  page: Page,
  lang: Lang,
  which: 'start_service' | 'end_service',
  part: 'date' | 'time',
) {
  const t = tables[lang];
  return form(page).getByRole('button', { name: new RegExp(`^${t[which]}: ${t[part]}`) });
}

export async function confirm(page: Page, lang: Lang, title: 'select_date' | 'select_time') {
  const t = tables[lang];
  await page.getByRole('dialog', { name: t[title] }).getByRole('button', { name: t.ok, exact: true }).click();
}

/**
 * Both pickers open on the page clock: the calendar on the day an hour ahead, the clock on the time of day. So a
 * start is chosen by the clock when the pickers open (`shown`) and judged by the clock when it is confirmed (`now`).
 */
export async function pickStart(page: Page, lang: Lang, shown: Date, now: Date, scanIt = false) {
  await page.clock.setFixedTime(shown);
  await chooser(page, lang, 'start_service', 'date').click();
  if (scanIt) await scan(page, 'date picker', { disableRules: datetimeRules });
  await confirm(page, lang, 'select_date');
  await expect(page.getByRole('dialog', { name: tables[lang].select_time })).toBeVisible();
  if (scanIt) await scan(page, 'time picker', { disableRules: datetimeRules });
  await page.clock.setFixedTime(now);
  await confirm(page, lang, 'select_time');
}

/** The end: a visit's on the start's day at the clock's time of day; a trip's on `day` of March. */
export async function pickEnd(page: Page, lang: Lang, shown: Date, day?: number) {
  await page.clock.setFixedTime(shown);
  await chooser(page, lang, 'end_service', 'date').click();
  const picker = page.getByRole('dialog', { name: tables[lang].select_date });
  if (day) await picker.locator(`ion-datetime [data-day="${day}"][data-month="3"]`).click();
  await confirm(page, lang, 'select_date');
  if (!day) await confirm(page, lang, 'select_time');
}

export async function pickFromSheet(page: Page, title: string, row: string, scanIt = false) {
  await field(page, title).click();
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  if (scanIt) await scan(page, `${title} sheet`);
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Details, 10:00 to 11:30 on the clock's day, Home to Work, card. */
export async function fillVisit(page: Page, lang: Lang) {
  const t = tables[lang];
  await form(page).getByRole('textbox', { name: t.required_details }).fill('Wheelchair at the gate');
  await pickStart(page, lang, clockAt(10), clockAt(9));
  await pickEnd(page, lang, clockAt(11, 30));
  await pickFromSheet(page, t.meet_location, 'المنزل');
  await pickFromSheet(page, t.destination, 'Work');
  await form(page).getByRole('radio', { name: t.card }).check();
}
