import { describe, expect, it } from 'vitest';

import { isNewer } from './store_version';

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
