import semverCoerce from 'semver/functions/coerce';
import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';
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

describe('isNewer reads versions as the semantic-versioning library does', () => {
  const versions = [
    '1.0.0',
    '1.0.1',
    ' 1.0.1 ',
    'v1.0.0',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1+build.5',
    '1.0.0-1',
    '1.0.0-01',
    '1.0.0+build',
    '1.2',
    '2',
    '1.2.3.4',
    'version 3.1 (build 7)',
    '1.02.0',
    '01.2.3',
    '9007199254740993.0.0',
    '',
    'x',
  ];
  const library = (store: string, installed: string) => {
    const read = (v: string) => semverValid(v) ?? semverCoerce(v)?.version ?? null;
    const [a, b] = [read(store), read(installed)];
    return a !== null && b !== null && semverGt(a, b);
  };

  it('for every pair of a table of versions, pre-releases and loose texts among them', () => {
    const differ = versions.flatMap((store) =>
      versions
        .filter((installed) => isNewer(store, installed) !== library(store, installed))
        .map((installed) => `${JSON.stringify(store)} over ${JSON.stringify(installed)}`),
    );
    expect(differ).toEqual([]);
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
