import { afterEach, beforeEach } from 'vitest';

import { Settings } from '../core/settings/settings';

/** Faults that leave a request without a clear answer, and whether the backend did it all the same. */
export const unclearAnswers = [
  ['dropped after it was done', { after: true, drop: true }, true],
  ['empty after it was done', { after: true, body: 'empty' }, true],
  ['answered too late, done at once', { after: true, latencyMs: 1500 }, true],
  ['dropped before anything was done', { drop: true }, false],
] as const;

/** A short time limit on requests for the block's tests, so that a late answer ends its request. */
export function useShortRequestLimit(ms = 700): void {
  let limit: number;
  beforeEach(() => {
    limit = Settings.current.requestTimeoutMs;
    Settings.apply({ ...Settings.current, requestTimeoutMs: ms });
  });
  afterEach(() => Settings.apply({ ...Settings.current, requestTimeoutMs: limit }));
}
