import '@ionic/react/css/core.css';
import '../theme/app.css';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppNavigator } from '../core/route_utils/app_navigator';
import { RouteUtils } from '../core/route_utils/route_utils';
import { Translator, tr } from '../core/translator/translator';
import { AppDialog } from './app_dialog';
import { DownBottomSheet } from './down_bottom_sheet';
import { showLoadingDialog } from './loading_dialog';
import { showPickImageSourceDialog } from './pick_image_source_dialog';
import { datePicker, timePicker } from './pickers';
import { TextController } from './text_controller';

function Home() {
  return (
    <main>
      <button type="button">opener</button>
    </main>
  );
}

async function openHome() {
  await render(<AppNavigator />);
  void RouteUtils.navigateTo(<Home />);
  const opener = page.getByRole('button', { name: 'opener' });
  await userEvent.click(opener);
  return opener;
}

const barrier = () => document.querySelector<HTMLElement>('.app-barrier')!;

/** A click on the barrier's own corner, outside the dialog box. */
function clickBarrier() {
  barrier().dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('dialogs', () => {
  beforeAll(async () => {
    await Translator.init();
  });

  beforeEach(async () => {
    RouteUtils.resetForTests();
    await Translator.setLanguage('en');
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    'AppDialog dismissible=$dismissible: barrier, back action and close icon',
    async ({ dismissible, closes }) => {
      const opener = await openHome();
      const result = AppDialog.show(<p>Question</p>, { dismissible, label: 'Question' });
      const dialog = page.getByRole('dialog', { name: 'Question' });
      await expect.element(dialog).toBeVisible();
      await expect.element(page.getByRole('button', { name: tr('close') })).toHaveLength(dismissible ? 1 : 0);

      clickBarrier();
      RouteUtils.handleBack();
      if (!closes) {
        await expect.element(dialog).toBeVisible();
        RouteUtils.pop('done');
        expect(await result).toBe('done');
        return;
      }
      await expect.element(dialog).not.toBeInTheDocument();
      expect(await result).toBeUndefined();
      await expect.element(opener).toHaveFocus();
    },
  );

  it('moves focus into a dialog and back to the opener when it closes', async () => {
    const opener = await openHome();
    void AppDialog.show(<button type="button">inside</button>, { label: 'Box' });
    await expect.element(page.getByRole('button', { name: tr('close') })).toHaveFocus();
    await userEvent.click(page.getByRole('button', { name: tr('close') }));
    await expect.element(opener).toHaveFocus();
  });

  it('the loading dialog ignores back and closes with pop', async () => {
    await openHome();
    showLoadingDialog();
    const box = page.getByRole('alertdialog', { name: tr('loading') });
    await expect.element(box).toBeVisible();
    RouteUtils.handleBack();
    clickBarrier();
    await expect.element(box).toBeVisible();
    RouteUtils.pop();
    await expect.element(box).not.toBeInTheDocument();
  });

  it.each([
    {
      kind: 'plain',
      title: () => 'Cities',
      items: [{ name: 'Riyadh' }, { name: 'Jeddah' }],
      rows: () => ['Riyadh', 'Jeddah'],
    },
    {
      kind: 'order number',
      title: () => tr('order_number'),
      items: [{ name: '17' }],
      rows: () => [`${tr('order_num')} #17`],
    },
    {
      kind: 'related to',
      title: () => tr('related_to'),
      items: [{ name: 'order_number' }],
      rows: () => [tr('order_number')],
    },
    { kind: 'empty', title: () => 'Empty', items: [], rows: () => [] },
  ])(
    'DownBottomSheet ($kind) is labelled by its title; a tap only reports',
    async ({ title, items, rows: expectedRows }) => {
      const rows = expectedRows();
      await openHome();
      const picked: string[] = [];
      const closed = new DownBottomSheet(items, (item) => picked.push(item.name), title()).showModal();
      const sheet = page.getByRole('dialog', { name: title() });
      await expect.element(sheet).toBeVisible();
      const buttons = sheet.getByRole('listitem').getByRole('button');
      expect(buttons.elements().map((b) => b.textContent)).toEqual(rows);
      if (rows.length) {
        await userEvent.click(buttons.first());
        expect(picked).toEqual([items[0].name]);
        await expect.element(sheet).toBeVisible();
      }
      await userEvent.click(sheet.getByRole('button', { name: tr('close') }));
      await closed;
      await expect.element(sheet).not.toBeInTheDocument();
    },
  );

  it('the image source dialog closes before it runs the chosen action', async () => {
    await openHome();
    const seen: string[] = [];
    const done = showPickImageSourceDialog(
      () => seen.push(`camera, dialogs open: ${RouteUtils.entries.length - 1}`),
      () => seen.push('gallery'),
    );
    const dialog = page.getByRole('dialog', { name: tr('select_image_source') });
    await userEvent.click(dialog.getByRole('button', { name: tr('camera') }));
    await done;
    expect(seen).toEqual(['camera, dialogs open: 0']);
  });
});

describe('pickers', () => {
  beforeEach(() => RouteUtils.resetForTests());

  it.each(['en', 'ar'] as const)(
    'datePicker (%s) writes yyyy-MM-dd in Western digits; cancel changes nothing',
    async (language) => {
      await Translator.setLanguage(language);
      await openHome();
      const controller = new TextController('before');

      const cancelled = datePicker(controller, new Date(2025, 2, 1), new Date(2025, 11, 31));
      const dialog = page.getByRole('dialog', { name: tr('select_date') });
      await userEvent.click(dialog.getByRole('button', { name: tr('cancel'), exact: true }));
      expect(await cancelled).toBeUndefined();
      expect(controller.text).toBe('before');

      const chosen = datePicker(controller, new Date(2025, 2, 1), new Date(2025, 11, 31));
      await expect
        .poll(() =>
          document.querySelector('ion-datetime')?.shadowRoot?.querySelector('[data-day="5"][data-month="3"]'),
        )
        .toBeTruthy();
      document
        .querySelector('ion-datetime')!
        .shadowRoot!.querySelector<HTMLElement>('[data-day="5"][data-month="3"]')!
        .click();
      await userEvent.click(
        page.getByRole('dialog', { name: tr('select_date') }).getByRole('button', { name: tr('ok') }),
      );
      const date = await chosen;
      expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 5]);
      expect(controller.text).toBe('2025-03-05');
    },
  );

  it('datePicker keeps to its bounds', async () => {
    await Translator.setLanguage('en');
    await openHome();
    void datePicker(new TextController(), new Date(2025, 2, 10), new Date(2025, 2, 20), {
      firstDate: new Date(2025, 2, 5),
    });
    await expect
      .poll(() => document.querySelector('ion-datetime')?.shadowRoot?.querySelector('[data-day="10"]'))
      .toBeTruthy();
    const day = (n: number) =>
      document
        .querySelector('ion-datetime')!
        .shadowRoot!.querySelector<HTMLButtonElement>(`[data-day="${n}"][data-month="3"]`)!;
    expect([day(4).disabled, day(5).disabled, day(20).disabled, day(21).disabled]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('timePicker returns hour and minute and writes the short time; cancel returns nothing', async () => {
    await Translator.setLanguage('ar');
    await openHome();
    const controller = new TextController('');
    const cancelled = timePicker(controller);
    await userEvent.click(
      page
        .getByRole('dialog', { name: tr('select_time') })
        .getByRole('button', { name: tr('cancel'), exact: true }),
    );
    expect(await cancelled).toBeUndefined();
    expect(controller.text).toBe('');

    const asked = new Date();
    const chosen = timePicker(controller);
    const dialog = page.getByRole('dialog', { name: tr('select_time') });
    await expect.element(dialog).toBeVisible();
    const shown = new Date();
    await userEvent.click(dialog.getByRole('button', { name: tr('ok') }));
    const time = await chosen;
    // The clock opens on the time it was drawn at, which may be a minute later than it was asked for.
    expect([asked, shown].map((d) => ({ hour: d.getHours(), minute: d.getMinutes() }))).toContainEqual(time);
    expect(controller.text).toMatch(/^\d{1,2}:\d{2}\s?(ص|م)$/);
  });
});
