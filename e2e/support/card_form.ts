import { expect, type Page } from '@playwright/test';

import { contrastRatio, tabTo, type RingFault } from './keyboard';

export const testCardNumber = '4111111111111111';
export const testSecurityCode = '737';

/**
 * Each field of the gateway's form by its name: the keys typed and what the form's mask then shows. The card
 * expires a year after `now`, the page's clock (the form refuses a card expired by it).
 */
function cardEntries(cardNumber: string, now = new Date()): [string, string, string][] {
  const nextYear = String((now.getFullYear() + 1) % 100).padStart(2, '0');
  return [
    ['Name on Card', 'Sara Ahmed', 'Sara Ahmed'],
    ['Card Number', cardNumber, cardNumber.replace(/(\d{4})(?=\d)/g, '$1 ')],
    ['Expiry', `09${nextYear}`, `09 / ${nextYear}`],
    ['CVC', testSecurityCode, testSecurityCode],
  ];
}

/** Types into the gateway's card form as a person does; its masks read key presses, so each field is checked. */
export async function fillCard(page: Page, cardNumber = testCardNumber): Promise<void> {
  for (const [name, keys, shown] of cardEntries(cardNumber)) {
    const field = page.getByRole('textbox', { name, exact: true });
    await expect(async () => {
      await field.clear();
      await field.pressSequentially(keys, { delay: 20 });
      await expect(field).toHaveValue(shown, { timeout: 1000 });
    }).toPass({ timeout: 8000 });
  }
}

/** The same card by keys alone: Tab to each field (its ring checked on the way), then type; focus stays there. */
export async function keyInCard(page: Page, faults: RingFault[], now?: Date): Promise<void> {
  for (const [name, keys, shown] of cardEntries(testCardNumber, now)) {
    const field = page.getByRole('textbox', { name, exact: true });
    await tabTo(page, field, faults);
    await expect(async () => {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(keys, { delay: 20 });
      await expect(field).toHaveValue(shown, { timeout: 1000 });
    }).toPass({ timeout: 8000 });
    await expect(field).toBeFocused();
  }
}

/**
 * Every field and button of the gateway's form that is under 44 px high, and every field whose edge (its border,
 * or the inset shadow the form draws it with) is under 3:1 against the background behind it.
 */
export async function cardFieldFaults(page: Page): Promise<string[]> {
  const controls = await page.evaluate(() => {
    const up = (e: Element | null) => e?.parentElement ?? null;
    return [...document.querySelectorAll<HTMLElement>('#mysr input:not([type="hidden"]), #mysr button')].map(
      (control) => {
        const style = getComputedStyle(control);
        const inset = /(rgba?\([^)]*\))\s+0px\s+0px\s+0px\s+([\d.]+)px\s+inset/.exec(style.boxShadow);
        let behind = 'rgb(255, 255, 255)';
        for (let e = up(control); e; e = up(e)) {
          const bg = getComputedStyle(e).backgroundColor;
          if (/^rgb\(/.test(bg)) {
            behind = bg;
            break;
          }
        }
        return {
          name: `${control.localName} "${control.getAttribute('aria-label') ?? control.id ?? ''}"`,
          field: control.localName === 'input',
          height: control.getBoundingClientRect().height,
          edge:
            parseFloat(style.borderTopWidth) >= 1
              ? style.borderTopColor
              : inset && +inset[2] >= 1
                ? inset[1]
                : null,
          behind,
        };
      },
    );
  });
  if (controls.length === 0) return ['no card form'];
  const faults: string[] = [];
  for (const { name, field, height, edge, behind } of controls) {
    if (height < 44) faults.push(`${name} ${Math.round(height)} px high`);
    const seen = edge ? contrastRatio(edge, behind) : 0;
    if (field && seen < 3) faults.push(`${name} edge ${Math.round(seen * 100) / 100}:1`);
  }
  return faults;
}
