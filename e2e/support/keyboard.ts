import { expect, type Locator, type Page } from '@playwright/test';

import type { AppControl } from '../fixtures';
import type { Lang } from './tables';
import { waitForFocusedStill } from './motion';
import { contrastOf, hexAt, luminanceAt, screenPixels, type Pixels } from './pixels';

/** Where the ring of the focused control falls short of 3:1 against what it is drawn over. */
export interface RingFault {
  readonly control: string;
  /** The contrast that the ring's best pixels reach over the area of a 2 px line around the control. */
  readonly ratio: number;
  /** The ring's and the unfocused page's typical colours where they differ. */
  readonly ring: string;
  readonly behind: string;
}

interface RingTarget {
  readonly control: string;
  /** Where to look, in CSS px of the viewport. */
  readonly clip: { x: number; y: number; width: number; height: number };
  /** The pixels that must change by 3:1: a 2 px thick line around the control. */
  readonly area: number;
}

/**
 * Runs in the page. `find` marks the elements that draw the focused control's ring (the control, the shadow
 * hosts it is inside, the boxes around it with an outline of their own) and says where to look; `hide` takes
 * their outlines and shadows away, `show` puts them back as they were.
 */
function probeRing(step: 'find' | 'hide' | 'show'): RingTarget | null {
  const key = '__ringProbe';
  type Saved = {
    el: HTMLElement;
    outline: string;
    outlinePriority: string;
    shadow: string;
    shadowPriority: string;
  };
  const store = window as unknown as Record<string, Saved[] | undefined>;
  // A ring drawn by a box's ::before or ::after (over a picture or a map) is hidden through an attribute.
  const mark = 'data-ring-probe';
  if (!(key in store)) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      `[${mark}='hide']::before, [${mark}='hide']::after { outline-color: transparent !important; box-shadow: none !important; }`,
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  if (step === 'hide') {
    for (const { el } of store[key] ?? []) {
      el.style.setProperty('outline-color', 'transparent', 'important');
      el.style.setProperty('box-shadow', 'none', 'important');
    }
    for (const el of document.querySelectorAll(`[${mark}]`)) el.setAttribute(mark, 'hide');
    return null;
  }
  if (step === 'show') {
    for (const saved of store[key] ?? []) {
      saved.el.style.setProperty('outline-color', saved.outline, saved.outlinePriority);
      saved.el.style.setProperty('box-shadow', saved.shadow, saved.shadowPriority);
    }
    for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
    return null;
  }
  for (const el of document.querySelectorAll(`[${mark}]`)) el.removeAttribute(mark);
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body || !(active instanceof HTMLElement)) return null;
  // A frame of another origin (the bank's page) draws its own focus, out of the app's reach.
  if (active.localName === 'iframe') return null;
  const control = `${active.localName} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 30)}"`;
  // Up the tree as it is drawn: through slots and out of shadow trees.
  const up = (e: Element): Element | null => {
    if (e.assignedSlot) return e.assignedSlot;
    if (e.parentElement) return e.parentElement;
    const root = e.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  // The hosts whose shadow trees hold the control: a part's ring may be styled from outside.
  const hosts = new Set<Element>();
  for (let root = active.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) {
    hosts.add(root.host);
  }
  const drawers: HTMLElement[] = [active];
  const boxes: Element[] = [active];
  let ringed: Element = active;
  for (let e: Element | null = active; e && !e.hasAttribute('data-route-id'); e = up(e)) {
    const style = getComputedStyle(e);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    if (e !== active) {
      if (outlined && ringed === active && getComputedStyle(active).outlineStyle === 'none') ringed = e;
      if ((outlined || hosts.has(e)) && e instanceof HTMLElement) drawers.push(e);
    }
    const drawn = ['::before', '::after'].some((pseudo) => {
      const s = getComputedStyle(e, pseudo);
      return s.content !== 'none' && (s.boxShadow !== 'none' || s.outlineStyle !== 'none');
    });
    if (drawn && e.getRootNode() === document) {
      e.setAttribute(mark, '');
      boxes.push(e);
    }
  }
  boxes.push(...drawers);
  store[key] = drawers.map((el) => ({
    el,
    outline: el.style.getPropertyValue('outline-color'),
    outlinePriority: el.style.getPropertyPriority('outline-color'),
    shadow: el.style.getPropertyValue('box-shadow'),
    shadowPriority: el.style.getPropertyPriority('box-shadow'),
  }));
  // The box that holds every ring, with the outlines and outer shadows that reach past it.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const el of boxes) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const style = getComputedStyle(el);
    let reach =
      style.outlineStyle === 'none'
        ? 0
        : parseFloat(style.outlineWidth) + Math.max(0, parseFloat(style.outlineOffset));
    for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
      if (shadow.includes('inset') || shadow === 'none') continue;
      const lengths = (shadow.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      reach = Math.max(
        reach,
        Math.max(Math.abs(lengths[0] ?? 0), Math.abs(lengths[1] ?? 0)) +
          (lengths[2] ?? 0) +
          (lengths[3] ?? 0),
      );
    }
    left = Math.min(left, r.left - reach);
    top = Math.min(top, r.top - reach);
    right = Math.max(right, r.right + reach);
    bottom = Math.max(bottom, r.bottom + reach);
  }
  const x = Math.max(0, Math.floor(left) - 2);
  const y = Math.max(0, Math.floor(top) - 2);
  const width = Math.min(innerWidth, Math.ceil(right) + 2) - x;
  const height = Math.min(innerHeight, Math.ceil(bottom) + 2) - y;
  if (!(width > 0 && height > 0)) return { control, clip: { x: 0, y: 0, width: 0, height: 0 }, area: 1 };
  // What must be seen is a 2 px line along the control's sides that are on screen: a scrolling box or the
  // screen's edge may cut the control, and its ring with it.
  const box = ringed.getBoundingClientRect();
  let [vl, vt, vr, vb] = [0, 0, innerWidth, innerHeight];
  for (let e = up(ringed); e; e = up(e)) {
    if (getComputedStyle(e).overflow === 'visible') continue;
    const r = e.getBoundingClientRect();
    [vl, vt, vr, vb] = [
      Math.max(vl, r.left),
      Math.max(vt, r.top),
      Math.min(vr, r.right),
      Math.min(vb, r.bottom),
    ];
  }
  const across = Math.max(0, Math.min(vr, box.right) - Math.max(vl, box.left));
  const down = Math.max(0, Math.min(vb, box.bottom) - Math.max(vt, box.top));
  const sides = [
    box.top >= vt ? across : 0,
    box.bottom <= vb ? across : 0,
    box.left >= vl ? down : 0,
    box.right <= vr ? down : 0,
  ];
  const area = Math.max(1, 2 * sides.reduce((sum, side) => sum + side, 0) - 16);
  return { control, clip: { x, y, width, height }, area: Math.round(area) };
}

