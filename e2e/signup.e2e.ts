import type { Locator, Page } from '@playwright/test';

import { expect, scan, test } from './fixtures';

const t = {
  ar: {
    confirm: 'تأكيد',
    skip: 'تخطي',
    signUp: 'إنشاء حساب',
    createAccount: 'إنشاء الحساب',
    name: 'الاسم الكامل',
    country: 'الدولة',
    city: 'المدينة',
    phone: 'رقم الجوال',
    email: 'البريد الإلكتروني (اختياري)',
    nationalId: 'رقم الهوية أو الإقامة',
    pictures: 'صور الهوية',
    birthdate: 'تاريخ الميلاد',
    emergency: 'رقم الطوارئ',
    female: 'أنثى',
    male: 'ذكر',
    saudi: 'المملكة العربية السعودية',
    riyadh: 'الرياض',
    emirates: 'الإمارات العربية المتحدة',
    dubai: 'دبي',
    gallery: 'المعرض',
    ok: 'موافق',
    removePicture: 'حذف الصورة',
    imagesAdded: 'تمت إضافة الصور',
    badEmail: 'من فضلك اكتب بريدًا إلكترونيًا صحيحًا',
    sameNumbers: 'يجب ألا يكون رقم الطوارئ هو رقم جوالك نفسه',
    code: 'رمز التحقق',
    terms: 'بإنشاء الحساب فإنك توافق على الشروط والأحكام',
  },
  en: {
    confirm: 'Confirm',
    skip: 'Skip',
    signUp: 'Create an account',
    createAccount: 'Create the account',
    name: 'Full name',
    country: 'Country',
    city: 'City',
    phone: 'Mobile number',
    email: 'E-mail (optional)',
    nationalId: 'National ID or residence number',
    pictures: 'Pictures of the ID',
    birthdate: 'Date of birth',
    emergency: 'Emergency number',
    female: 'Female',
    male: 'Male',
    saudi: 'Saudi Arabia',
    riyadh: 'Riyadh',
    emirates: 'United Arab Emirates',
    dubai: 'Dubai',
    gallery: 'Gallery',
    ok: 'OK',
    removePicture: 'Remove picture',
    imagesAdded: 'Pictures added',
    badEmail: 'Please enter a correct e-mail',
    sameNumbers: 'The emergency number must not be your own mobile number',
    code: 'Verification code',
    terms: 'By creating an account you accept the Terms and conditions',
  },
} as const;

// The smallest valid PNG: one transparent pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** A chooser field of the form: its name is the hint, then the chosen text once there is one. */
function chooser(form: Locator, hint: string): Locator {
  return form.getByRole('button', { name: new RegExp(`^${hint}(, .*)?$`) });
}

async function pickFromSheet(page: Page, title: string, row: string, label: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  await scan(page, label);
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function addPicture(
  page: Page,
  form: Locator,
  lang: keyof typeof t,
  fileName: string,
  scanIt: boolean,
) {
  await chooser(form, t[lang].pictures).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  if (scanIt) await scan(page, 'image-source dialog');
  const chooserOpened = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: t[lang].gallery }).click();
  const fileChooser = await chooserOpened;
  await fileChooser.setFiles({ name: fileName, mimeType: 'image/png', buffer: png });
}

async function lastToast(page: Page): Promise<Locator> {
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeAttached();
  return toast;
}

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

