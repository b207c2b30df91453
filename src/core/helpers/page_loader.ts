import type { Loaded } from '../data_sources/loaded';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';

/** What a paged list shows; cubits put it in their states and the paged-list widget draws it. */
export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The page to ask for next, from 1; null once a short page has ended the list. */
  readonly nextPage: number | null;
  readonly loading: boolean;
  /** The last page asked for failed (transport, unreadable answer); `retry` asks for it again. */
  readonly failed: boolean;
}

export const emptyPagedList: PagedListState<never> = {
  items: [],
  nextPage: 1,
  loading: false,
  failed: false,
};

export interface PageLoaderOptions {
  /** A page this long or longer may be followed by another. */
  readonly pageSize?: number;
  /** Names the list in crash reports. */
  readonly label: string;
}

/**
 * Loads an endless list page by page, for a cubit. `fetchPage` gives one page or throws; `onChange` runs after
 * every change of `state`, so the cubit can emit. A refresh restarts at page 1, and an answer asked for before
 * the refresh is dropped.
 */
export class PageLoader<T> {
  private current: PagedListState<T> = emptyPagedList;
  private generation = 0;
  private readonly pageSize: number;

  constructor(
    /** One page, or `failed` when the server refused it (its message has been shown): a retry, not the end. */
    private readonly fetchPage: (page: number) => Promise<readonly T[] | Loaded<readonly T[]>>,
    private readonly onChange: () => void,
    private readonly options: PageLoaderOptions,
  ) {
    this.pageSize = options.pageSize ?? 10;
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  /** Asks for the next page, unless one is on its way, the list has ended, or the last page failed. */
  loadMore(): Promise<void> {
    const { loading, nextPage, failed } = this.current;
    if (loading || nextPage === null || failed) return Promise.resolve();
    return this.load(nextPage);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    const { loading, nextPage, failed } = this.current;
    if (loading || nextPage === null || !failed) return Promise.resolve();
    return this.load(nextPage);
  }

  /** Empties the list without asking for anything: it starts again at page 1 when next shown. */
  reset(): void {
    this.generation++;
    this.set(emptyPagedList);
  }

  /** Empties the list and loads page 1 again. */
  refresh(): Promise<void> {
    this.generation++;
    this.current = emptyPagedList;
    return this.load(1);
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation;
    this.set({ ...this.current, loading: true, failed: false });
    let fetched: readonly T[] | Loaded<readonly T[]>;
    try {
      fetched = await this.fetchPage(page);
    } catch (error) {
      if (generation !== this.generation) return;
      CrashReporter.record(error, false, `${this.options.label} page ${page}`);
      this.set({ ...this.current, loading: false, failed: true });
      return;
    }
    if (generation !== this.generation) return;
    if (!isPage(fetched) && fetched.kind === 'failed') {
      this.set({ ...this.current, loading: false, failed: true });
      return;
    }
    const items = isPage(fetched) ? fetched : fetched.value;
    this.set({
      items: [...this.current.items, ...items],
      nextPage: items.length >= this.pageSize ? page + 1 : null,
      loading: false,
      failed: false,
    });
  }

  private set(next: PagedListState<T>): void {
    this.current = next;
    this.onChange();
  }
}

const isPage = <T>(fetched: readonly T[] | Loaded<readonly T[]>): fetched is readonly T[] =>
  Array.isArray(fetched);