/**
 * Compares the focused picture with the unfocused one pixel by pixel. The pixels that changed are the ring; each
 * is measured against the same pixel unfocused, and the ring passes when enough of them (the area of a 2 px line
 * around the control) reach 3:1. Pixels that differ between the two focused pictures were moving on their own
 * and say nothing; `moved` counts them.
 */
function compareShots(focused: Pixels, behind: Pixels, again: Pixels, area: number) {
  const differ = (a: Uint8Array, b: Uint8Array, i: number, tolerance: number) =>
    Math.abs(a[i] - b[i]) > tolerance ||
    Math.abs(a[i + 1] - b[i + 1]) > tolerance ||
    Math.abs(a[i + 2] - b[i + 2]) > tolerance;
  const [f, b, g] = [focused.data, behind.data, again.data];
  const changed: { ratio: number; i: number }[] = [];
  let moved = f.length === b.length && f.length === g.length ? 0 : f.length;
  for (let i = 0; i < f.length && i < b.length && i < g.length; i += 4) {
    if (differ(f, g, i, 16)) moved++;
    else if (differ(f, b, i, 8)) changed.push({ ratio: contrastOf(luminanceAt(f, i), luminanceAt(b, i)), i });
  }
  changed.sort((p, q) => q.ratio - p.ratio);
  const reached = changed.length >= area ? changed[area - 1].ratio : 0;
  const middle = changed[Math.floor(changed.length / 2)];
  return {
    ratio: Math.round(reached * 100) / 100,
    ring: middle ? hexAt(f, middle.i) : 'none',
    behind: middle ? hexAt(b, middle.i) : 'none',
    moved,
  };
}

/** The pictures of one try: focused, with the ring taken away, focused again. */
async function measureRing(page: Page, target: RingTarget) {
  const focused = await screenPixels(page, target.clip);
  await page.evaluate(probeRing, 'hide' as const);
  const behind = await screenPixels(page, target.clip).finally(() =>
    page.evaluate(probeRing, 'show' as const),
  );
  const again = await screenPixels(page, target.clip);
  return compareShots(focused, behind, again, target.area);
}

/** How often a ring that fell short while its pictures moved is measured again before it counts. */
const ringTries = 5;

/**
 * The focused control's ring, measured against what it is drawn over, once the control stands still: a picture
 * of it focused, one with its ring taken away, and one focused again. A control still scrolling into view or
 * sliding in with its dialog would be measured half way; so a shortfall counts only when the two focused
 * pictures agree (or after a few tries). Null when it reaches 3:1.
 */
export async function ringFault(page: Page): Promise<RingFault | null> {
  let fault: RingFault | null = null;
  // A page that never stands still (a banner that turns on its own) is not waited for on every try.
  let patience = 3_000;
  for (let attempt = 0; attempt < ringTries; attempt++) {
    // Later tries give a busy machine time to finish whatever moved.
    if (attempt > 0) await page.waitForTimeout(100 * attempt);
    if (!(await waitForFocusedStill(page, patience))) patience = 300;
    const target = await page.evaluate(probeRing, 'find' as const);
    if (!target) return null;
    fault = { control: target.control, ratio: 0, ring: 'none', behind: 'none' };
    // Off screen: it may still be on its way in.
    if (target.clip.width === 0) continue;
    const { moved, ...measured } = await measureRing(page, target);
    if (measured.ratio + 0.005 >= 3) return null;
    fault = { ...fault, ...measured };
    if (moved === 0) return fault;
  }
  return fault;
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
