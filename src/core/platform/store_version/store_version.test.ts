import { describe, expect, it } from 'vitest';

import { useAppAgainstSandbox } from '../../../test_support/app_against_sandbox';
import { checkStoreVersion, isNewer } from './store_version';

describe('isNewer', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    [null, '1.0.0', false],
    ['not a version', '1.0.0', false],
  ])('store %s over installed %s: %s', (store, installed, expected) => {
    expect(isNewer(store, installed)).toBe(expected);
  });
});

describe('checkStoreVersion against the sandbox', () => {
  const h = useAppAgainstSandbox();

  it.each([
    ['a store that does not answer in time', { latencyMs: 3000 }],
    ['a store error', { status: 500 }],
    ['an unreadable answer', { status: 200, body: 'malformed' as const }],
    ['a dropped connection', { drop: true }],
  ])('%s counts as no update, within the limit', async (_name, fault) => {
    await h.sandbox.fault({ path: '/store/version', ...fault });
    const started = Date.now();
    await expect(checkStoreVersion(300)).resolves.toEqual({ available: false, storeVersion: null });
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
