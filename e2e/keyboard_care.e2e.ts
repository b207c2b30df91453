import { expect, test } from './fixtures';
import { heading, noSidewaysScroll, tabTo, type RingFault } from './support/keyboard';
import { tables } from './support/tables';

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`keyboard only in ${lang}, at 200 % text: complaint tabs by arrows, a comment sent with Enter`, async ({
    page,
    app,
  }) => {
    test.slow();
    const faults: RingFault[] = [];
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open({ language: lang, storedClient: true });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await expect(heading(page)).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: t.my_account }), faults);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: t.customer_service, exact: true }), faults);
    await page.keyboard.press('Enter');
    await expect(heading(page, t.customer_service)).toBeFocused();
    await noSidewaysScroll(page, 'complaints');

    // Each arrow selects the next tab in reading order, and focus stays on the tab that is now selected.
    const tab = (key: string) => page.getByRole('tab', { name: t[key], exact: true });
    await tabTo(page, tab('all'), faults);
    const forward = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const back = lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    for (const [key, selected] of [
      [forward, 'InProgress'],
      [forward, 'closed'],
      [forward, 'all'],
      [back, 'closed'],
      ['Home', 'all'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(selected)).toBeFocused();
      await expect(page.locator('.complaint-card').first()).toBeVisible();
      await expect(tab(selected)).toBeFocused();
    }

    // A complaint, and a comment sent with Enter: announced, and focus stays in the field for the next one.
    const card = page.locator('.complaint-card').first().getByRole('button').first();
    await tabTo(page, card, faults);
    await page.keyboard.press('Enter');
    await expect(heading(page, t.complaint_details)).toBeFocused();
    const field = page.getByRole('textbox', { name: t.comment });
    await tabTo(page, field, faults);
    await page.keyboard.type('Thank you');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', t.comment_sent);
    await expect(page.locator('.complaint-comment-card', { hasText: 'Thank you' }).first()).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await noSidewaysScroll(page, 'complaint details');

    expect(faults, 'focus rings under 3:1').toEqual([]);
  });
}
