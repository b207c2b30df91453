import { createElement, type FocusEvent, type Key, type ReactNode } from 'react';

import { afterFrame } from '../core/helpers/after_frame';

/** One piece of a light row, in reading order. */
export type LightPart =
  | { readonly kind: 'text'; readonly text: string }
  /** `text` is its name; `shown` the text it shows itself, when that differs (a label over a short title). */
  | { readonly kind: 'control'; readonly text: string; readonly shown?: string };

/**
 * What a screen reader finds in a drawn row, kept so that the row can be drawn as one light element while it is
 * far from view: its outer element's kind, role and name, its controls by their names, and the text between them
 * (headings too: a light row is kept to a handful of nodes). Browse mode and "find" still reach every row; the
 * height keeps the scroll where it was.
 */
export interface LightRow {
  readonly height: number;
  readonly tag: string;
  /** The row's own classes, so that the row is found as the same kind of card. */
  readonly className: string;
  readonly role: string | null;
  readonly label: string | null;
  readonly focusable: boolean;
  readonly parts: readonly LightPart[];
}

const controlSelector =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

const hidden = (element: Element) =>
  element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('hidden');

// What is laid out as a box of its own is read apart from its neighbours; inline text runs on.
const apart = (element: Element) => getComputedStyle(element).display !== 'inline';

/** The text of `element` as a name: its label when it has one, else what it holds, less what is hidden. */
function nameOf(element: Element): string {
  const label = element.getAttribute('aria-label');
  return label ? squeeze(label) : textOf(element);
}

/** What `element` shows as text, less what is hidden from screen readers. */
function textOf(element: Element): string {
  let text = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
    if (!(node instanceof Element) || hidden(node)) return;
    if (node instanceof HTMLImageElement) text += ` ${node.alt} `;
    const gap = node !== element && apart(node) ? ' ' : '';
    text += gap;
    node.childNodes.forEach(walk);
    text += gap;
  };
  walk(element);
  return squeeze(text);
}

/** The row's controls, in the order its light form lists them. */
export function rowControls(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const walk = (element: Element) => {
    for (const child of element.children) {
      if (hidden(child)) continue;
      if (child.matches(controlSelector) && child instanceof HTMLElement) found.push(child);
      else walk(child);
    }
  };
  walk(root);
  return found;
}

/** Reads the drawn row `root` (the list item's one element) into its light form. */
export function readLightRow(root: Element, height: number): LightRow {
  const parts: LightPart[] = [];
  const say = (text: string) => {
    const last = parts.at(-1);
    if (last?.kind === 'text') parts[parts.length - 1] = { kind: 'text', text: last.text + text };
    else parts.push({ kind: 'text', text });
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return say(node.textContent ?? '');
    if (!(node instanceof Element) || hidden(node)) return;
    if (node !== root && node.matches(controlSelector)) {
      const text = nameOf(node);
      const shown = node.hasAttribute('aria-label') ? textOf(node) : text;
      return void parts.push(shown === text ? { kind: 'control', text } : { kind: 'control', text, shown });
    }
    if (node instanceof HTMLImageElement && node.alt) return say(` ${node.alt} `);
    const gap = node !== root && apart(node) ? ' ' : '';
    say(gap);
    node.childNodes.forEach(walk);
    say(gap);
  };
  walk(root);
  const tabIndex = root.getAttribute('tabindex');
  return {
    height,
    tag: root.localName,
    className: root.getAttribute('class') ?? '',
    role: root.getAttribute('role'),
    label: root.getAttribute('aria-label'),
    focusable: tabIndex !== null && Number(tabIndex) >= 0,
    parts: parts
      .map((part) => ({ ...part, text: squeeze(part.text) }))
      .filter((part) => part.kind !== 'text' || part.text !== ''),
  };
}

/** Which part of a light row took focus or a tap: the row itself, or its `n`th control. */
export type LightTarget = 'row' | number;

/** The light row as drawn: one element, its controls inside, the rest as plain text. */
export function drawLightRow(
  row: LightRow,
  onFocus: (target: LightTarget) => void,
  onActivate: (control: number) => void,
): ReactNode {
  let control = 0;
  const children = row.parts.map((part, index) => {
    if (part.kind === 'text') return part.text;
    const n = control++;
    const shown = part.shown ?? part.text;
    return (
      <button
        key={index}
        type="button"
        className="paged-list__light-control"
        aria-label={shown === part.text ? undefined : part.text}
        onFocus={() => onFocus(n)}
        onClick={() => onActivate(n)}
      >
        {shown || null}
      </button>
    );
  });
  return createElement(
    row.tag,
    {
      className: `paged-list__light${row.className ? ` ${row.className}` : ''}`,
      role: row.role ?? undefined,
      'aria-label': row.label ?? undefined,
      tabIndex: row.focusable ? 0 : undefined,
      onFocus: row.focusable
        ? (event: FocusEvent) => event.target === event.currentTarget && onFocus('row')
        : undefined,
    },
    ...children,
  );
}

