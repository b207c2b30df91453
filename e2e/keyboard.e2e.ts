import { isolate } from '../src/core/helpers/bidi';
import { expect, test } from './fixtures';
import { heading, tabTo, type RingFault } from './support/keyboard';
import { tables } from './support/tables';

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`keyboard only in ${lang}: first run, sign-in, home, services, addresses, language; focus after each step and a ring on every control`, async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    test.slow();
    const faults: RingFault[] = [];
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24, longitude: 46 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open();

    // First run: the language radios move with the arrows.
    await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 6000 });
    await expect(heading(page)).toBeFocused();
    const arabic = page.getByRole('radio', { name: 'العربية' });
    await tabTo(page, arabic, faults);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'English' })).toBeFocused();
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    if (lang === 'ar') {
      await page.keyboard.press('ArrowUp');
      await expect(arabic).toHaveAttribute('aria-checked', 'true');
    }
    await tabTo(page, page.getByRole('button', { name: tables.ar.confirm }), faults);
    await page.keyboard.press('Enter');

    await expect(page.locator('[data-screen="OnBoardingView"]')).toBeVisible();
    await expect(heading(page)).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: t.skip }), faults);
    await page.keyboard.press('Enter');

    // Sign-in: Enter submits the number and the code.
    await expect(page.locator('[data-screen="LoginView"]')).toBeVisible();
    await expect(heading(page)).toBeFocused();
    const { mobile, code } = await sandbox.demoClient();
    await tabTo(page, page.getByRole('textbox', { name: t.phone }), faults);
    await page.keyboard.type(mobile);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="OtpView"]')).toBeVisible();
    await expect(heading(page)).toBeFocused();
    await tabTo(page, page.getByRole('textbox', { name: t.verification_code }), faults);
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');

    // Home: the shell's heading, then every control of the tab.
    await expect(page.locator('[data-screen="HomeView"]')).toBeVisible();
    await expect(heading(page)).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: t.reserve_new_service_now }), faults);

    // Services, and back to the control that opened it.
    await page.keyboard.press('Enter');
    await expect(heading(page, t.services)).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: t.back }), faults);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: t.reserve_new_service_now })).toBeFocused();

    // Addresses: add, edit, delete.
    await tabTo(page, page.getByRole('button', { name: t.my_account }), faults);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: t.addresses, exact: true }), faults);
    await page.keyboard.press('Enter');
    await expect(heading(page, t.addresses)).toBeFocused();
    const add = page.getByRole('button', { name: t.add_address });
    await tabTo(page, add, faults);
    await page.keyboard.press('Enter');
    await expect(heading(page, t.add_address)).toBeFocused();
    await tabTo(page, page.getByRole('textbox', { name: t.place_name }), faults);
    await page.keyboard.type('Gym');
    await tabTo(page, page.getByRole('application', { name: t.map }), faults);
    await expect(page.getByRole('application', { name: t.map })).toHaveAccessibleDescription(
      t.map_instructions,
    );
    await tabTo(page, page.getByRole('button', { name: t.add, exact: true }), faults);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('article', { name: 'Gym', exact: true })).toBeVisible();
    // The list reloaded under the form: focus is on what stands in the place of the control that opened it.
    await expect(page.locator('body')).not.toBeFocused();
    await expect(page.locator('[data-screen="AddressesView"] :focus')).toHaveCount(1);

    const edit = page.getByRole('button', { name: `${t.edit} ${isolate('Gym')}` });
    await tabTo(page, edit, faults);
    await page.keyboard.press('Enter');
    await expect(heading(page, t.add_address)).toBeFocused();
    await tabTo(page, page.getByRole('textbox', { name: t.place_name }), faults);
    await page.keyboard.press('End');
    await page.keyboard.type(' 2');
    await tabTo(page, page.getByRole('button', { name: t.edit, exact: true }), faults);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('article', { name: 'Gym 2', exact: true })).toBeVisible();
    await expect(page.locator('body')).not.toBeFocused();
    await expect(page.locator('[data-screen="AddressesView"] :focus')).toHaveCount(1);

    const remove = page.getByRole('button', { name: `${t.delete} ${isolate('Gym 2')}` });
    await tabTo(page, remove, faults);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: t.yes, exact: true }), faults);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('article', { name: 'Gym 2', exact: true })).toHaveCount(0);
    await expect(page.locator('body')).not.toBeFocused();
    await expect(page.locator('[data-screen="AddressesView"] :focus')).toHaveCount(1);

    // Change language.
    await tabTo(page, page.getByRole('button', { name: t.back }), faults);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: t.language, exact: true }), faults);
    await page.keyboard.press('Enter');
    await expect(heading(page, t.language)).toBeFocused();
    const other = page.getByRole('radio', { name: lang === 'ar' ? 'English' : 'العربية' });
    await tabTo(page, page.getByRole('radio', { checked: true }), faults);
    await page.keyboard.press(lang === 'ar' ? 'ArrowDown' : 'ArrowUp');
    await expect(other).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: t.confirm }), faults);
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'ar' ? 'en' : 'ar');
    await expect(heading(page)).toBeFocused();

    expect(faults, 'focus rings under 3:1').toEqual([]);
  });
}
