import type { Locator, Page } from '@playwright/test';

import { contrastOf, luminanceAt, screenPixels } from './pixels';

/** A control's edge, state or mark that does not stand out at 3:1 from what is next to it. */
export interface NonTextFailure {
  readonly what: 'field edge' | 'switch' | 'star' | 'selected tab';
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly where: string;
}

/**
 * Runs in the page. Finds the fields (the box around each input, and the choosers drawn as fields), the switches
 * (Ionic's toggle: its track and handle are read from the parts inside its shadow tree), the stars and the
 * selected tabs, and measures each against what is next to it, by computed colours composed over white as the
 * text check does.
 */
function measureInPage(): NonTextFailure[] {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  function parse(css: string): Rgba {
    const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(css);
    if (m) {
      const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
      return [+m[1], +m[2], +m[3], a];
    }
    ctx.clearRect(0, 0, 1, 1);
    ctx.fillStyle = '#000';
    ctx.fillStyle = css;
    ctx.fillRect(0, 0, 1, 1);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0], d[1], d[2], d[3] / 255];
  }
  const over = (top: Rgba, bottom: Rgba): Rgba => [
    top[0] * top[3] + bottom[0] * (1 - top[3]),
    top[1] * top[3] + bottom[1] * (1 - top[3]),
    top[2] * top[3] + bottom[2] * (1 - top[3]),
    1,
  ];
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const lum = ([r, g, b]: Rgba) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const ratio = (a: Rgba, b: Rgba) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;
  const up = (e: Element): Element | null => {
    if (e.assignedSlot) return e.assignedSlot;
    if (e.parentElement) return e.parentElement;
    const root = e.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  function describe(el: Element): string {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3; e = up(e)) {
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
      parts.unshift(`${e.localName}${cls ? `.${cls}` : ''}`);
    }
    return parts.join(' > ');
  }
  /** The colour an element's own fill shows: its background over everything behind it. */
  function fill(el: Element): Rgba {
    const layers: Rgba[] = [];
    for (let e: Element | null = el; e; e = up(e)) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let shown: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) shown = over(layer, shown);
    return shown;
  }
  const behind = (el: Element): Rgba => {
    const parent = up(el);
    return parent ? fill(parent) : [255, 255, 255, 1];
  };
  function shown(el: Element): boolean {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return false;
    for (let e: Element | null = el; e; e = up(e)) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || parseFloat(s.opacity) < 0.1) return false;
      if (e.hasAttribute('inert') || e.hasAttribute('disabled') || e.getAttribute('aria-disabled') === 'true')
        return false;
    }
    return true;
  }
  /** The colours an element's edge is drawn in: its borders and its inset shadows (used as a border). */
  function edges(el: Element): Rgba[] {
    const s = getComputedStyle(el);
    const found: Rgba[] = [];
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      const width = parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const colour = parse(s.getPropertyValue(`border-${side.toLowerCase()}-color`));
      if (width > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' && colour[3] > 0)
        found.push(colour);
    }
    for (const shadow of s.boxShadow === 'none' ? [] : s.boxShadow.split(/,(?![^(]*\))/)) {
      const colour = /rgba?\([^)]*\)/.exec(shadow);
      if (shadow.includes('inset') && colour) found.push(parse(colour[0]));
    }
    return found;
  }

  const failures: NonTextFailure[] = [];
  const note = (what: NonTextFailure['what'], el: Element, fg: Rgba, bg: Rgba) => {
    const r = ratio(fg, bg);
    if (r + 0.005 < 3)
      failures.push({
        what,
        fg: hex(fg),
        bg: hex(bg),
        ratio: Math.round(r * 100) / 100,
        where: describe(el),
      });
  };

  const all: Element[] = [];
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      all.push(node as Element);
      const shadow = (node as Element).shadowRoot;
      if (shadow) roots.push(shadow);
    }
  }

  // Fields: the nearest box around the input that draws an edge or a fill of its own; the edge, or failing it
  // the fill, must stand out from the page around the box.
  const boxes = new Set<Element>();
  for (const el of all) {
    const field =
      (el instanceof HTMLInputElement &&
        !['hidden', 'checkbox', 'radio', 'range', 'button', 'submit'].includes(el.type)) ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement;
    if (field && shown(el)) {
      let box: Element | null = el;
      for (let depth = 0; box && depth < 4; depth++, box = up(box)) {
        if (edges(box).length || parse(getComputedStyle(box).backgroundColor)[3] > 0) break;
      }
      if (box) boxes.add(box);
    }
    // Choosers are buttons drawn as fields.
    if (el.classList.contains('app-text-field__box') && shown(el)) boxes.add(el);
  }
  for (const box of boxes) {
    const around = behind(box);
    const lines = edges(box).map((colour) => over(colour, fill(box)));
    const best = [fill(box), ...lines].sort((a, b) => ratio(b, around) - ratio(a, around))[0];
    note('field edge', box, best, around);
  }

  // Switches: the track against the page, on and off alike, and the handle against the track.
  for (const toggle of all.filter((el) => el.localName === 'ion-toggle' && shown(el))) {
    const track = toggle.shadowRoot?.querySelector('[part~="track"]');
    const handle = toggle.shadowRoot?.querySelector('[part~="handle"]');
    if (!track) continue;
    const around = behind(toggle);
    const trackFill = fill(track);
    const trackEdges = edges(track).map((colour) => over(colour, trackFill));
    const best = [trackFill, ...trackEdges].sort((a, b) => ratio(b, around) - ratio(a, around))[0];
    note('switch', toggle, best, around);
    if (handle) note('switch', handle, fill(handle), trackFill);
  }

  // Stars, empty and full: the glyph's colour against what is behind it.
  const starGlyphs = new Set(['\uf005', '\uf5c0', '\uf123']);
  for (const el of all) {
    if (!starGlyphs.has((el.textContent ?? '').trim()) || el.children.length || !shown(el)) continue;
    note('star', el, over(parse(getComputedStyle(el).color), behind(el)), behind(el));
  }

  // Selected tabs: what marks the tab (its fill or an edge) against the unselected tabs and the page.
  for (const tab of all.filter((el) => el.getAttribute('role') === 'tab' && shown(el))) {
    if (tab.getAttribute('aria-selected') !== 'true') continue;
    const list = tab.closest('[role="tablist"]') ?? up(tab);
    const others = [...(list?.querySelectorAll('[role="tab"]') ?? [])].filter(
      (other) => other !== tab && shown(other),
    );
    const neighbours = [behind(list ?? tab), ...others.map(fill)];
    const marks = [fill(tab), ...edges(tab).map((colour) => over(colour, fill(tab)))];
    const worst = (mark: Rgba) => Math.min(...neighbours.map((n) => ratio(mark, n)));
    const mark = marks.sort((a, b) => worst(b) - worst(a))[0];
    const closest = neighbours.sort((a, b) => ratio(mark, a) - ratio(mark, b))[0];
    note('selected tab', tab, mark, closest);
  }
  return failures;
}

