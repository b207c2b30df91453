import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { testSettings } from '../src/test_support/settings';
import { expect, scan, test, type AppControl, type SandboxControl } from './fixtures';

/** The store page of the settings the journeys run with. */
const testSettingsStorePage = () => testSettings('http://127.0.0.1').storePageUrl;

type Lang = 'ar' | 'en';
const table = (lang: Lang) =>
  JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const tables = { ar: table('ar'), en: table('en') };
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A chooser field: its name starts with its hint. */
const chooser = (text: string) => new RegExp(`^${escaped(text)}`);
const oneLine = (text: string) => text.replace(/\s+/g, ' ');
const menu = (page: Page) => page.locator('[data-screen="AccountView"]');
const tiles = (page: Page) => menu(page).locator('.account-tile');
const lastToast = (page: Page) => page.locator('ion-toast').last();

/** Signs the second seeded client in through the API and answers its record for the app's store. */
async function secondClient(sandbox: SandboxControl, lang: Lang): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.apiBaseUrl}Client/Verify`, {
    method: 'POST',
    headers: { deviceType: 'Android', Language: lang, TokenId: '', 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '4165550123', verificationCode: '1234', fcmId: null }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

async function openMenu(
  page: Page,
  app: AppControl,
  lang: Lang,
  storedClient: boolean | Record<string, unknown>,
) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient });
  if (!storedClient) {
    // A visitor comes through the language choice and on-boarding.
    await page.getByRole('button', { name: tables[lang].confirm }).click({ timeout: 8000 });
    await page.getByRole('button', { name: tables[lang].skip }).click();
    await page.getByRole('button', { name: tables[lang].continue_visitor }).click();
  }
  await page.getByRole('button', { name: tables[lang].my_account }).click();
  await expect(menu(page)).toBeVisible();
}

const tileNames = async (page: Page) => (await tiles(page).allInnerTexts()).map(oneLine);

async function openTile(page: Page, lang: Lang, key: string) {
  await menu(page)
    .getByRole('button', { name: oneLine(tables[lang][key]), exact: true })
    .click();
}

async function expectScreen(page: Page, title: string) {
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const names = (...keys: string[]) => keys.map((key) => oneLine(t[key]));

  test.describe(`account in ${lang}`, () => {
    test('a visitor: the exact tiles, no request, and "login" and "sign_up" lead there', async ({
      page,
      app,
      sandbox,
    }) => {
      await openMenu(page, app, lang, false);
      expect(await tileNames(page)).toEqual(
        names('contact_us', 'language', 'privacy', 'rate_app', 'about', 'terms_profile'),
      );
      await expect(menu(page).getByRole('button', { name: t.delete_account })).toHaveCount(0);
      expect(await sandbox.requests('Client/GetData')).toEqual([]);
      await scan(page, 'visitor menu');
      // The visitor's "rate_app" opens the store page too, outside the app.
      const storePage = testSettingsStorePage();
      await page.context().route(`${storePage}**`, (route) => route.fulfill({ body: 'store' }));
      const store = page.waitForEvent('popup');
      await openTile(page, lang, 'rate_app');
      const opened = await store;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(storePage);
      await menu(page).getByRole('button', { name: t.login, exact: true }).click();
      await expect(page.locator('[data-screen="LoginView"]').last()).toBeVisible();

      await openMenu(page, app, lang, false);
      await menu(page).getByRole('button', { name: t.sign_up, exact: true }).click();
      await expect(page.locator('[data-screen="SignupView"]').last()).toBeVisible();
    });

    test('signed in: the tiles and the rating; the second client has the default picture and 4.0', async ({
      page,
      app,
      sandbox,
    }) => {
      await openMenu(page, app, lang, true);
      expect(await tileNames(page)).toEqual(
        names(
          'contact_us',
          'language',
          'wallet_and_payment',
          'customer_service',
          'privacy',
          'addresses',
          'about',
          'terms_profile',
          'rate_app',
          'logout',
        ),
      );
      await expect(menu(page).locator('.account-header')).toContainText('4.5');
      await expect(menu(page).locator('.account-header')).toContainText('Sara Alqahtani');
      await expect.poll(async () => (await sandbox.requests('Client/GetData')).length).toBe(1);
      await scan(page, 'signed-in menu');

      await openMenu(page, app, lang, await secondClient(sandbox, lang));
      await expect(menu(page).locator('.account-header')).toContainText('4.0');
      await expect(menu(page).locator('img.user-picture')).toHaveAttribute('src', /\/user[-.][\w-]*\.?svg$/);
    });

    test('logout and delete account both end on on-boarding, and a reload stays signed out', async ({
      page,
      app,
      sandbox,
    }) => {
      await openMenu(page, app, lang, true);
      await openTile(page, lang, 'logout');
      const dialog = page.getByRole('dialog', { name: t.logout_popup });
      await expect(dialog).toBeVisible();
      await scan(page, 'logout confirmation');
      await dialog.getByRole('button', { name: t.no, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(menu(page)).toBeVisible();

      await openTile(page, lang, 'logout');
      await page.getByRole('dialog', { name: t.logout_popup }).getByRole('button', { name: t.yes }).click();
      await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
      expect(await sandbox.requests('Client/LogOut')).toHaveLength(1);
      await page.reload();
      await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible();
      await expect(page.getByRole('button', { name: t.notifications })).toHaveCount(0);

      await openMenu(page, app, lang, true);
      await menu(page).getByRole('button', { name: t.delete_account }).click();
      const remove = page.getByRole('dialog', { name: t.delete_account_popup });
      await expect(remove).toContainText(t.delete_account_popup_desc);
      await scan(page, 'delete-account confirmation');
      await remove.getByRole('button', { name: t.yes }).click();
      await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
      expect(await sandbox.requests('Client/LogOut')).toHaveLength(2);
    });

    test('profile → edit: refusals, then a new name, place, date and pictures shown everywhere', async ({
      page,
      app,
      sandbox,
    }) => {
      await openMenu(page, app, lang, true);
      await menu(page).locator('.account-header').click();
      await expectScreen(page, t.profile);
      await scan(page, 'profile');
      await page.getByRole('button', { name: t.edit_info }).click();
      await expectScreen(page, t.edit_profile);
      const form = page.locator('[data-screen="EditProfileView"]');
      await expect(form.getByRole('textbox', { name: t.user_name })).toHaveValue('Sara Alqahtani');
      await expect(form.getByRole('button', { name: new RegExp(escaped(t.saved_id_picture)) })).toBeVisible();
      await scan(page, 'edit profile');
      const save = page.getByRole('button', { name: t.save, exact: true });

      const email = form.getByRole('textbox', { name: `${t.email} (${t.optional})` });
      await email.fill('sara@');
      await save.click();
      await expect(lastToast(page)).toHaveJSProperty('message', t.write_correct_email);
      await email.fill('sara@example.com');
      const emergency = form.getByRole('textbox', { name: t.emergency_number });
      await emergency.fill('0555555555');
      await save.click();
      await expect(
        page.locator('ion-toast').filter({ hasText: t.emergency_phone_must_not_same_phone_number }),
      ).toBeAttached();
      await emergency.fill('0501234567');

      await form.getByRole('button', { name: chooser(t.country) }).click();
      const countries = page.getByRole('dialog', { name: t.country });
      await scan(page, 'country sheet');
      await countries
        .getByRole('button', { name: lang === 'ar' ? 'الإمارات العربية المتحدة' : 'United Arab Emirates' })
        .click();
      await expect(form.getByRole('button', { name: chooser(t.city) })).toHaveAccessibleName(t.city);
      await save.click();
      await expect(form.getByText(t.empty_field)).toBeVisible();
      expect(await sandbox.requests('Client/Update')).toEqual([]);
      await form.getByRole('button', { name: chooser(t.city) }).click();
      await page
        .getByRole('dialog', { name: t.city })
        .getByRole('button', { name: lang === 'ar' ? 'دبي' : 'Dubai' })
        .click();

      await form.getByRole('textbox', { name: t.user_name }).fill('Sara Q');
      await form.getByRole('button', { name: chooser(t.birthdate) }).click();
      const picker = page.getByRole('dialog');
      await expect(picker.locator('ion-datetime')).toHaveJSProperty('value', '1999-01-01');
      await picker.getByRole('button', { name: t.ok, exact: true }).click();

      await form.getByRole('button', { name: chooser(t.national_photo) }).click();
      let files = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: t.gallery }).click();
      await (await files).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
      await expect(form.getByRole('button', { name: `${t.delete_picture} image1.png` })).toBeVisible();
      await expect(form.getByRole('button', { name: new RegExp(escaped(t.saved_id_picture)) })).toHaveCount(
        0,
      );

      await form.getByRole('button', { name: t.change_profile_picture }).click();
      files = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: t.gallery }).click();
      await (await files).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });

      await save.click();
      await expectScreen(page, t.profile);
      const profile = page.locator('[data-screen="ProfileView"]');
      await expect(profile).toContainText('Sara Q');
      await expect(profile).toContainText(lang === 'ar' ? 'دبي' : 'Dubai');
      await expect(profile).toContainText('1999-01-01');
      await expect(profile.locator('img.app-network-image')).toHaveAttribute('src', /me\.png$/);
      const [sent] = await sandbox.requests('Client/Update');
      expect(sent.body).toEqual(
        expect.arrayContaining([
          { name: 'BirthDate', value: '01-01-1999' },
          { name: 'CityId', value: '4' },
          expect.objectContaining({ name: 'IdEqamaImageFile', filename: 'card.png' }),
          expect.objectContaining({ name: 'ProfileImageFile', filename: 'me.png' }),
        ]),
      );
      await page.getByRole('button', { name: t.back }).click();
      await expect(menu(page).locator('.account-header')).toContainText('Sara Q');
    });

    test('the wallet: the balance, the log past 10, the amount box on the start side', async ({
      page,
      app,
    }) => {
      await openMenu(page, app, lang, true);
      await openTile(page, lang, 'wallet_and_payment');
      await expectScreen(page, oneLine(t.wallet_and_payment));
      const wallet = page.locator('[data-screen="WalletAndPaymentDataView"]');
      await expect(wallet.locator('.wallet-balance__value')).toHaveText('250.75');
      const cards = wallet.locator('.transaction-card');
      await expect(cards).toHaveCount(10);
      await scan(page, 'wallet');
      const first = cards.first();
      const box = await first.locator('.transaction-card__amount').boundingBox();
      const card = await first.boundingBox();
      if (!box || !card) throw new Error('no card on screen');
      if (lang === 'ar') expect(Math.abs(box.x + box.width - (card.x + card.width))).toBeLessThan(2);
      else expect(Math.abs(box.x - card.x)).toBeLessThan(2);
      await expect(first.locator('.transaction-card__value')).toHaveText(/^-?\d+\.\d{2}$/);
      for (let i = 0; i < 3 && (await cards.count()) < 23; i++) await cards.last().scrollIntoViewIfNeeded();
      await expect(cards).toHaveCount(23);
    });

    test('notifications: the list pages, the switch off survives reopening, a refused switch moves back', async ({
      page,
      app,
      sandbox,
    }) => {
      await openMenu(page, app, lang, true);
      await page.getByRole('button', { name: t.notifications }).click();
      await expectScreen(page, t.notifications);
      const screen = page.locator('[data-screen="NotificationsView"]');
      const cards = screen.locator('.notification-card');
      await expect(cards).toHaveCount(10);
      await scan(page, 'notifications');
      await cards.last().scrollIntoViewIfNeeded();
      await expect(cards).toHaveCount(14);
      await expect(cards.first()).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2} (AM|PM)/);

      const toggle = screen.getByRole('switch', { name: t.enable_notifications });
      await expect(toggle).toBeChecked();
      await sandbox.fault({
        path: 'Client/EnableNotify',
        status: 400,
        json: { errors: ['Refused'] },
        times: 1,
      });
      await toggle.click();
      await expect(lastToast(page)).toBeAttached();
      await expect(toggle).toBeChecked();
      await toggle.click();
      await expect(toggle).not.toBeChecked();
      await expect.poll(async () => (await sandbox.requests('Client/EnableNotify')).length).toBe(2);
      await page.getByRole('button', { name: t.back }).click();
      await page.getByRole('button', { name: t.notifications }).click();
      await expect(page.locator('[data-screen="NotificationsView"]').getByRole('switch')).not.toBeChecked();
    });

    test('about, terms and privacy: sanitised, in their direction; a failed reload keeps the text', async ({
      page,
      app,
      sandbox,
    }) => {
      await openMenu(page, app, lang, false);
      for (const [key, screen, title] of [
        ['about', 'AboutUsView', 'about'],
        ['terms_profile', 'TermsView', 'terms'],
        ['privacy', 'PrivacyView', 'privacy'],
      ] as const) {
        await openTile(page, lang, key);
        await expectScreen(page, t[title]);
        const text = page.locator(`[data-screen="${screen}"] .static-page__text`);
        await expect(text).not.toBeEmpty();
        await expect(text).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await scan(page, `${screen} page`);
        await page.getByRole('button', { name: t.back }).click();
      }
      await openTile(page, lang, 'privacy');
      const privacy = page.locator('[data-screen="PrivacyView"] .static-page__text');
      await expect(privacy.locator('script, iframe')).toHaveCount(0);
      expect(await page.title()).not.toBe('hacked');
      await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'outside' }));
      const opened = page.waitForEvent('popup');
      await privacy.getByRole('link').click();
      expect((await opened).url()).toContain('example.com/privacy');
      await expect(page.locator('[data-screen="PrivacyView"]')).toBeVisible();

      await page.getByRole('button', { name: t.back }).click();
      await sandbox.fault({
        path: 'General/GetStaticPages',
        status: 500,
        json: { errors: ['Down'] },
        times: 2,
      });
      await openTile(page, lang, 'about');
      await page.getByRole('button', { name: t.back }).click();
      await openTile(page, lang, 'about');
      await expect(page.locator('[data-screen="AboutUsView"] .static-page__text')).not.toBeEmpty();
    });
  });
}
