import type { Page } from '@playwright/test';

import { brandContrastPairs } from './contrast_exemptions';

/** One text whose colour against its background falls short. */
export interface ContrastFailure {
  readonly text: string;
  readonly fg: string;
  readonly bg: string;
  readonly ratio: number;
  readonly required: number;
  readonly where: string;
}

export interface ContrastReport {
  /** Failures that are not listed brand pairs (all of them when the contrast theme is on). */
  readonly failures: ContrastFailure[];
  /** Listed brand pairs that were seen (always empty under the contrast theme). */
  readonly exempted: ContrastFailure[];
  /** Texts checked, and texts over a picture whose background cannot be read from styles. */
  readonly checked: number;
  readonly overPictures: number;
  /** Texts left out because their colour, or the opacity or colour of something around them, was changing. */
  readonly moving: number;
  readonly contrastTheme: boolean;
}

interface PageResult {
  readonly failures: ContrastFailure[];
  readonly checked: number;
  readonly overPictures: number;
  readonly moving: number;
  readonly contrastTheme: boolean;
}

/**
 * Runs in the page. Walks every visible text node (shadow roots included) and every field's value or
 * placeholder, reads its computed colour and the backgrounds of its ancestors in the flat tree, composes them
 * with their alpha and opacity over white, and measures the WCAG contrast ratio. It reads glyphs, not languages,
 * so Arabic is measured as English is. A text in mid-fade says nothing about the colours at rest: a text under a
 * running colour or opacity animation is left out, and a shortfall counts only if two frames later it is the same.
 */
