import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  memo,
  startTransition,
  useMemo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

import { afterFrame, whenIdle } from '../core/helpers/after_frame';
import type { PagedListState } from '../core/helpers/page_loader';
import { useTr } from '../core/translator/use_tr';
import { AppButton } from './app_button';
import { AppErrorView } from './app_error_view';
import { AppLoadingIndicator } from './app_loading_indicator';
import { EmptyView } from './empty_view';
import { IonElement } from './ion_element';
import { drawLightRow, LightRows, type LightRow } from './light_rows';
import './paged_list.css';

defineContent();
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();

export interface PagedListProps<T> {
  /** The list as its cubit holds it (`PageLoader.state`). */
  readonly list: PagedListState<T>;
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Asks for the next page (`PageLoader.loadMore`); the widget calls it near the end and when empty. */
  readonly onLoadMore: () => Promise<void>;
  /** Pull to refresh (`PageLoader.refresh`): empties the list and loads page 1. */
  readonly onRefresh: () => Promise<void>;
  /** Asks again for the page that failed (`PageLoader.retry`). */
  readonly onRetry: () => Promise<void>;
  /** Shown when the backend has nothing for the list; without it an empty list shows nothing. */
  readonly emptyText?: string;
  /** Scrolls with the list, above its items: a record the list belongs to, or the list's tabs. */
  readonly header?: ReactNode;
  /** Stays at the bottom over the list, such as the screen's main button; the list scrolls clear of it. */
  readonly footer?: ReactNode;
  /** Names the list for screen readers. */
  readonly label: string;
  /**
   * A row's least height (CSS px). Given, the first page draws at once only the rows that could show in the
   * list's box, at most its height over this; the rest come in the frames after.
   */
  readonly leastRowHeight?: number;
  /** The list sits inside a screen's own main landmark (a tab of the shell); else the list is the main one. */
  readonly insideMain?: boolean;

  readonly className?: string;
}

/** How near the end, as a share of the list's box, the next page is asked for. */
const endReach = 0.15;

interface RowProps {
  readonly item: unknown;
  readonly index: number;
  readonly rowKey: Key;
  /** Drawn light while far from view (`LightRows`). */
  readonly light: LightRow | null;
  /** Not drawn yet: the height it holds meanwhile (`LightRows.appended`). */
  readonly pending: number | null;
  readonly rows: LightRows;
  readonly node: () => ReactNode;
}

/**
 * One row, drawn again only when its record changes or it turns light or full: appending a page must not redraw
 * every row above it. Records are replaced, never changed in place, so identity is enough.
 */
