import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useDeferredValue,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { isAR, tr } from '../translator/translator';
import { retryFailedScreens } from './lazy_screen';
import { RouteContext, type RouteInfo } from './route_context';
import { RouteUtils, type RouteEntry } from './route_utils';

// A frame counts: Tab goes on into the page inside it (the bank's 3-D Secure page).
const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, iframe:not([tabindex="-1"]), [tabindex]:not([tabindex="-1"])';

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Where focus was in a route when another covered it: the element, and its place among the route's controls. */
interface SavedFocus {
  readonly element: Element | null;
  readonly index: number;
}

const focusables = (host: HTMLElement): HTMLElement[] =>
  [...host.querySelectorAll<HTMLElement>(focusableSelector)].filter((e) => e.getClientRects().length > 0);

/**
 * The control now where a vanished one was. None when the route has fewer controls now: what stood at the end
 * (an action the order no longer offers) has no heir, and the heading is the better place to start again.
 */
function controlInPlace(host: HTMLElement, index: number): HTMLElement | undefined {
  return index >= 0 ? focusables(host)[index] : undefined;
}

function focusHeading(host: HTMLElement): boolean {
  const heading = host.querySelector<HTMLElement>('[data-autofocus], h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/** A dialog's own start: what is marked `data-autofocus`, else its first control. */
function focusFirstControl(host: HTMLElement): boolean {
  const start =
    host.querySelector<HTMLElement>('[data-autofocus]') ?? host.querySelector<HTMLElement>(focusableSelector);
  start?.focus({ preventScroll: true });
  return start !== null;
}

/**
 * A route still loading its code (a screen, or a dialog such as the bank's frame) has nothing to focus yet: the
 * route holds focus meanwhile, and `place` is tried again as it is drawn, unless the person moved on.
 */
function focusWhenDrawn(host: HTMLElement, place: (host: HTMLElement) => boolean): void {
  if (place(host)) return;
  host.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    if (document.activeElement !== host) observer.disconnect();
    else if (place(host)) observer.disconnect();
  });
  observer.observe(host, { childList: true, subtree: true });
  setTimeout(() => observer.disconnect(), 5000);
}

/**
 * Moves focus into a route that has come on top. Back on a route: where focus was, or, when that control has
 * gone (a deleted card, a list that reloads), the control now in its place, else the heading. A new screen: its
 * heading (`h1`, or what is marked `data-autofocus`), so that a screen reader starts with its name. A new
 * dialog or sheet: what is marked `data-autofocus`, else its first control.
 */
function focusRoute(host: HTMLElement, saved: SavedFocus | null, kind: RouteEntry['kind']): void {
  if (saved) {
    const { element, index } = saved;
    if (element instanceof HTMLElement && element.isConnected && host.contains(element)) {
      element.focus({ preventScroll: true });
      return;
    }
    const stand = controlInPlace(host, index);
    if (stand) stand.focus({ preventScroll: true });
    else if (!focusHeading(host)) host.focus({ preventScroll: true });
    return;
  }
  focusWhenDrawn(host, kind === 'page' ? focusHeading : focusFirstControl);
}

/** The control that last had focus, the route it was in and its place among that route's controls. */
interface LastFocus {
  readonly element: HTMLElement;
  readonly host: HTMLElement;
  readonly index: number;
}

/**
 * Keeps focus from dropping to `<body>` when the focused control is taken out of the page (a list or a screen
 * that reloads, a tab panel drawn afresh, an action button that is no longer offered): focus goes to the control
 * now in its place, else the heading. When the route is drawing nothing focusable yet (a spinner), it waits on
 * the route itself and takes the control in its place once it is drawn.
 */
function keepFocus(root: Document): () => void {
  let last: LastFocus | null = null;
  let waiting: MutationObserver | null = null;
  const stopWaiting = () => {
    waiting?.disconnect();
    waiting = null;
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const host = target.closest<HTMLElement>('[data-route-id]');
    if (!host || target === host) return;
    stopWaiting();
    last = { element: target, host, index: focusables(host).indexOf(target) };
  };
  const focusOn = (element: HTMLElement) => {
    if (!element.hasAttribute('tabindex') && !element.matches(focusableSelector)) element.tabIndex = -1;
    element.focus({ preventScroll: true });
  };
  const restore = () => {
    const lost = last;
    if (!lost || lost.element.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    last = null;
    const { host, index } = lost;
    if (!host.isConnected || host.inert) return;
    const stand = controlInPlace(host, index);
    if (stand) return focusOn(stand);
    // Meanwhile the heading (or the route), until the control in its place is drawn: Ionic's parts show only
    // once they are defined, a frame or so after React put them in.
    const interim = host.querySelector<HTMLElement>('[data-autofocus], h1') ?? host;
    focusOn(interim);
    if (index < 0) return;
    stopWaiting();
    const observer = new MutationObserver(() => {
      if (document.activeElement !== interim) return stopWaiting();
      const found = controlInPlace(host, index);
      if (!found) return;
      stopWaiting();
      focusOn(found);
    });
    observer.observe(host, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    waiting = observer;
    setTimeout(() => {
      if (waiting === observer) stopWaiting();
    }, 1000);
  };
  // Removal fires no reliable event of its own: any change to the page is a moment to check.
  const removals = new MutationObserver(restore);
  removals.observe(root.body, { childList: true, subtree: true });
  root.addEventListener('focusin', onFocusIn);
  return () => {
    removals.disconnect();
    stopWaiting();
    root.removeEventListener('focusin', onFocusIn);
  };
}

function RouteFallback({ onBack }: { onBack: () => void }) {
  return (
    <div className="route-error" role="alert">
      <p>{tr('something_went_wrong')}</p>
      <button type="button" className="route-error__button" onClick={onBack}>
        {tr('retry')}
      </button>
    </div>
  );
}

/** A screen that throws while drawing is reported and offers a way on, instead of blanking the app. */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    CrashReporter.record(error, true, 'render');
  }

  render(): ReactNode {
    if (this.state.failed)
      return (
        <RouteFallback
          onBack={() => {
            // A screen whose code could not be fetched is fetched again.
            retryFailedScreens();
            this.setState({ failed: false });
          }}
        />
      );
    return this.props.children;
  }
}

