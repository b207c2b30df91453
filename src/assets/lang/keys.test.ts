import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import ar from './ar.json';
import en from './en.json';

const srcRoot = join(import.meta.dirname, '..', '..');
const tables: Record<string, Record<string, unknown>> = { en, ar };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every literal key the code looks up: tr('key'), tr("key"), tr(`key`). */
export function usedKeys(source: string): string[] {
  return [...source.matchAll(/\btr\(\s*(['"`])([^'"`$]+)\1\s*\)/g)].map((match) => match[2]);
}

describe('text keys', () => {
  it('finds the keys of every literal lookup', () => {
    expect(usedKeys(`tr('a_b') + tr("c") + tr(\`d\`) + tr(name) + tr(\`x_\${y}\`) + str('no')`)).toEqual([
      'a_b',
      'c',
      'd',
    ]);
  });

  const uses = sourceFiles(srcRoot).flatMap((file) =>
    usedKeys(readFileSync(file, 'utf8')).map((key) => ({ key, file: relative(srcRoot, file) })),
  );

  it.each(Object.keys(tables))('every key the code uses is in the %s table', (language) => {
    const missing = uses
      .filter(({ key }) => typeof tables[language][key] !== 'string')
      .map(({ key, file }) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('both tables hold the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });
});
