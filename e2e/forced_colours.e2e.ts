import { expect, test } from './fixtures';
import { edgeShown, stateShown } from './support/non_text_contrast';
import { form, openForm } from './support/order_form';
import { tables } from './support/tables';

// Forced colours drop fills and shadows: what only they drew must be drawn again in system colours.
for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  test(`forced colours in ${lang}: the order form's choosers, the selected orders tab and the notification switch stay visible`, async ({
    page,
    app,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openForm(app, page, lang, 101);
    const choosers = form(page).locator('.app-text-field__box--chooser');
    expect(await choosers.count()).toBeGreaterThan(0);
    for (const chooser of await choosers.all()) {
      if (!(await chooser.isVisible())) continue;
      await chooser.scrollIntoViewIfNeeded();
      expect(await edgeShown(page, chooser), `${await chooser.innerText()} box`).toBeGreaterThan(0.9);
    }

    await app.open({ language: lang, storedClient: true });
    await page.getByRole('button', { name: t.order_list }).click();
    const selected = page.getByRole('tab', { selected: true });
    const other = page.getByRole('tab', { selected: false });
    await expect(selected).toHaveText(t.next_appointments);
    // Every tab has an edge; the selected one's is thicker.
    expect(await edgeShown(page, other), 'the other tab').toBeGreaterThan(0.9);
    expect(await edgeShown(page, other, 2, 3), "the other tab's inside").toBeLessThan(0.2);
    expect(await edgeShown(page, selected, 2, 3), 'the selected tab').toBeGreaterThan(0.9);

    await page.getByRole('button', { name: t.my_account }).click();
    await page.getByRole('button', { name: t.notifications, exact: true }).click();
    const toggle = page.getByRole('switch', { name: t.enable_notifications });
    await expect(toggle).toBeChecked();
    const track = page.locator('[data-screen="NotificationsView"] ion-toggle').locator('[part~="track"]');
    expect(await edgeShown(page, track), 'the switch on').toBeGreaterThan(0.9);
    const changed = await stateShown(page, track, async () => {
      await toggle.click();
      await expect(toggle).not.toBeChecked();
    });
    expect(changed, 'on and off differ').toBeGreaterThan(0.3);
    expect(await edgeShown(page, track), 'the switch off').toBeGreaterThan(0.9);
  });
}
