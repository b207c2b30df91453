import { Settings } from '../settings/settings';

/**
 * `fetch` that gives up after `ms` (the deployment's request time limit unless told). The limit also covers
 * reading the body: the same signal aborts a body that stops arriving. Answers never go to the HTTP cache: they
 * carry the session's data, and the cache outlives a logout.
 */
export function fetchWithin(
  input: string | URL,
  init: RequestInit = {},
  ms: number = Settings.current.requestTimeoutMs,
): Promise<Response> {
  const limit = AbortSignal.timeout(ms);
  const signal = init.signal ? AbortSignal.any([init.signal, limit]) : limit;
  return fetch(input, { ...init, cache: 'no-store', signal });
}

/** Whether a failed fetch or body read gave up on its time limit. */
export function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}
