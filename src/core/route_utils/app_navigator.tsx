import {
  Component,
  Suspense,
  useLayoutEffect,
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

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Moves focus into a route that has come on top: back where it was, or to its start. */
function focusRoute(host: HTMLElement, saved: Element | null, kind: RouteEntry['kind']): void {
  if (saved instanceof HTMLElement && saved.isConnected && host.contains(saved)) {
    saved.focus({ preventScroll: true });
    return;
  }
  const preferred = host.querySelector<HTMLElement>('[data-autofocus]');
  const first = kind === 'overlay' ? host.querySelector<HTMLElement>(focusableSelector) : null;
  (preferred ?? first ?? host).focus({ preventScroll: true });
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
  const savedFocus = useRef<Element | null>(null);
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
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (element.isConnected && !element.inert) focusRoute(element, saved, entry.kind);
        }, 0),
      );
    } else if (!info.isTop && wasTop.current) {
      savedFocus.current = document.activeElement;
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

/** Draws the navigator's stack. Covered screens stay mounted, so their state and scroll survive. */
export function AppNavigator() {
  const entries = useSyncExternalStore(RouteUtils.subscribe, () => RouteUtils.entries);
  useLayoutEffect(() => RouteUtils.attachNavigator(), []);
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
