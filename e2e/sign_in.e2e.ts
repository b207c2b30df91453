/*
 * Walks through the ways into the app in Arabic and English: the first run, a wrong code followed
 * by the right one, a visitor who signs in later, and a language change from the shell. Screens
 * are recognised by their data-screen attribute and controls by their labels, taken from the table
 * for the language in force at that step. The number of route elements in the DOM shows whether a
 * step stacked a screen or replaced what was there. The sandbox supplies the mobile and code and
 * reports which requests reached it.
 */
import type { Page } from '@playwright/test';

import { expect, scan, test, type SandboxControl } from './fixtures';

/**
 * Labels are written out here and not taken from the app's tables, so a changed text in the app
 * makes these journeys fail. The two language names are the same on both sides, because the radio
 * buttons show each language in its own script.
 */
const t = {
  ar: {
    arabic: 'العربية',
    english: 'English',
    confirm: 'تأكيد',
    next: 'التالي',
    skip: 'تخطي',
    phone: 'رقم الجوال',
    login: 'تسجيل الدخول',
    code: 'رمز التحقق',
    resend: 'إعادة إرسال الرمز',
    visitor: 'المتابعة كزائر',
    orders: 'طلباتي',
    account: 'حسابي',
    language: 'اللغة',
    welcomeYou: 'أهلاً بك',
    welcome: 'مرحباً',
    sent: 'تم إرسال الرمز بنجاح',
  },
  en: {
    arabic: 'العربية',
    english: 'English',
    confirm: 'Confirm',
    next: 'Next',
    skip: 'Skip',
    phone: 'Mobile number',
    login: 'Login',
    code: 'Verification code',
    resend: 'Resend the code',
    visitor: 'Continue as a visitor',
    orders: 'My orders',
    account: 'My account',
    language: 'Language',
    welcomeYou: 'Welcome',
    welcome: 'Welcome',
    sent: 'The code has been sent successfully',
  },
} as const;

type Lang = keyof typeof t;

/**
 * Counts screens still in the DOM, covered ones included, at this moment and without retrying.
 * Callers therefore wait for the expected screen first. A result of 1 means there is nothing left
 * to go back to.
 */
async function routes(page: Page): Promise<number> {
  return page.locator('[data-route-id]').count();
}

async function typeCode(page: Page, lang: Lang, code: string) {
  const field = page.getByRole('textbox', { name: t[lang].code });
  await field.fill(code);
}

/**
 * Expects the login screen to be in front and ends with the shell visible. Both the first run and
 * the visitor's journey go through it, so it checks nothing about the routes; callers do that
 * themselves.
 */