function RouteHost({ entry, info, hidden }: { entry: RouteEntry; info: RouteInfo; hidden: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<SavedFocus | null>(null);
  // Set from the moment the route comes on top until focus has been placed in it: where focus is to go.
  const pending = useRef<{ readonly saved: SavedFocus | null } | null>(null);
  const wasTop = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => RouteUtils.markDrawn(entry.id), [entry.id]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    if (info.isTop && !wasTop.current) {
      if (!mounted.current && entry.kind === 'page' && info.canPop && !prefersReducedMotion()) {
        const from = isAR() ? '-30%' : '30%';
        element.animate(
          [
            { transform: `translateX(${from})`, opacity: 0 },
            { transform: 'none', opacity: 1 },
          ],
          {
            duration: 250,
            easing: 'cubic-bezier(0.2, 0, 0, 1)',
          },
        );
      }
      // After the frame that shows the route: focusing now would force style and layout inside this task.
      // Skipped when the route has been covered or closed by then.
      const saved = savedFocus.current;
      savedFocus.current = null;
      const visit = { saved };
      pending.current = visit;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (pending.current === visit) pending.current = null;
          if (element.isConnected && !element.inert) focusRoute(element, saved, entry.kind);
        }, 0),
      );
    } else if (!info.isTop && wasTop.current) {
      const active = document.activeElement;
      // Covered again before focus was placed in it (a dialog that closes as the next one opens, a busy box over
      // a dialog just opened): focus is still to go where it was going, not to whatever held it meanwhile.
      const inside = active instanceof HTMLElement && element.contains(active);
      savedFocus.current =
        !inside && pending.current
          ? pending.current.saved
          : {
              element: active,
              index: active instanceof HTMLElement ? focusables(element).indexOf(active) : -1,
            };
      pending.current = null;
    }
    wasTop.current = info.isTop;
    mounted.current = true;
  }, [info.isTop, info.canPop, entry.kind]);

  const className =
    entry.kind === 'page' ? 'ion-page app-route app-route--page' : 'app-route app-route--overlay';
  return (
    <div
      ref={host}
      className={className}
      tabIndex={-1}
      inert={!info.isTop}
      aria-hidden={info.isTop ? undefined : true}
      style={hidden ? { visibility: 'hidden' } : undefined}
      data-route-id={entry.id}
    >
      <RouteContext.Provider value={info}>
        <RouteBoundary>
          <Suspense fallback={<div className="app-route__pending" aria-busy="true" />}>
            {entry.element}
          </Suspense>
        </RouteBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** The controls Tab reaches, also those inside (open) shadow roots, in the order drawn. */
function tabbables(root: Element | ShadowRoot): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    if (element.matches(focusableSelector) && element.getClientRects().length > 0) found.push(element);
    if (element.shadowRoot) found.push(...tabbables(element.shadowRoot));
  }
  return found;
}

/**
 * Tab from the last control of a dialog goes to its first, Shift+Tab from the first to its last; between them the
 * browser moves focus as usual.
 */
function keepTabInside(routeId: number, event: KeyboardEvent): void {
  const host = document.querySelector<HTMLElement>(`[data-route-id="${routeId}"]`);
  if (!host) return;
  const controls = tabbables(host);
  // Focus inside a shadow root shows as its host in the document; the control itself is further in.
  const inside = host.contains(document.activeElement);
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  const edge = event.shiftKey ? controls[0] : controls.at(-1);
  if (inside && active !== edge) return;
  const next = event.shiftKey ? controls.at(-1) : controls[0];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** Draws the navigator's stack. Covered screens stay mounted, so their state and scroll survive. */
export function AppNavigator() {
  const live = useSyncExternalStore(RouteUtils.subscribe, () => RouteUtils.entries);
  // A pushed screen is drawn in a render that yields to the browser every few ms, so that a big screen's first
  // draw is not one long task in the tap. Closing one only takes it away: that is drawn at once.
  const deferred = useDeferredValue(live);
  const entries = live.every((entry) => deferred.includes(entry)) ? live : deferred;
  useLayoutEffect(() => RouteUtils.attachNavigator(), []);
  useEffect(() => keepFocus(document), []);
  // Escape closes a dialog or sheet that a tap outside would close, as the back action does; Tab goes round
  // inside it instead of leaving for the browser's own controls.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const top = RouteUtils.entries.at(-1);
      if (!top || top.kind !== 'overlay') return;
      if (event.key === 'Tab') return keepTabInside(top.id, event);
      if (event.key !== 'Escape' || !top.dismissible) return;
      event.preventDefault();
      RouteUtils.remove(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  return (
    <>
      {entries.map((entry, index) => (
        <RouteHostMemo
          key={entry.id}
          entry={entry}
          canPop={index > 0}
          isTop={index === entries.length - 1}
          hidden={entry.kind === 'page' ? index < topPage : index < topPage}
        />
      ))}
    </>
  );
}

function RouteHostMemo(props: { entry: RouteEntry; canPop: boolean; isTop: boolean; hidden: boolean }) {
  const { entry, canPop, isTop, hidden } = props;
  const info = useMemo<RouteInfo>(() => ({ id: entry.id, canPop, isTop }), [entry.id, canPop, isTop]);
  return <RouteHost entry={entry} info={info} hidden={hidden} />;
}