/** Under the contrast theme only: the default look keeps the brand's lighter edges. */
export async function checkNonTextContrast(page: Page): Promise<NonTextFailure[]> {
  return page.evaluate(measureInPage);
}

export function formatNonTextFailure(f: NonTextFailure): string {
  return `${f.what} ${f.fg} next to ${f.bg} is ${f.ratio}:1, needs 3:1 (${f.where})`;
}

/** A picture of what the screen shows of `locator`, at least `margin` CSS px around its box, and where the box is in it. */
async function picture(page: Page, locator: Locator, margin: number) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on screen`);
  const x = Math.floor(box.x) - margin;
  const y = Math.floor(box.y) - margin;
  const clip = {
    x,
    y,
    width: Math.ceil(box.x + box.width) + margin - x,
    height: Math.ceil(box.y + box.height) + margin - y,
  };
  const pixels = await screenPixels(page, clip);
  const inside = {
    left: Math.floor(box.x - x),
    top: Math.floor(box.y - y),
    right: Math.ceil(box.x + box.width - x) - 1,
    bottom: Math.ceil(box.y + box.height - y) - 1,
  };
  return { ...pixels, inside };
}

/**
 * How much of an element's edge is drawn: along each side (leaving out the rounded corners), the share of
 * places where some pixel from `from` to `to` CSS px in from the box stands out at 3:1 from the page just
 * outside it. 1 for an edge drawn all round, 0 for none.
 */
export async function edgeShown(page: Page, locator: Locator, from = 0, to = 2): Promise<number> {
  const margin = 3;
  const radius = await locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return Math.max(
      ...[
        s.borderTopLeftRadius,
        s.borderTopRightRadius,
        s.borderBottomLeftRadius,
        s.borderBottomRightRadius,
      ].map((r) => parseFloat(r) || 0),
    );
  });
  const { width, height, data, inside } = await picture(page, locator, margin);
  // The page around: the most common luminance of the outermost ring of pixels.
  const counts = new Map<number, number>();
  for (let x = 0; x < width; x++) {
    for (const y of [0, height - 1]) {
      const l = Math.round(luminanceAt(data, (y * width + x) * 4) * 1000);
      counts.set(l, (counts.get(l) ?? 0) + 1);
    }
  }
  const around = [...counts].sort((a, b) => b[1] - a[1])[0][0] / 1000;
  const standsOut = (x: number, y: number) => contrastOf(luminanceAt(data, (y * width + x) * 4), around) >= 3;
  const { left, top, right, bottom } = inside;
  const skip = Math.ceil(radius);
  let seen = 0;
  let all = 0;
  // Each side: how many places along it, and the pixel `depth` px in from that side at a place.
  const sides: [number, (at: number, depth: number) => [number, number]][] = [
    [right - left + 1, (at, depth) => [left + at, top + depth]],
    [right - left + 1, (at, depth) => [left + at, bottom - depth]],
    [bottom - top + 1, (at, depth) => [left + depth, top + at]],
    [bottom - top + 1, (at, depth) => [right - depth, top + at]],
  ];
  for (const [length, pixel] of sides) {
    for (let at = skip; at < length - skip; at++) {
      all++;
      for (let depth = from; depth < to; depth++) {
        if (standsOut(...pixel(at, depth))) {
          seen++;
          break;
        }
      }
    }
  }
  return all ? seen / all : 0;
}

/**
 * The share of an element's pixels that look different between two of its states, as `change` moves it from one
 * to the other. Forced colours pick the colours, so a plain change of colour counts, not a contrast.
 */
export async function stateShown(page: Page, locator: Locator, change: () => Promise<void>): Promise<number> {
  const before = await picture(page, locator, 0);
  await change();
  const after = await picture(page, locator, 0);
  let differ = 0;
  const n = Math.min(before.data.length, after.data.length);
  for (let i = 0; i < n; i += 4) {
    if ([0, 1, 2].some((c) => Math.abs(before.data[i + c] - after.data[i + c]) > 48)) differ++;
  }
  return n ? differ / (n / 4) : 0;
}
