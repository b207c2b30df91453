import { expect, type Locator, type Page } from '@playwright/test';

import type { AppControl } from '../fixtures';
import type { Lang } from './tables';

/** Where the ring of the focused control falls short of 3:1 against what it touches. */
export interface RingFault {
  readonly control: string;
  readonly ratio: number;
}

/** The contrast of two computed CSS colours (`rgb(...)`/`rgba(...)`); a colour not fully opaque counts as 0. */
export function contrastRatio(first: string, second: string): number {
  const parse = (css: string): number[] => {
    const m = /rgba?\(([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?/.exec(css);
    return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 0];
  };
  const lum = ([r, g, b]: number[]) => {
    const f = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const [a, b] = [parse(first), parse(second)];
  if (a[3] < 1 || b[3] < 1) return 0;
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The colours that show focus on the focused control, read in the page; `ring` null when nothing shows it. */
interface FocusedColours {
  readonly control: string;
  readonly ring: { outline: string; width: number; band: string | null; behind: string } | null;
}

/**
 * Runs in the page: the focused control's ring (its own outline, or that of the box around it that shows focus
 * for it) and the background around it, by computed colours. Null when nothing of the app has focus: the body,
 * or a frame of another origin (the bank's page), which draws its own focus out of the app's reach.
 */
export function focusedColours(): FocusedColours | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body || active.localName === 'iframe') return null;
  const control = `${active.localName} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 30)}"`;
  // Up through shadow roots too: a part of a component (a picker's wheel, an arrow button) is ringed on its host.
  const up = (e: Element): Element | null => {
    const root = e.getRootNode();
    return e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  let ringed: Element | null = active;
  while (ringed && getComputedStyle(ringed).outlineStyle === 'none') ringed = up(ringed);
  if (!ringed) return { control, ring: null };
  const style = getComputedStyle(ringed);
  const band = /rgba?\([^)]*\)(?=\s+0px\s+0px\s+0px\s+[\d.]+px)/.exec(style.boxShadow);
  // The background around the control: the first opaque one among its ancestors, white at the root.
  let behind = 'rgb(255, 255, 255)';
  for (let e = up(ringed); e; e = up(e)) {
    const bg = getComputedStyle(e).backgroundColor;
    if (/^rgb\(/.test(bg)) {
      behind = bg;
      break;
    }
  }
  return {
    control,
    ring: {
      outline: style.outlineColor,
      width: parseFloat(style.outlineWidth),
      band: band?.[0] ?? null,
      behind,
    },
  };
}

/**
 * Where the ring of the focused control falls short: the dark outline and the light band inside it, the better
 * of the two against the background must reach 3:1, the outline over at least 2 px.
 */
export async function ringFault(page: Page): Promise<RingFault | null> {
  const seen = await page.evaluate(focusedColours);
  if (!seen) return null;
  if (!seen.ring) return { control: seen.control, ratio: 0 };
  const { outline, width, band, behind } = seen.ring;
  const best = Math.max(
    width >= 2 ? contrastRatio(outline, behind) : 0,
    band ? contrastRatio(band, behind) : 0,
  );
  return best >= 3 ? null : { control: seen.control, ratio: Math.round(best * 100) / 100 };
}

/** Tabs (forwards) until `target` has focus, checking the ring of every control passed on the way. */
export async function tabTo(page: Page, target: Locator, faults: RingFault[], max = 60): Promise<void> {
  await target.waitFor({ state: 'attached' });
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const fault = await ringFault(page);
    if (fault) faults.push(fault);
    if (await target.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)))
      return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

export const heading = (page: Page, name?: string) => page.getByRole('heading', { level: 1, name });

/**
 * The demo client signed in, at 200 % text, with focus on the shell's heading. The position is granted, so the
 * order's map asks no question over the journey.
 */
export async function startAtLargeText(page: Page, app: AppControl, lang: Lang): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open({ language: lang, storedClient: true });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await expect(heading(page)).toBeFocused();
}

/** Fails when the page scrolls sideways: at large text every screen must fit the phone's width. */
export async function noSidewaysScroll(page: Page, label: string): Promise<void> {
  const wide = await page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      found.push(`page ${root.scrollWidth} in ${root.clientWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>('[data-route-id]:not([inert]) *')) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowX)) continue;
      if (element.scrollWidth > element.clientWidth + 1 && element.getClientRects().length > 0)
        found.push(
          `${element.className || element.localName} ${element.scrollWidth} in ${element.clientWidth}`,
        );
    }
    return found;
  });
  if (wide.length) throw new Error(`${label} scrolls sideways: ${wide.join('; ')}`);
}

/**
 * A radio by keys, as a person picks one: Tab into its group (one stop for the whole group), then the arrows to
 * it, then Space should the arrows have left it unchecked. Focus stays on it.
 */
export async function chooseRadio(
  page: Page,
  group: Locator,
  radio: Locator,
  faults: RingFault[],
): Promise<void> {
  await tabTo(page, group, faults);
  for (let i = 0; i < 6 && !(await radio.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('ArrowDown');
  if (!(await radio.isChecked())) await page.keyboard.press('Space');
  await expect(radio).toBeChecked();
  await expect(radio).toBeFocused();
}

/**
 * Controls of the screen on top whose box is under 44 × 44 CSS px, named as a person would find them. A control
 * inside a larger box that takes the tap for it (a switch's hit area) counts by that box.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll<HTMLElement>('[data-route-id]:not([inert])');
    const top = routes[routes.length - 1];
    if (!top) return [];
    const found: string[] = [];
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="switch"], [role="tab"]';
    for (const control of top.querySelectorAll<HTMLElement>(selector)) {
      if (!control.checkVisibility() || control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width >= 43.5 && box.height >= 43.5) continue;
      // A field's own input sits in its taller field box.
      const holder = control.closest<HTMLElement>(
        'ion-toggle, ion-input, ion-textarea, ion-radio, ion-checkbox, label',
      );
      const outer = holder?.getBoundingClientRect();
      if (outer && outer.width >= 43.5 && outer.height >= 43.5) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
      found.push(`${control.localName} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}
