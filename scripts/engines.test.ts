/*
 * Walks the dependency graph recorded in package-lock.json from the project's direct dependencies,
 * and compares the engines.node of each package reached with the lowest version that
 * package.json's own range admits. Packages are told apart by their lock file path, so two copies
 * of one name are checked separately.
 */
import { readFileSync } from 'node:fs';

import minVersion from 'semver/ranges/min-version';
import satisfies from 'semver/functions/satisfies';
import { expect, it } from 'vitest';

interface LockEntry {
  engines?: { node?: string } | string[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

// Run under a Node 22 binary of their own (README, native builds), never on the machine's Node.
const ownNode = new Set(['@capacitor/cli']);

it('every package that runs on the machine accepts the oldest Node that package.json promises', () => {
  const root = JSON.parse(readFileSync('package.json', 'utf8')) as LockEntry & { engines: { node: string } };
  const oldest = minVersion(root.engines.node)!.version;
  const { packages } = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
    packages: Record<string, LockEntry>;
  };

  // Node's own lookup: the nearest node_modules folder up from the one that asks.
  const resolve = (from: string, name: string): string | undefined => {
    // From node_modules/a/node_modules/b the base becomes node_modules/a, then the empty string:
    // lastIndexOf gives -1 there and Math.max makes it 0. The empty base is the project root,
    // tried last.
    for (let base = from; ; base = base.slice(0, Math.max(0, base.lastIndexOf('/node_modules/')))) {
      const path = `${base ? `${base}/` : ''}node_modules/${name}`;
      if (packages[path]) return path;
      if (!base) return undefined;
    }
  };
  const reached = new Set<string>();
  const visit = (path: string) => {
    const entry = packages[path];
    for (const name of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies })) {
      const found = resolve(path, name);
      // Marking a package before visiting it ends the recursion on dependency cycles.
      if (found && !reached.has(found)) {
        reached.add(found);
        visit(found);
      }
    }
  };
  const direct = { ...root.dependencies, ...root.devDependencies };
  for (const name of Object.keys(direct).filter((name) => !ownNode.has(name))) {
    const path = `node_modules/${name}`;
    reached.add(path);
    visit(path);
  }

  const refusing = [...reached]
    .map((path) => [path, packages[path].engines] as const)
    .filter(([, engines]) => !Array.isArray(engines) && engines?.node && !satisfies(oldest, engines.node))
    .map(([path, engines]) => `${path} wants Node ${(engines as { node: string }).node}`);
  // A walk that reached almost nothing would leave the refusing list empty and pass.
  expect(reached.size).toBeGreaterThan(100);
  expect(refusing).toEqual([]);
});