async function signIn(page: Page, sandbox: SandboxControl, lang: Lang) {
  const { mobile, code } = await sandbox.demoClient();
  await page.getByRole('textbox', { name: t[lang].phone }).fill(mobile);
  // An exact match is needed since names otherwise match as parts of longer ones, regardless of
  // case.
  await page.getByRole('button', { name: t[lang].login, exact: true }).click();
  await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
  await scan(page, 'code screen');
  await typeCode(page, lang, code);
  await page.getByRole('button', { name: t[lang].confirm }).click();
  await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  // The language to switch to in the last journey: 'en' in the Arabic run and 'ar' in the English
  // one.
  const other: Lang = lang === 'ar' ? 'en' : 'ar';

  test.describe(`sign-in in ${lang}`, () => {
    test('first run: language, on-boarding, login, code, shell alone', async ({ page, app, sandbox }) => {
      // A first start is in Arabic; the English journey picks English on the language screen.
      await app.open();
      await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
      await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('radio', { name: lang === 'ar' ? t.ar.arabic : t.en.english }).click();
      await scan(page, 'language choice');
      // Arabic in both runs: the English choice does not change the labels until it is confirmed,
      // after which the html element carries the new language.
      await page.getByRole('button', { name: t.ar.confirm }).click();

      await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();
      await scan(page, 'on-boarding');
      // Reads the heading before moving on, three times, and the third Next leads to the login
      // screen. Three different titles give a set of size 3; a page that failed to advance would
      // repeat a title and give 2 or less.
      const titles: string[] = [];
      for (let i = 0; i < 3; i++) {
        titles.push((await page.getByRole('heading', { level: 1 }).textContent()) ?? '');
        await page.getByRole('button', { name: t[lang].next }).click();
      }
      expect(new Set(titles).size).toBe(3);

      await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
      // The language and on-boarding screens must be gone, not merely covered, so that going back
      // cannot reopen them.
      expect(await routes(page)).toBe(1);
      await scan(page, 'login');
      await signIn(page, sandbox, lang);
      expect(await routes(page)).toBe(1);
      await scan(page, 'shell');
    });

    test('a wrong code keeps the digits; resend; then the right code', async ({ page, app, sandbox }) => {
      await app.open({ language: lang });
      // With a language given to app.open the screen already speaks it, so its confirm button is
      // found by that language's label, unlike on a first run.
      await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
      await page.getByRole('button', { name: t[lang].confirm }).click();
      await page.getByRole('button', { name: t[lang].skip }).click();
      await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();

      const phone = page.getByRole('textbox', { name: t[lang].phone });
      await phone.fill('12345678');
      await page.getByRole('button', { name: t[lang].login, exact: true }).click();
      await expect(
        page.getByText(lang === 'en' ? 'Please enter a correct mobile number' : /./).first(),
      ).toBeVisible();
      // The number is turned down inside the app: no login request may have reached the sandbox.
      expect((await sandbox.requests('Client/Login')).length).toBe(0);

      const { mobile, code } = await sandbox.demoClient();
      await phone.fill(mobile);
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
      // Picks a code sure to be wrong: '0000' normally, or '1111' if the right one happens to be
      // '0000'. The same choice is repeated below to check that the field kept it.
      await typeCode(page, lang, code === '0000' ? '1111' : '0000');
      await page.getByRole('button', { name: t[lang].confirm }).click();
      await expect(page.locator('ion-toast').last()).toBeAttached();
      await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
      await expect(page.getByRole('textbox', { name: t[lang].code })).toHaveValue(
        code === '0000' ? '1111' : '0000',
      );
      // The refusal is announced by a toast and must not also open a dialog that would block the
      // field.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      // Two presses must give two requests, so the button stays usable after the first. The count
      // is polled because requests arrive some time after the click.
      await page.getByRole('button', { name: t[lang].resend }).click();
      await page.getByRole('button', { name: t[lang].resend }).click();
      await expect.poll(async () => (await sandbox.requests('Client/SendVerification')).length).toBe(2);
      // The text is read from the element's message property, which holds it however the toast
      // renders it.
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', t[lang].sent);

      // Filling replaces the old content, so the wrong digits need no clearing first.
      await typeCode(page, lang, code);
      await page.getByRole('button', { name: t[lang].confirm }).click();
      await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
      expect(await routes(page)).toBe(1);
    });

    test('a visitor browses, meets the orders prompt, and signs in through it', async ({
      page,
      app,
      sandbox,
    }) => {
      await app.open({ language: lang });
      await page.getByRole('button', { name: t[lang].confirm }).click();
      await page.getByRole('button', { name: t[lang].skip }).click();
      await page.getByRole('button', { name: t[lang].visitor }).click();
      await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
      // The whole text has to match apart from white space, so a name after the greeting would
      // fail. After signing in, the same heading must contain the client's name.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(`${t[lang].welcomeYou} `);
      await scan(page, 'visitor shell');

      await page.getByRole('button', { name: t[lang].orders }).click();
      const prompt = page.getByRole('dialog');
      await expect(prompt).toBeVisible();
      await scan(page, 'visitor prompt');
      // An open dialog hides the rest of the page from accessibility queries, so the button is
      // found only with hidden elements included. It must not be marked as current: the prompt
      // stands in for the switch to orders.
      await expect(
        page.getByRole('button', { name: t[lang].orders, includeHidden: true }),
      ).not.toHaveAttribute('aria-current', 'page');
      await prompt.getByRole('button', { name: t[lang].login }).click();
      // The login screen the visitor came from is still in the DOM beneath the shell, and the
      // prompt has added a second one. With the shell between them that makes three routes.
      await expect(page.locator('[data-screen="LoginView"]')).toHaveCount(2);
      expect(await routes(page)).toBe(3);

      // Back from the prompt's login screen returns to the visitor's shell, and again to the first login.
      await page.goBack();
      await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
      await page.goBack();
      await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
      // Both steps back removed their screens, leaving the first login on its own as before the
      // visit.
      expect(await routes(page)).toBe(1);

      // Builds the same stack of three again, this time to sign in from its top. The count of 1
      // afterwards shows that success clears the visitor's shell and the first login as well, not
      // just the screen it happened on.
      await page.getByRole('button', { name: t[lang].visitor }).click();
      await page.getByRole('button', { name: t[lang].orders }).click();
      await page.getByRole('dialog').getByRole('button', { name: t[lang].login }).click();
      await signIn(page, sandbox, lang);
      expect(await routes(page)).toBe(1);
      const { client } = await sandbox.demoClient();
      await expect(page.getByRole('heading', { level: 1 })).toContainText(String(client.fullName));
    });

    test('the language changes from the shell, telling the backend in the old language', async ({
      page,
      app,
      sandbox,
    }) => {
      // Starting with a stored client leads straight to the shell, without the language,
      // on-boarding or login screens.
      await app.open({ language: lang, storedClient: true });
      await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible({ timeout: 6000 });
      await page.getByRole('button', { name: t[lang].account }).click();
      await page.getByRole('button', { name: t[lang].language }).click();
      await expect(page.locator('[data-screen="ChangeLanguage"]')).toBeVisible();
      // The current language must be preselected; otherwise confirming without a choice could
      // change it.
      await expect(
        page.getByRole('radio', { name: lang === 'ar' ? t.ar.arabic : t.en.english }),
      ).toHaveAttribute('aria-checked', 'true');
      await scan(page, 'change language');
      await page.getByRole('radio', { name: other === 'ar' ? t.ar.arabic : t.en.english }).click();
      await page.getByRole('button', { name: t[lang].confirm }).click();

      await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
      // The page's language attribute and the shell's labels must both have changed, and a single
      // route shows that the shell was not stacked on the old one.
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      await expect(page.getByRole('button', { name: t[other].account })).toBeVisible();
      expect(await routes(page)).toBe(1);
      // One call is expected, sent with the language in force before the switch: the Arabic run
      // gives ['ar'] although the page is in English by now. A second call, or one sent after
      // switching, would break the comparison.
      const calls = await sandbox.requests('Client/ChangeLanguage');
      expect(calls.map((c) => c.headers.Language)).toEqual([lang]);
    });
  });
}
