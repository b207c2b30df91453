import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const renderer = 'node_modules/react-dom/client.js';
// The shell is a chunk of its own making (it has no single source).
const shell = 'shell';

describe('the start-up build', () => {
  let outDir: string;
  let manifest: Manifest;
  let page: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'start-build-'));
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    page = readFileSync(join(outDir, 'index.html'), 'utf8');
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const staticClosure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) staticClosure(imported, seen);
    return seen;
  };
  const chunkOf = (source: string) => {
    const found = Object.values(manifest).find((chunk) => chunk.src === source || chunk.name === source);
    if (!found) throw new Error(`no chunk for ${source}`);
    return found;
  };
  const fileOf = (source: string) => chunkOf(source).file;

  it('keeps the renderer and the shell out of what the page evaluates with its entry', () => {
    const evaluated = [...staticClosure('index.html')].map((key) => manifest[key].file);
    expect(evaluated).not.toContain(fileOf(renderer));
    expect(evaluated).not.toContain(fileOf(shell));
  });

  it('has the page ask for both, and for the shell’s styles, from the start', () => {
    for (const source of [renderer, shell])
      expect(page).toContain(`<link rel="modulepreload" crossorigin href="/${fileOf(source)}">`);
    const { css = [] } = chunkOf(shell);
    expect(css.length).toBeGreaterThan(0);
    for (const file of css) expect(page).toContain(`<link rel="stylesheet" crossorigin href="/${file}">`);
  });
});