interface Kept {
  /** The record the row was drawn from: a row whose record changed is drawn afresh, never from an old copy. */
  readonly item: unknown;
  readonly row: LightRow;
}

interface AfterDrawn {
  readonly target: LightTarget;
  readonly click: boolean;
}

/**
 * Which rows of a list are drawn light. Rows farther than a screen from view become light, except those below it
 * not yet reached; a light row coming near is drawn in full again. The row that holds focus is never made light, and focus on a light row (Tab, a
 * screen reader's cursor) or a tap on it draws it in full and puts focus, and the tap, on the same place in it.
 */
export class LightRows {
  private observer: IntersectionObserver | null = null;
  private scroller: HTMLElement | null = null;
  private frame = 0;
  /** Rows below, not yet reached: made light only once they are far above. */
  private readonly waiting = new Set<Key>();
  private readonly elements = new Map<Key, HTMLLIElement>();
  private readonly keys = new WeakMap<Element, Key>();
  /** Rows last seen far from view. */
  private readonly far = new Set<Key>();
  /** Rows that have been near view at least once. */
  private readonly reached = new Set<Key>();
  private readonly afterDrawn = new Map<Key, AfterDrawn>();
  private kept: ReadonlyMap<Key, Kept> = new Map();
  /** Rows just added out of view, drawn as empty boxes of this height until the frame showing the page is out. */
  private pending: ReadonlyMap<Key, number> = new Map();
  private cancelFill = () => {};
  /** The list's records by key, as last drawn. */
  items: ReadonlyMap<Key, unknown> = new Map();

  /** `urgent` for a row the client acts on now; rows made light or drawn near view may wait for other work. */
  constructor(private readonly onChange: (urgent: boolean) => void) {}

  /** Watches the rows against `scroller`, the list's scrolling box. */
  start(scroller: HTMLElement): void {
    this.stop();
    this.scroller = scroller;
    this.observer = new IntersectionObserver((entries) => this.seen(entries), {
      root: scroller,
      rootMargin: '100% 0px',
    });
    for (const element of this.elements.values()) this.observer.observe(element);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  stop(): void {
    this.cancelFill();
    this.observer?.disconnect();
    this.observer = null;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
  }

  // A jump (to the end, by "find") can carry a row not yet reached from below to far above without ever coming
  // near: the observer then has nothing to tell, so those rows are looked at after each scrolled frame.
  private readonly onScroll = () => {
    if (this.waiting.size === 0 || this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const scroller = this.scroller;
      if (!scroller) return;
      const box = scroller.getBoundingClientRect();
      let next: Map<Key, Kept> | null = null;
      for (const key of this.waiting) {
        const element = this.elements.get(key);
        const rect = element?.getBoundingClientRect();
        if (!element || !rect || rect.bottom > box.top - box.height) continue;
        this.waiting.delete(key);
        this.reached.add(key);
        this.far.add(key);
        if (this.kept.has(key) || element.contains(document.activeElement)) continue;
        const row = this.read(key, element, rect.height);
        if (row) (next ??= new Map(this.kept)).set(key, row);
      }
      if (next) this.update(next);
    });
  };

  /** The light form to draw for the row of `key` holding `item`, or null for the full row. */
  lightFor(key: Key, item: unknown): LightRow | null {
    const kept = this.kept.get(key);
    return kept && kept.item === item ? kept.row : null;
  }

  /** The height to hold for a row not drawn yet, or null when it is to be drawn. */
  pendingFor(key: Key): number | null {
    return this.pending.get(key) ?? null;
  }

  /**
   * `added` came after `last` at the end of the list. Only those that show in the list's box are drawn with the
   * frame that shows the page; the others wait as boxes of the height of the rows above, and are drawn in the
   * frames after it, in a transition: a page of full rows drawn at once is what made the client wait.
   */
  appended(last: Key, added: readonly Key[]): void {
    if (!this.scroller || added.length === 0) return;
    const above = this.measured(last);
    if (above.length < 2) return;
    const step = (above.at(-1)!.top - above[0].top) / (above.length - 1);
    const height = above.reduce((sum, rect) => sum + rect.height, 0) / above.length;
    if (!(step > 0 && height > 0)) return;
    const room = this.scroller.getBoundingClientRect().bottom - above.at(-1)!.bottom;
    const shown = Math.max(1, Math.ceil(room / step));
    if (shown >= added.length) return;
    const pending = new Map(this.pending);
    for (const key of added.slice(shown)) pending.set(key, height);
    this.pending = pending;
    this.fillAfterFrame();
  }

  /**
   * The list's first rows came in: the first `shown` are drawn at once, the rest wait as boxes of `height` and are
   * drawn after the frame that shows the first ones. Laying out a whole page of full rows in the frame that first
   * shows them was the longest wait of opening a list.
   */
  firstPage(keys: readonly Key[], shown: number, height: number): void {
    if (shown >= keys.length) return;
    this.pending = new Map(keys.slice(Math.max(1, shown)).map((key) => [key, height]));
    this.fillAfterFrame();
  }

