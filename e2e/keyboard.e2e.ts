import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { isolate } from '../src/core/helpers/bidi';
import { expect, test } from './fixtures';

type Lang = 'ar' | 'en';
const tables = Object.fromEntries(
  (['ar', 'en'] as const).map((lang) => [
    lang,
    JSON.parse(readFileSync(new URL(`../src/assets/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<
      string,
      string
    >,
  ]),
) as Record<Lang, Record<string, string>>;

/** Where the ring of the focused control falls short of 3:1 against what it touches. */
interface RingFault {
  readonly control: string;
  readonly ratio: number;
}

/**
 * Runs in the page: the focused control's ring (its own outline, or that of the box around it that shows focus
 * for it) against the background around it, by computed colours. The ring is the dark outline and the light band
 * inside it; the better of the two against the background must reach 3:1, over at least 2 px.
 */
function ringOfFocused(): RingFault | null {
  const parse = (css: string): number[] => {
    const m = /rgba?\(([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?/.exec(css);
    return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 0];
  };
  const lum = ([r, g, b]: number[]) => {
    const f = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a: number[], b: number[]) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body) return null;
  const name = `${active.localName} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 30)}"`;
  let ringed: Element | null = active;
  while (ringed && getComputedStyle(ringed).outlineStyle === 'none') ringed = ringed.parentElement;
  if (!ringed) return { control: name, ratio: 0 };
  const style = getComputedStyle(ringed);
  const outline = parse(style.outlineColor);
  const width = parseFloat(style.outlineWidth);
  const band = /rgba?\([^)]*\)\s+0px\s+0px\s+0px\s+([\d.]+)px/.exec(style.boxShadow);
  const bandColor = band ? parse(band[0]) : null;
  // The background around the control: the first opaque one among its ancestors, white at the root.
  let behind = [255, 255, 255, 1];
  for (let e = ringed.parentElement; e; e = e.parentElement) {
    const bg = parse(getComputedStyle(e).backgroundColor);
    if (bg[3] >= 1) {
      behind = bg;
      break;
    }
  }
  const best = Math.max(width >= 2 ? ratio(outline, behind) : 0, bandColor ? ratio(bandColor, behind) : 0);
  return best >= 3 ? null : { control: name, ratio: Math.round(best * 100) / 100 };
}

/** Tabs (forwards) until `target` has focus, checking the ring of every control passed on the way. */
async function tabTo(page: Page, target: Locator, faults: RingFault[], max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate(ringOfFocused);
    if (fault) faults.push(fault);
    if (await target.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)))
      return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const heading = (page: Page, name?: string) => page.getByRole('heading', { level: 1, name });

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
