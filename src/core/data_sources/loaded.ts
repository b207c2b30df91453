import { CrashReporter } from '../platform/crash_reporter/crash_reporter';

/**
 * What a screen's load gave: the value, or `failed` when the server refused it (NetworkUtils has shown the
 * server's message by then) or no readable answer came. A screen shows its error view for `failed` and its empty
 * view only for a loaded empty list.
 */
export type Loaded<T> =
  | { readonly kind: 'loaded'; readonly value: T }
  // `message` is the server's own, where it gave one.
  | { readonly kind: 'failed'; readonly message?: string };

export const Loaded = {
  of<T>(value: T): Loaded<T> {
    return { kind: 'loaded', value };
  },

  failed: { kind: 'failed' } as Loaded<never>,

  /** A refusal, with the server's message when it gave one. */
  refused(message: string | null): Loaded<never> {
    return message === null ? Loaded.failed : { kind: 'failed', message };
  },

  /** The value, or `fallback` when the load failed: the data sources' plain results. */
  or<T>(loaded: Loaded<T>, fallback: T): T {
    return loaded.kind === 'loaded' ? loaded.value : fallback;
  },
};

type Values<T extends readonly unknown[]> = { readonly [K in keyof T]: Promise<Loaded<T[K]>> };

/**
 * Waits for all of a screen's loads, started together by the caller, also after one has failed: a late answer
 * must not land after a retry has begun. Any refusal or failure fails the whole; failures without an answer are
 * reported here, and there is no toast on top of the error view.
 */
export async function loadAll<T extends readonly unknown[]>(
  loads: Values<T>,
  context: string,
): Promise<Loaded<T>> {
  const settled = await Promise.allSettled(loads);
  const values: unknown[] = [];
  let failed = false;
  for (const result of settled) {
    if (result.status === 'rejected') {
      CrashReporter.record(result.reason, false, context);
      failed = true;
    } else if (result.value.kind === 'failed') failed = true;
    else values.push(result.value.value);
  }
  return failed ? Loaded.failed : Loaded.of(values as unknown as T);
}
