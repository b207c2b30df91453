import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { stacklessRendererMarkers } from './start_preload';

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

describe('the renderer’s module-level markers', () => {
  // As React's DOM renderer writes them: markers at module level, and an error made inside a function.
  const rendererCode = `
function formatProdErrorMessage(code) { return 'Minified React error #' + code; }
var SuspenseException = Error(formatProdErrorMessage(460)),
  SuspenseyCommitException = Error(formatProdErrorMessage(474));
var SelectiveHydrationException = Error(formatProdErrorMessage(461)),
  didReceiveUpdate = !1;
function recoverable() {
  return (
      (nextProps = Error(formatProdErrorMessage(419))),
      nextProps
  );
}
var nextProps;
module.exports = { SuspenseException, SuspenseyCommitException, SelectiveHydrationException, recoverable };
`;
  const transform = (code: string) => {
    const { transform: hook } = stacklessRendererMarkers();
    if (!hook || typeof hook !== 'object') throw new Error('no transform hook');
    const context = {
      error: (message: string) => {
        throw new Error(message);
      },
    };
    return (hook.handler as (this: typeof context, code: string) => { code: string }).call(context, code)
      .code;
  };
  const evaluate = (code: string) => {
    const module = { exports: {} as Record<string, unknown> };
    // In this realm, so that `instanceof Error` means the test's own Error.
    const run = runInThisContext(`(function (module) {${code}\n})`) as (into: typeof module) => void;
    run(module);
    return module.exports;
  };

  it('are still errors with their messages, each its own object, without a stack', () => {
    const markers = evaluate(transform(rendererCode));
    const cases = [
      ['SuspenseException', 460],
      ['SuspenseyCommitException', 474],
      ['SelectiveHydrationException', 461],
    ] as const;
    for (const [name, code] of cases) {
      const marker = markers[name];
      expect(marker, name).toBeInstanceOf(Error);
      expect(String(marker), name).toBe(`Error: Minified React error #${code}`);
      expect(Object.hasOwn(marker as object, 'stack'), name).toBe(false);
    }
    expect(new Set(cases.map(([name]) => markers[name])).size).toBe(cases.length);
  });

  it('leaves errors made later, when something goes wrong, as they were', () => {
    const { recoverable } = evaluate(transform(rendererCode)) as { recoverable: () => Error };
    const error = recoverable();
    expect(error.message).toBe('Minified React error #419');
    expect(error.stack).toContain('recoverable');
  });

  it('stops the build when the renderer no longer makes them that way', () => {
    expect(() => transform('var SuspenseException = new SuspenseMarker();')).toThrow(
      /no module-level Error markers/,
    );
  });
});