for (const lang of ['ar', 'en'] as const) {
  const s = t[lang];

  test(`registration in ${lang}: pictures, places, both submit checks, then code and shell`, async ({
    page,
    app,
    sandbox,
  }) => {
    await app.open({ language: lang });
    await page.getByRole('button', { name: s.confirm }).click();
    await page.getByRole('button', { name: s.skip }).click();
    await page.getByRole('button', { name: s.signUp, exact: true }).click();

    const screen = page.locator('[data-screen="SignupView"]');
    const form = screen.locator('form');
    await expect(form).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await scan(page, 'sign-up form');

    // Keyboard: the fields follow one another in reading order.
    const name = form.getByRole('textbox', { name: s.name });
    await name.focus();
    await page.keyboard.type('Noura Alharbi');
    await page.keyboard.press('Tab');
    await expect(chooser(form, s.country)).toBeFocused();
    await page.keyboard.press('Enter');
    await pickFromSheet(page, s.country, s.saudi, 'country sheet');
    await expect(chooser(form, s.country)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(chooser(form, s.city)).toBeFocused();
    await page.keyboard.press('Enter');
    await pickFromSheet(page, s.city, s.riyadh, 'city sheet');
    await page.keyboard.press('Tab');
    await expect(form.getByRole('textbox', { name: s.phone })).toBeFocused();

    // Another country takes the city with it; the new country's cities come in its place.
    await chooser(form, s.country).click();
    await pickFromSheet(page, s.country, s.emirates, 'country sheet again');
    await expect(chooser(form, s.city)).toHaveAccessibleName(s.city);
    await chooser(form, s.city).click();
    await pickFromSheet(page, s.city, s.dubai, 'city sheet of the new country');
    await expect(chooser(form, s.city)).toHaveAccessibleName(`${s.city}, ${s.dubai}`);

    // Dialling code +971: a leading 971 becomes the national 0.
    const mobile = '9715012345';
    await form.getByRole('textbox', { name: s.phone }).fill(mobile);
    await form.getByRole('textbox', { name: s.email }).fill('noura@');
    await form.getByRole('textbox', { name: s.nationalId }).fill('1234567890');

    await addPicture(page, form, lang, 'front.png', true);
    await addPicture(page, form, lang, 'back.png', false);
    await expect(chooser(form, s.pictures)).toHaveAccessibleName(`${s.pictures}, ${s.imagesAdded}`);
    await expect(form.getByRole('button', { name: new RegExp(s.removePicture) })).toHaveCount(2);
    await form.getByRole('button', { name: `${s.removePicture} image1.png` }).click();
    await expect(form.getByRole('button', { name: new RegExp(s.removePicture) })).toHaveCount(1);
    await expect(form.getByRole('button', { name: `${s.removePicture} image1.png` })).toBeVisible();

    await chooser(form, s.birthdate).click();
    const picker = page.getByRole('dialog');
    await expect(picker).toBeVisible();
    const latest = new Date(Date.now() - 1460 * 86_400_000);
    await expect(picker.locator('ion-datetime')).toHaveJSProperty('max', isoDay(latest));
    await expect(picker.locator('ion-datetime')).toHaveJSProperty('value', '1999-01-01');
    // Ionic's own calendar markup carries two known axe findings (platform notes).
    await scan(page, 'date picker', { disableRules: ['aria-allowed-attr', 'label-content-name-mismatch'] });
    await picker.getByRole('button', { name: s.ok, exact: true }).click();
    await expect(chooser(form, s.birthdate)).toHaveAccessibleName(`${s.birthdate}, 1999-01-01`);

    await form.getByRole('textbox', { name: s.emergency }).fill(` ${mobile}`);
    const female = form.getByRole('radio', { name: s.female });
    await form.getByRole('radio', { name: s.male, exact: true }).focus();
    await expect(form.getByRole('radio', { name: s.male, exact: true })).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(female).toBeChecked();

    const create = page.getByRole('button', { name: s.createAccount, exact: true });
    await create.click();
    await expect(await lastToast(page)).toHaveJSProperty('message', s.badEmail);

    await form.getByRole('textbox', { name: s.email }).fill('noura@example.com');
    await create.click();
    await expect(page.locator('ion-toast').filter({ hasText: s.sameNumbers })).toBeAttached();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await sandbox.requests('Client/Register')).toEqual([]);

    await form.getByRole('textbox', { name: s.emergency }).fill('0509876543');
    await create.click();
    await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
    await scan(page, 'code screen after registration');
    expect(await page.locator('[data-route-id]').count()).toBe(3);

    const [registered] = await sandbox.requests('Client/Register');
    expect(registered.status).toBe(200);
    const parts = registered.body as { name: string; value?: string; filename?: string }[];
    expect(parts.map((part) => part.name)).toEqual([
      'FullName',
      'Mobile',
      'EmergencyMobile',
      'Email',
      'Gender',
      'BirthDate',
      'EmergencyMobileDialCode',
      'MobileDialCode',
      'CityId',
      'IdEqamaNumber',
      'IdEqamaImageFile',
      'FCMId',
    ]);
    const value = (part: string) => parts.find((p) => p.name === part)?.value;
    expect(value('Mobile')).toBe('05012345');
    expect(value('EmergencyMobile')).toBe('0509876543');
    expect(value('MobileDialCode')).toBe('+971');
    expect(value('EmergencyMobileDialCode')).toBe('+971');
    expect(value('CityId')).toBe('4');
    expect(value('Gender')).toBe('false');
    expect(value('BirthDate')).toBe('01-01-1999');
    expect(parts.filter((part) => part.name === 'IdEqamaImageFile').map((part) => part.filename)).toEqual([
      'back.png',
    ]);

    const { code } = await sandbox.demoClient();
    await page.getByRole('textbox', { name: s.code }).fill(code);
    await page.getByRole('button', { name: s.confirm }).click();
    await expect(page.locator('[data-screen="NavBarView"]')).toBeVisible();
    expect(await page.locator('[data-route-id]').count()).toBe(1);
    await scan(page, 'shell after registration');
    const [verified] = await sandbox.requests('Client/Verify');
    // The code is asked for the number as registered, the only one the backend knows.
    expect((verified.body as { mobile: string }).mobile).toBe('05012345');
    expect(await sandbox.crashReports()).toEqual([]);
  });

  test(`an empty registration form in ${lang} marks every required field and sends nothing`, async ({
    page,
    app,
    sandbox,
  }) => {
    await app.open({ language: lang });
    await page.getByRole('button', { name: s.confirm }).click();
    await page.getByRole('button', { name: s.skip }).click();
    await page.getByRole('button', { name: s.signUp, exact: true }).click();
    const form = page.locator('[data-screen="SignupView"] form');
    // Before a country is chosen the city sheet has no rows.
    await chooser(form, s.city).click();
    const sheet = page.getByRole('dialog', { name: s.city });
    await expect(sheet.getByRole('listitem')).toHaveCount(0);
    await sheet.getByRole('button').first().click();
    await expect(sheet).toHaveCount(0);

    // The terms line opens the terms page over the form; back returns to it.
    await form.getByRole('button', { name: s.terms }).click();
    const terms = page.locator('[data-screen="TermsView"]');
    await expect(terms.locator('.static-page__text')).not.toBeEmpty();
    await expect(terms.locator('.static-page__text script')).toHaveCount(0);
    await scan(page, 'terms page');
    await page.goBack();
    await expect(terms).toHaveCount(0);
    await expect(form).toBeVisible();

    await page.getByRole('button', { name: s.createAccount, exact: true }).click();
    await expect(form.locator('[aria-invalid="true"]')).toHaveCount(8);
    await expect(form.getByRole('textbox', { name: s.name })).toBeFocused();
    await scan(page, 'sign-up form with errors');
    expect(await sandbox.requests('Client/Register')).toEqual([]);
  });
}