  /** The rows still waiting are drawn after the frame that shows those in view, so they never hold it back. */
  private fillAfterFrame(): void {
    this.cancelFill();
    this.cancelFill = afterFrame(() => {
      if (this.pending.size === 0) return;
      this.pending = new Map();
      this.onChange(false);
    });
  }

  /** The boxes of the last few drawn rows up to `last` (light or full), as laid out. */
  private measured(last: Key): DOMRect[] {
    const rects: DOMRect[] = [];
    for (let element = this.elements.get(last) ?? null; element && rects.length < 5;) {
      const key = this.keys.get(element);
      if (key === undefined || this.pending.has(key)) break;
      rects.unshift(element.getBoundingClientRect());
      const before = element.previousElementSibling;
      element = before instanceof HTMLLIElement ? before : null;
    }
    return rects;
  }

  /** The list item of a row, as React gives it; the cleanup is for its removal. */
  attach(element: HTMLLIElement, key: Key): () => void {
    this.elements.set(key, element);
    this.keys.set(element, key);
    this.observer?.observe(element);
    return () => {
      this.observer?.unobserve(element);
      if (this.elements.get(key) === element) this.elements.delete(key);
      this.far.delete(key);
      this.reached.delete(key);
      this.waiting.delete(key);
      this.afterDrawn.delete(key);
      if (this.kept.has(key)) {
        const kept = new Map(this.kept);
        kept.delete(key);
        this.kept = kept;
      }
    };
  }

  /** The row of `key` was drawn in full: focus, and a tap, go where they were on its light form. */
  drawn(key: Key): void {
    const after = this.afterDrawn.get(key);
    const root = this.elements.get(key)?.firstElementChild;
    if (!after || !(root instanceof HTMLElement)) return;
    this.afterDrawn.delete(key);
    const target = after.target === 'row' ? root : rowControls(root)[after.target];
    if (!target) return;
    target.focus({ preventScroll: true });
    if (after.click) target.click();
  }

  /** Focus came to a light row. Drawn after the task, so that a click following the focus lands here first. */
  focused(key: Key, target: LightTarget): void {
    setTimeout(() => {
      const element = this.elements.get(key);
      if (this.kept.has(key) && element?.contains(document.activeElement))
        this.expand(key, { target, click: false });
    });
  }

  activate(key: Key, control: number): void {
    this.expand(key, { target: control, click: true });
  }

  /** Focus left a row: one far from view may now be made light. */
  released(): void {
    setTimeout(() => {
      let next: Map<Key, Kept> | null = null;
      for (const key of this.far) {
        const element = this.elements.get(key);
        if (!element || this.kept.has(key) || element.contains(document.activeElement)) continue;
        const row = this.read(key, element, element.getBoundingClientRect().height);
        if (row) (next ??= new Map(this.kept)).set(key, row);
      }
      if (next) this.update(next);
    });
  }

  private expand(key: Key, after: AfterDrawn): void {
    if (!this.kept.has(key)) return;
    this.afterDrawn.set(key, after);
    const next = new Map(this.kept);
    next.delete(key);
    this.update(next, true);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    let next: Map<Key, Kept> | null = null;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      if (key === undefined || this.elements.get(key) !== entry.target) continue;
      if (entry.isIntersecting) {
        this.far.delete(key);
        this.reached.add(key);
        this.waiting.delete(key);
        if (!this.kept.has(key)) continue;
        const after = this.focusIn(entry.target);
        if (after) this.afterDrawn.set(key, after);
        (next ??= new Map(this.kept)).delete(key);
      } else {
        // A row not yet reached (a page just added below) stays drawn: it is about to be scrolled to.
        const above = entry.rootBounds !== null && entry.boundingClientRect.bottom <= entry.rootBounds.top;
        if (!above && !this.reached.has(key)) {
          this.waiting.add(key);
          continue;
        }
        this.waiting.delete(key);
        this.far.add(key);
        if (this.kept.has(key) || entry.target.contains(document.activeElement)) continue;
        const row = this.read(key, entry.target, entry.boundingClientRect.height);
        if (row) (next ??= new Map(this.kept)).set(key, row);
      }
    }
    if (next) this.update(next);
  }

  private read(key: Key, element: Element, height: number): Kept | null {
    const root = element.firstElementChild;
    // A row of several elements, or none, stays as drawn: it has no one element to stand for it.
    if (!root || element.childElementCount !== 1 || !this.items.has(key)) return null;
    return { item: this.items.get(key), row: readLightRow(root, height) };
  }

  /** Where focus is on a light row about to be drawn in full. */
  private focusIn(element: Element): AfterDrawn | null {
    const active = document.activeElement;
    if (!active || !element.contains(active)) return null;
    if (active === element.firstElementChild) return { target: 'row', click: false };
    const controls = [...element.querySelectorAll('.paged-list__light-control')];
    const index = controls.indexOf(active);
    return index < 0 ? null : { target: index, click: false };
  }

  private update(next: ReadonlyMap<Key, Kept>, urgent = false): void {
    this.kept = next;
    this.onChange(urgent);
  }
}