async function measureInPage(): Promise<PageResult> {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const cache = new Map<string, Rgba>();

  function parse(css: string): Rgba {
    const hit = cache.get(css);
    if (hit) return hit;
    let value: Rgba;
    const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(css);
    if (m) {
      const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
      value = [+m[1], +m[2], +m[3], a];
    } else {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#000';
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      value = [d[0], d[1], d[2], d[3] / 255];
    }
    cache.set(css, value);
    return value;
  }

  function over(top: Rgba, bottom: Rgba): Rgba {
    const a = top[3];
    return [
      top[0] * a + bottom[0] * (1 - a),
      top[1] * a + bottom[1] * (1 - a),
      top[2] * a + bottom[2] * (1 - a),
      1,
    ];
  }

  function luminance([r, g, b]: Rgba): number {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  }

  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;

  function flatParent(node: Node): Element | null {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  }

  function describe(el: Element): string {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3; e = flatParent(e)) {
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
      parts.unshift(`${e.localName}${cls ? `.${cls}` : ''}`);
    }
    return parts.join(' > ');
  }

  const isPicture = (el: Element) =>
    ['img', 'picture', 'video', 'canvas', 'svg', 'iframe'].includes(el.localName);

  // Keyframe properties (as `getKeyframes` names them) and transitions that change what a text looks like.
  const looks = new Set(['opacity', 'color', 'backgroundColor', 'background', 'filter', 'visibility']);
  const looksCss = new Set([
    'all',
    'opacity',
    'color',
    'background-color',
    'background',
    'filter',
    'visibility',
  ]);
  const movingSeen = new Map<Element, boolean>();
  function moving(e: Element): boolean {
    const seen = movingSeen.get(e);
    if (seen !== undefined) return seen;
    const result = e.getAnimations().some((a) => {
      // Paused and finished ones (held at their end) are at rest.
      if (a.playState !== 'running') return false;
      if (a instanceof CSSTransition) return looksCss.has(a.transitionProperty);
      const effect = a.effect;
      if (!(effect instanceof KeyframeEffect)) return true;
      return effect.getKeyframes().some((frame) => Object.keys(frame).some((key) => looks.has(key)));
    });
    movingSeen.set(e, result);
    return result;
  }

  interface Sample {
    readonly text: string;
    readonly el: Element;
    readonly rect: DOMRect;
    /** Read when judged, so that a second look sees the colour of that moment. */
    readonly color: () => string;
  }

  const samples: Sample[] = [];
  const range = document.createRange();

  function visit(root: Document | ShadowRoot): void {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        if (
          (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) &&
          node.type !== 'hidden'
        ) {
          const text = node.value || node.placeholder;
          if (!text.trim() || ['checkbox', 'radio', 'range', 'color', 'file'].includes(node.type)) continue;
          const field = node;
          const color = () =>
            field.value ? getComputedStyle(field).color : getComputedStyle(field, '::placeholder').color;
          samples.push({ text, el: node, rect: node.getBoundingClientRect(), color });
        }
        continue;
      }
      const text = node.textContent ?? '';
      // Icon-font glyphs (private use area) are pictures, not text.
      if (!text.replace(/[\uE000-\uF8FF]/g, '').trim()) continue;
      const parent = node.parentElement;
      if (
        !parent ||
        ['script', 'style', 'noscript', 'template', 'title', 'option'].includes(parent.localName)
      ) {
        continue;
      }
      // Text under a shadow host with no slot for it is not drawn.
      const owner = (node as Text).assignedSlot ?? (parent.shadowRoot ? null : parent);
      if (!owner) continue;
      range.selectNodeContents(node);
      samples.push({
        text,
        el: owner,
        rect: range.getBoundingClientRect(),
        color: () => getComputedStyle(owner).color,
      });
    }
  }
  visit(document);

  type Verdict =
    | { readonly kind: 'skipped' | 'picture' | 'moving' }
    | { readonly kind: 'checked'; readonly failure?: ContrastFailure };

  function judge(sample: Sample): Verdict {
    const { rect, el } = sample;
    if (rect.width < 2 || rect.height < 2) return { kind: 'skipped' };
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') return { kind: 'skipped' };
    const fg = parse(sample.color());
    if (fg[3] === 0) return { kind: 'skipped' };

    // The chain of ancestors in the flat tree, text side first.
    const chain: Element[] = [];
    let hidden = false;
    let inactive = false;
    for (let e: Element | null = el; e; e = flatParent(e)) {
      chain.push(e);
      const s = getComputedStyle(e);
      if (s.display === 'none' || e.hasAttribute('inert')) hidden = true;
      if (e !== el && s.overflow !== 'visible') {
        const r = e.getBoundingClientRect();
        // A visually hidden text (a 1 px clipped box) is for screen readers only.
        if (r.width < 2 || r.height < 2) hidden = true;
      }
      // Inactive controls are exempt from contrast.
      if (
        e.hasAttribute('disabled') ||
        e.getAttribute('aria-disabled') === 'true' ||
        e.classList.contains('button-disabled')
      ) {
        inactive = true;
      }
    }
    if (hidden || inactive) return { kind: 'skipped' };

    let opacity = 1;
    let picture = false;
    const layers: Rgba[] = [];
    let opaque: Element | null = null;
    for (const e of chain) {
      const s = getComputedStyle(e);
      opacity *= parseFloat(s.opacity);
      if (s.backgroundImage !== 'none' || isPicture(e)) picture = true;
      const bg = parse(s.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) {
        opaque = e;
        break;
      }
    }
    if (opacity < 0.05) return { kind: 'skipped' };
    // Everything up to the opaque background counts; the document's own fade-ins as well.
    if (chain.some(moving)) return { kind: 'moving' };
    // A picture drawn between the text and its background (a sibling under it) hides the real background.
    const cx = rect.left + Math.min(rect.width, 12) / 2;
    const cy = rect.top + rect.height / 2;
    if (cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight) {
      // The opaque background and the shadow hosts around it, as the document's hit test names them.
      const stops = new Set<Element>();
      for (let e = opaque; e;) {
        stops.add(e);
        const root = e.getRootNode();
        e = root instanceof ShadowRoot ? root.host : null;
      }
      for (const under of document.elementsFromPoint(cx, cy)) {
        if (stops.has(under)) break;
        if (chain.includes(under)) continue;
        if (isPicture(under) || getComputedStyle(under).backgroundImage !== 'none') {
          picture = true;
          break;
        }
      }
    }
    if (picture) return { kind: 'picture' };

    let bg: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) bg = over(layer, bg);
    const shown = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg);
    const [l1, l2] = [luminance(shown), luminance(bg)].sort((a, b) => b - a);
    const ratio = (l1 + 0.05) / (l2 + 0.05);
    // Same colour as its background on purpose (a spacer that keeps a title centred).
    if (ratio < 1.05 && el.closest('[aria-hidden="true"]')) return { kind: 'skipped' };
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && parseInt(style.fontWeight, 10) >= 700);
    const required = large ? 3 : 4.5;
    if (ratio + 0.005 >= required) return { kind: 'checked' };
    return {
      kind: 'checked',
      failure: {
        text: sample.text.trim().slice(0, 40),
        fg: hex(shown),
        bg: hex(bg),
        ratio: Math.round(ratio * 100) / 100,
        required,
        where: describe(el),
      },
    };
  }

  let checked = 0;
  let overPictures = 0;
  let movingTexts = 0;
  const shortfalls: { sample: Sample; failure: ContrastFailure }[] = [];
  for (const sample of samples) {
    const verdict = judge(sample);
    if (verdict.kind === 'picture') overPictures++;
    if (verdict.kind === 'moving') movingTexts++;
    if (verdict.kind !== 'checked') continue;
    checked++;
    if (verdict.failure) shortfalls.push({ sample, failure: verdict.failure });
  }
  // A colour changed by a script frame by frame has no animation to show for it: a shortfall must hold still.
  if (shortfalls.length) {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }
  movingSeen.clear();
  const failures: ContrastFailure[] = [];
  for (const { sample, failure } of shortfalls) {
    const again = judge(sample);
    const same =
      again.kind === 'checked' && again.failure?.fg === failure.fg && again.failure.bg === failure.bg;
    if (same) failures.push(failure);
    else movingTexts++;
  }
  // The app turns its contrast theme on for the platform's "more contrast" and for its own switch alike.
  const contrastTheme =
    document.documentElement.dataset.colours === 'on' || matchMedia('(forced-colors: active)').matches;
  return { failures, checked, overPictures, moving: movingTexts, contrastTheme };
}

/**
 * Our own contrast check over what is on screen. Axe skips Arabic text (it takes it for icon ligatures), so this
 * one is what proves contrast in both languages. Brand pairs are let through only in the default look.
 */
export async function checkContrast(page: Page): Promise<ContrastReport> {
  const result = await page.evaluate(measureInPage);
  const failures: ContrastFailure[] = [];
  const exempted: ContrastFailure[] = [];
  for (const failure of result.failures) {
    if (!result.contrastTheme && brandContrastPairs.has(`${failure.fg}/${failure.bg}`))
      exempted.push(failure);
    else failures.push(failure);
  }
  return { ...result, failures, exempted };
}

export function formatContrastFailure(f: ContrastFailure): string {
  return `"${f.text}" ${f.fg} on ${f.bg} is ${f.ratio}:1, needs ${f.required}:1 (${f.where})`;
}
