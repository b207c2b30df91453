import { createElement, use, useEffect, type ComponentType, type ReactElement } from 'react';

import { afterFrame, whenIdle } from '../helpers/after_frame';

/**
 * A screen whose code is fetched apart from the first download. Unlike `React.lazy`, it draws at once, without a
 * placeholder, when its code is already there, so a preloaded screen is not held back (React keeps new content
 * behind a placeholder for 300 ms once the placeholder has shown).
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /**
   * Fetches the code, and the code of the screens it draws at once (`screenNeeds`). Never rejects: a failed fetch
   * is forgotten, so the next call, or a retry of the route that failed, fetches again.
   */
  preload(): Promise<boolean>;
  readonly isLoaded: boolean;
  /** Work started the moment the screen is opened, before it is drawn (its first load). */
  readonly opened?: (props: P) => void;
}

/** What a screen's module may export besides the screen: the lazy screens it draws as soon as it is shown. */
export interface ScreenModule<P extends object> {
  readonly default: ComponentType<P>;
  readonly screenNeeds?: readonly AnyLazyScreen[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyLazyScreen = LazyScreen<any>;
export type ScreenList = readonly AnyLazyScreen[];

type Tracked<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const failedScreens = new Set<() => void>();

/** Starts again every screen fetch that failed: the retry of a route that could not be drawn. */
export function retryFailedScreens(): void {
  for (const restart of [...failedScreens]) restart();
}

/** After the next frame has been painted, when the page is idle (at most `timeout` ms later). */
export function atIdle(work: () => void, timeout = 2000): void {
  afterFrame(() => void whenIdle(work, timeout));
}

// Screens waiting to be fetched at idle. One at a time, each in an idle slot of its own: fetching and evaluating
// a screen's code is a task of its own, and several in one slot add up to a task long enough to delay a tap.
const idleQueue: AnyLazyScreen[] = [];
let idleRunning = false;

function preloadNextAtIdle(): void {
  idleRunning = true;
  atIdle(() => {
    let screen = idleQueue.shift();
    while (screen?.isLoaded) screen = idleQueue.shift();
    if (!screen) {
      idleRunning = false;
      return;
    }
    void screen.preload().finally(() => {
      if (idleQueue.length > 0) preloadNextAtIdle();
      else idleRunning = false;
    });
  });
}

/** Fetches the code of `screens` after the next paint, at idle, one screen per idle slot. */
export function preloadAtIdle(screens: readonly AnyLazyScreen[]): void {
  const wanted = screens.filter((screen) => !screen.isLoaded);
  if (wanted.length === 0) return;
  // The screen on show now names the likeliest next taps: its list goes before older ones.
  for (const screen of wanted) {
    const queued = idleQueue.indexOf(screen);
    if (queued >= 0) idleQueue.splice(queued, 1);
  }
  idleQueue.unshift(...wanted);
  if (!idleRunning) preloadNextAtIdle();
}

/**
 * `load` imports the screen's module; `next` names the screens likely to be opened from it, fetched at idle once
 * it is on show.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  next?: () => readonly AnyLazyScreen[],
  opened?: (props: P) => void,
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Tracked<ComponentType<P>> | undefined;
  let failed = false;

  const restart = () => void start();
  const start = () => {
    failed = false;
    failedScreens.delete(restart);
    const loading: Tracked<ComponentType<P>> = load().then(async (module) => {
      await Promise.all((module.screenNeeds ?? []).map((screen) => screen.preload()));
      component = module.default;
      return module.default;
    });
    // Marked as React marks a promise it has read, so that `use` gives a settled one at once, without suspending.
    loading.then(
      (value) => {
        loading.status = 'fulfilled';
        loading.value = value;
      },
      (reason: unknown) => {
        loading.status = 'rejected';
        loading.reason = reason;
        failed = true;
        failedScreens.add(restart);
      },
    );
    pending = loading;
    return loading;
  };

  function NextScreens() {
    useEffect(() => preloadAtIdle(next?.() ?? []), []);
    return null;
  }

  const screen = ((props: P) => {
    // A failed fetch stays failed here (the route's boundary shows it) until `preload` or a retry starts afresh.
    const loaded = use<ComponentType<P>>((pending ?? start()) as Promise<ComponentType<P>>);
    return (
      <>
        {createElement(loaded, props)}
        {next && <NextScreens />}
      </>
    );
  }) as LazyScreen<P>;
  screen.preload = async () => {
    if (component) return true;
    try {
      await (pending && !failed ? pending : start());
      return true;
    } catch {
      return false;
    }
  };
  Object.defineProperty(screen, 'opened', { value: opened });
  Object.defineProperty(screen, 'isLoaded', { get: () => component !== undefined });
  return screen;
}