const Row = memo(
  function Row({ rowKey, light, pending, rows, node }: RowProps) {
    const ref = useCallback((element: HTMLLIElement) => rows.attach(element, rowKey), [rows, rowKey]);
    useLayoutEffect(() => {
      if (!light && pending === null) rows.drawn(rowKey);
    }, [light, pending, rows, rowKey]);
    if (pending !== null)
      return <li ref={ref} className="paged-list__pending-row" style={{ height: `${pending}px` }} />;
    if (!light) return <li ref={ref}>{node()}</li>;
    return (
      <li ref={ref} className="paged-list__light-row" style={{ height: `${light.height}px` }}>
        {drawLightRow(
          light,
          (target) => rows.focused(rowKey, target),
          (control) => rows.activate(rowKey, control),
        )}
      </li>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.light === after.light &&
    before.pending === after.pending,
);

/**
 * An endless list on Ionic's own infinite scroll and pull-to-refresh. It asks for a page when it is empty and
 * when the client scrolls near its end; a failed first page shows the error view, a failed later page keeps what
 * was loaded and offers a retry at the end.
 */
export function PagedList<T>({
  list,
  itemKey,
  renderItem,
  onLoadMore,
  onRefresh,
  onRetry,
  emptyText,
  header,
  footer,
  label,
  leastRowHeight,
  insideMain = false,
  className,
}: PagedListProps<T>) {
  const tr = useTr();
  const { items, nextPage, loading, failed } = list;
  const empty = items.length === 0;
  const wantsFirstPage = empty && nextPage !== null && !loading && !failed;
  const [drawn, redraw] = useState(0);
  const [rows] = useState(
    () =>
      new LightRows((urgent) => {
        // Making rows light is never in a hurry: it yields to the client's taps and to the next page.
        if (urgent) redraw((n) => n + 1);
        else startTransition(() => redraw((n) => n + 1));
      }),
  );
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let stopped = false;
    void content.current?.getScrollElement().then((scroller) => {
      if (!stopped) rows.start(scroller);
    });
    return () => {
      stopped = true;
      rows.stop();
    };
  }, [rows]);

  // The rows as elements, made again only when the records or the light rows change: the loading indicator
  // coming and going around each page must not walk every row. Like `Row`, a row follows its record, not the
  // callbacks that draw it.
  const listed = useMemo(() => {
    const before = rows.items;
    const keys = items.map((item, index) => itemKey(item, index));
    rows.items = new Map(keys.map((key, index) => [key, items[index]]));
    // A page added at the end of rows already drawn.
    const added = keys.findIndex((key) => !before.has(key));
    // Read before the rows go in, while the layout is still the last frame's: no layout is forced.
    const box = leastRowHeight && before.size === 0 ? content.current?.clientHeight : undefined;
    if (box && leastRowHeight) rows.firstPage(keys, Math.ceil(box / leastRowHeight), leastRowHeight);
    else if (added > 0 && keys.slice(added).every((key) => !before.has(key)))
      rows.appended(keys[added - 1], keys.slice(added));
    return items.map((item, index) => {
      const key = keys[index];
      return (
        <Row
          key={key}
          rowKey={key}
          item={item}
          index={index}
          light={rows.lightFor(key, item)}
          pending={rows.pendingFor(key)}
          rows={rows}
          node={() => renderItem(item, index)}
        />
      );
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, rows, drawn]);

  // In a task of its own: the loader's "loading" would otherwise draw the whole screen again in the mount's task,
  // for no change on screen.
  useEffect(() => {
    if (!wantsFirstPage) return;
    const asked = setTimeout(() => void onLoadMore());
    return () => clearTimeout(asked);
  }, [wantsFirstPage, onLoadMore]);

  // Pull-to-refresh and the infinite scroll serve only once rows show: they connect after the first frame, not
  // in the mount's task. Pull-to-refresh (the dearer to connect) waits for an idle moment, so that it does not
  // add to the first page's handling; nobody pulls within that time.
  const [armed, arm] = useState(0);
  useEffect(() => {
    if (armed === 0) return afterFrame(() => arm(1));
    if (armed === 1) return whenIdle(() => arm(2));
  }, [armed]);

  // A page that ends within the infinite scroll's reach (a short page, a tall screen) leaves nothing to scroll,
  // so no scroll would ever ask for the next one: ask for it, as the infinite scroll would, once the rows are in.
  useEffect(() => {
    if (armed === 0 || empty || loading || failed || nextPage === null) return;
    let stopped = false;
    const idle = whenIdle(() => {
      void content.current?.getScrollElement().then((scroller) => {
        const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
        if (!stopped && scroller.clientHeight > 0 && left <= scroller.clientHeight * endReach)
          void onLoadMore();
      });
    });
    return () => {
      stopped = true;
      idle();
    };
  }, [armed, empty, loading, failed, nextPage, items, onLoadMore]);

  const refresh = async (event: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  const more = async (event: InfiniteScrollCustomEvent) => {
    try {
      await onLoadMore();
    } finally {
      await event.target.complete();
    }
  };

  let body: ReactNode;
  if (empty && failed) body = <AppErrorView onRetry={onRetry} />;
  else if (empty && nextPage === null) body = emptyText ? <EmptyView message={emptyText} /> : null;
  else if (empty) body = <AppLoadingIndicator />;
  else
    body = (
      <>
        <ul className="paged-list__items" aria-label={label} onBlur={() => rows.released()}>
          {listed}
        </ul>
        {loading && <AppLoadingIndicator />}
        {failed && (
          <div className="paged-list__retry" role="alert">
            <p>{tr('load_failed')}</p>
            <AppButton title={tr('retry')} onTap={onRetry} />
          </div>
        )}
      </>
    );

  return (
    // Ionic makes its content the "main" landmark; inside another main it must not be one.
    <IonElement
      tag="ion-content"
      elementRef={content}
      className={`paged-list${className ? ` ${className}` : ''}`}
      // Left out, not undefined: Ionic would take an empty role.
      {...(insideMain ? { role: 'none' } : {})}
    >
      {armed >= 2 && (
        <IonElement
          tag="ion-refresher"
          slot="fixed"
          events={{ ionRefresh: (event) => void refresh(event as RefresherCustomEvent) }}
        >
          <IonElement tag="ion-refresher-content" />
        </IonElement>
      )}
      <div
        className={`paged-list__body${footer ? ' paged-list__body--with-footer' : ''}`}
        aria-busy={loading}
      >
        {header}
        {body}
      </div>
      {footer && (
        <div slot="fixed" className="paged-list__footer">
          {footer}
        </div>
      )}
      {armed >= 1 && (
        <IonElement
          tag="ion-infinite-scroll"
          threshold={`${endReach * 100}%`}
          disabled={empty || nextPage === null || failed}
          events={{ ionInfinite: (event) => void more(event as InfiniteScrollCustomEvent) }}
        />
      )}
    </IonElement>
  );
}
