import { createElement, type ReactElement } from 'react';

import { AppShell } from '../platform/app_shell/app_shell';
import { screenCode, type RouteName, type RouteProps, type RouteResult } from './routes';

/** A page fills the screen; an overlay (dialog, sheet, busy box) draws over the page below it. */
export type RouteKind = 'page' | 'overlay';

export interface RouteOptions {
  readonly kind?: RouteKind;
  /** Whether the system back action may close it. Busy boxes and compulsory dialogs say no. */
  readonly dismissible?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly settle: (value: unknown) => void;
}

type Listener = () => void;

/** The props of screen `N`, which may be left out when it takes none, then the route's options. */
export type OpenArgs<N extends RouteName> =
  Record<never, never> extends RouteProps<N>
    ? [props?: RouteProps<N>, options?: RouteOptions]
    : [props: RouteProps<N>, options?: RouteOptions];

function screenElement<N extends RouteName>(
  name: N,
  props: RouteProps<N> | undefined,
  opening = true,
): ReactElement {
  const screen = screenCode(name);
  if (opening) screen.opened?.(props ?? {});
  return createElement(screen, props ?? {});
}

let nextId = 1;
let entries: readonly RouteEntry[] = [];
const listeners = new Set<Listener>();
// Routes pushed but not yet drawn by the navigator. Until a screen is drawn the one below still takes taps, so a
// second opening of the same screen then is a double tap. Tracked only while a navigator draws the stack.
const undrawn = new Set<number>();
let navigators = 0;

/**
 * Whether `screen` is already on its way: the same screen pushed and not yet drawn. Pages only: every dialog
 * shares one frame component, so two different dialogs would look alike.
 */
function alreadyOpening(screen: ReactElement, options: RouteOptions | undefined): boolean {
  if ((options?.kind ?? 'page') !== 'page') return false;
  return entries.some(
    (entry) => entry.kind === 'page' && undrawn.has(entry.id) && entry.element.type === screen.type,
  );
}

function publish(next: readonly RouteEntry[]): void {
  entries = next;
  for (const id of undrawn) if (!next.some((entry) => entry.id === id)) undrawn.delete(id);
  for (const listener of [...listeners]) listener();
}

function makeEntry<T>(
  element: ReactElement,
  options: RouteOptions | undefined,
): [RouteEntry, Promise<T | undefined>] {
  let settle!: (value: unknown) => void;
  const done = new Promise<T | undefined>((resolve) => {
    let settled = false;
    settle = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
    };
  });
  const entry: RouteEntry = {
    id: nextId++,
    element,
    kind: options?.kind ?? 'page',
    dismissible: options?.dismissible ?? true,
    settle,
  };
  if (navigators > 0) undrawn.add(entry.id);
  return [entry, done];
}

/**
 * The app's one navigator. Screens are opened as elements; the promise of each opening completes with the value
 * the screen was closed with. Dialogs and sheets are routes on the same stack, so `pop` closes whatever is on top.
 */
export const RouteUtils = {
  /**
   * Pushes `screen`. The same page opened again before the first opening is drawn is a double tap: it is
   * ignored, and its promise completes at once with nothing.
   */
  navigateTo<T = unknown>(screen: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return RouteUtils.pushRoute<T>(screen, options).result;
  },

  /**
   * `navigateTo` that also names the pushed route, so its opener can later close that one route (`remove`)
   * whatever has been opened over it meanwhile. A double tap gives the id 0, which names no route.
   */
  pushRoute<T = unknown>(
    screen: ReactElement,
    options?: RouteOptions,
  ): { readonly id: number; readonly result: Promise<T | undefined> } {
    if (alreadyOpening(screen, options)) return { id: 0, result: Promise.resolve(undefined) };
    const [entry, done] = makeEntry<T>(screen, options);
    publish([...entries, entry]);
    return { id: entry.id, result: done };
  },

  /** Pushes `screen` and removes the one that was on top; a double tap is ignored as by `navigateTo`. */
  navigateAndReplace<T = unknown>(screen: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    if (alreadyOpening(screen, options)) return Promise.resolve(undefined);
    const [entry, done] = makeEntry<T>(screen, options);
    const removed = entries.at(-1);
    publish([...entries.slice(0, -1), entry]);
    removed?.settle(undefined);
    return done;
  },

  /** Pushes `screen` as the only one. */
  navigateAndPopAll<T = unknown>(screen: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    const [entry, done] = makeEntry<T>(screen, options);
    const removed = entries;
    publish([entry]);
    for (const old of [...removed].reverse()) old.settle(undefined);
    return done;
  },

  /** Opens screen `name` with `props`; completes with what it closes with. */
  open<N extends RouteName>(name: N, ...[props, options]: OpenArgs<N>): Promise<RouteResult<N> | undefined> {
    return RouteUtils.navigateTo<RouteResult<N>>(screenElement(name, props), options);
  },

  /** Opens screen `name` in place of the one on top. */
  openAndReplace<N extends RouteName>(
    name: N,
    ...[props, options]: OpenArgs<N>
  ): Promise<RouteResult<N> | undefined> {
    return RouteUtils.navigateAndReplace<RouteResult<N>>(screenElement(name, props), options);
  },

  /** Opens screen `name` as the only one. */
  openAndPopAll<N extends RouteName>(
    name: N,
    ...[props, options]: OpenArgs<N>
  ): Promise<RouteResult<N> | undefined> {
    return RouteUtils.navigateAndPopAll<RouteResult<N>>(screenElement(name, props), options);
  },

  /** Screen `name` as an element, for a caller that draws it or opens it itself. */
  element<N extends RouteName>(name: N, ...[props]: OpenArgs<N>): ReactElement {
    return screenElement(name, props, false);
  },

  /** Closes the top screen or dialog, handing `result` to whoever opened it. The last screen stays. */
  pop(result?: unknown): void {
    if (entries.length <= 1) return;
    const top = entries.at(-1)!;
    publish(entries.slice(0, -1));
    top.settle(result);
  },

  /** Closes the route `id` wherever it is on the stack; nothing when it has gone already. */
  remove(id: number, result?: unknown): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry || entries.length <= 1) return;
    publish(entries.filter((e) => e !== entry));
    entry.settle(result);
  },

  /** The system back action: closes what is on top unless it refuses; on the first screen the app ends. */
  handleBack(): void {
    const top = entries.at(-1);
    if (!top || !top.dismissible) return;
    if (entries.length > 1) RouteUtils.pop();
    else AppShell.leaveFromFirstScreen();
  },

  /** The navigator has drawn route `id`: it now covers the screen below. */
  markDrawn(id: number): void {
    undrawn.delete(id);
  },

  /** A navigator that draws the stack; the returned function detaches it. */
  attachNavigator(): () => void {
    navigators++;
    return () => {
      navigators--;
      if (navigators === 0) undrawn.clear();
    };
  },

  get entries(): readonly RouteEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tests start from an empty navigator. */
  resetForTests(): void {
    for (const old of entries) old.settle(undefined);
    undrawn.clear();
    publish([]);
  },
};
