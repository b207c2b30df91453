// Benchmarks (not tests): first-screen JS size against a minimal Ionic page, and time to the splash's first paint.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright';
import { build, type Manifest } from 'vite';

import { chromiumArgs, chromiumPath } from './chromium-path.mjs';
import { benchHome } from './bench/home';
import { startStatic } from './bench/static_server';
import { startTestSandbox } from '../sandbox/testing';
import { testSettings } from '../src/test_support/settings';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);

async function buildInto(outDir: string, input: string): Promise<Manifest> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input } },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The gzipped JS an entry needs before anything lazy: the entry chunk and its static imports. */
function firstScreenJs(outDir: string, manifest: Manifest, entry: string): { files: number; gzip: number } {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entry);
  let gzip = 0;
  for (const key of seen)
    gzip += gzipSync(readFileSync(join(outDir, manifest[key].file)), { level: 9 }).length;
  return { files: seen.size, gzip };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'halvo-bench-'));
  try {
    const appDir = join(work, 'app');
    const appManifest = await buildInto(appDir, join(root, 'index.html'));
    const app = firstScreenJs(appDir, appManifest, 'index.html');
    const minimalDir = join(work, 'minimal');
    const minimalManifest = await buildInto(minimalDir, join(root, 'scripts/bench/minimal/index.html'));
    const minimal = firstScreenJs(minimalDir, minimalManifest, 'scripts/bench/minimal/index.html');

    console.log('First-screen JavaScript (gzip -9, entry chunk and its static imports):');
    console.log(`  this app (splash):      ${kb(app.gzip)} in ${app.files} files   (target ≤ 160 kB)`);
    console.log(`  minimal Ionic page:     ${kb(minimal.gzip)} in ${minimal.files} files`);

    const sandbox = await startTestSandbox();
    const server = await startStatic(appDir);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const paints: number[] = [];
    try {
      const settings = { ...testSettings(sandbox.url), crashReportUrl: '' };
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
        const page = await context.newPage();
        await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
        await page.goto(server.url);
        // A string, so the transpiler's helpers never reach the page.
        const paint = await page.evaluate<number>(`new Promise((done) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.identifier === 'splash');
            if (entry) done(entry.renderTime || entry.startTime);
          }).observe({ type: 'element', buffered: true });
        })`);
        paints.push(paint);
        await context.close();
      }
      await browser.close();
      await server.close();
      console.log(
        `Navigation start to the splash's first paint (headless chromium, ${runs} runs, cold context):`,
      );
      console.log(
        `  median ${median(paints).toFixed(0)} ms   (runs: ${paints.map((p) => p.toFixed(0)).join(', ')} ms)`,
      );
      for (const line of await benchHome(appDir, sandbox.url)) console.log(line);
    } finally {
      await sandbox.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
