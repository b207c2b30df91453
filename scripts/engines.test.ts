import { readFileSync } from 'node:fs';

import minVersion from 'semver/ranges/min-version';
import satisfies from 'semver/functions/satisfies';
import { expect, it } from 'vitest';

interface Lock {
  packages: Record<string, { engines?: { node?: string } | string[] }>;
}

it('every locked package runs on the oldest Node that package.json promises', () => {
  const promised = (JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines
    .node;
  const oldest = minVersion(promised)!.version;
  const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as Lock;
  const refusing = Object.entries(lock.packages)
    .map(([path, entry]) => [path, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
    .filter(([path, node]) => path !== '' && node !== undefined && !satisfies(oldest, node))
    .map(([path, node]) => `${path} wants Node ${node}`);
  expect(refusing).toEqual([]);
});
