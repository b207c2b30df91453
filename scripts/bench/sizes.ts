// Download sizes read from the build itself (no browser): the entry, and the chunks that features add. A feature
// adds its own figure by pushing a function onto `sizeFigures`, e.g.
//   sizeFigures.push((app) => ({ label: 'payment screen', bytes: app.chunkGzip('src/features/payment/payment_view.tsx') }));
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Manifest } from 'vite';

export interface BuiltApp {
  readonly dir: string;
  readonly manifest: Manifest;
  /** gzip -9 bytes of one built file. */
  gzipOf(file: string): number;
  /**
   * gzip -9 bytes of the chunk built from `source` (a path from the repository root) with the JS and CSS it
   * imports statically, less what the entry already brought.
   */
  chunkGzip(source: string): number;
}

export interface SizeFigure {
  readonly label: string;
  readonly bytes: number;
  readonly target?: string;
}

export function builtApp(dir: string, manifest: Manifest): BuiltApp {
  const gzipOf = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) closure(imported, into);
    return into;
  };
  const files = (keys: Set<string>) =>
    new Set([...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]));
  const entry = files(closure('index.html'));
  return {
    dir,
    manifest,
    gzipOf,
    chunkGzip(source) {
      if (!manifest[source]) throw new Error(`no chunk is built from ${source}`);
      let bytes = 0;
      for (const file of files(closure(source))) if (!entry.has(file)) bytes += gzipOf(file);
      return bytes;
    },
  };
}

/** Figures read from the build; features push their own. */
export const sizeFigures: ((app: BuiltApp) => SizeFigure | undefined)[] = [
  (app) => {
    const entry = app.manifest['index.html'];
    return {
      label: 'entry chunk with its CSS',
      bytes: [entry.file, ...(entry.css ?? [])].reduce((sum, file) => sum + app.gzipOf(file), 0),
    };
  },
  (app) => ({
    label: 'payment screen, with the gateway form and its CSS (loaded when it opens)',
    bytes: app.chunkGzip('src/features/payment/payment_view.tsx'),
  }),
];
