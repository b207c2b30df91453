// Benchmarks (not tests, not part of `npm test`): what a user waits for, each figure beside a baseline measured in
// the same runs. `BENCH_RUNS` sets the number of interleaved rounds (at least 5 for the medians to mean much).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { build, type Manifest } from 'vite';

import { chromiumArgs, chromiumPath } from './chromium-path.mjs';
import {
  baselineTap,
  firstOpenings,
  firstScreen,
  pushPop,
  signIn,
  visitorRoad,
  type Bytes,
  type FirstScreenRun,
  type MemoryRun,
  type SignInRun,
  type Transition,
} from './bench/journeys';
import { listDepth, listFigures, lists, type ListDepthRun } from './bench/lists';
import {
  signedInOpenings,
  signedInRoad,
  detailsRoundTrips,
  memoryScreens,
  screenMemory,
  signedInStart,
  type DetailsRun,
  type ScreenMemory,
  type SignedInStartRun,
  type SignedInTransition,
} from './bench/signed_in';
import { orderForm, type OrderFormRun } from './bench/order_form';
import type { Kind } from './bench/page_tools';
import { builtApp, sizeFigures } from './bench/sizes';
import { startStatic } from './bench/static_server';
import { figureLines, format, spread } from './bench/stats';
import { startTestSandbox } from '../sandbox/testing';
import { testSettings } from '../src/test_support/settings';

const root = resolve(import.meta.dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const pushPops = Number(process.env.BENCH_PUSH_POPS ?? 200);
const signInLatencyMs = 300;

async function buildApp(outDir: string): Promise<Manifest> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The baseline page, with Ionic's default configuration or with the app's own (which tree-shakes Ionic). */
async function buildBaseline(outDir: string, config: 'default' | 'tree-shaken'): Promise<void> {
  await build({
    ...(config === 'default'
      ? { configFile: false, plugins: [react()] }
      : { configFile: join(root, 'vite.config.ts') }),
    root: join(root, 'scripts/bench/baseline'),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

const sum = (bytes: Record<Kind, number>, kinds: Kind[]) =>
  kinds.reduce((total, kind) => total + bytes[kind], 0);
const encodings = ['br', 'gzip'] as const;
const assets: Kind[] = ['js', 'css', 'font', 'image'];
const code: Kind[] = ['js', 'css', 'font'];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'halvo-bench-'));
  const sandbox = await startTestSandbox();
  const settings = { ...testSettings(sandbox.url), crashReportUrl: '' };
  try {
    const appDir = join(work, 'app');
    const app = builtApp(appDir, await buildApp(appDir));
    writeFileSync(join(appDir, 'settings.json'), JSON.stringify(settings));
    const defaultDir = join(work, 'default');
    const shakenDir = join(work, 'shaken');
    await buildBaseline(defaultDir, 'default');
    await buildBaseline(shakenDir, 'tree-shaken');

    const appServer = await startStatic(appDir);
    const defaultServer = await startStatic(defaultDir);
    const shakenServer = await startStatic(shakenDir);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const first: Record<'app' | 'default' | 'shaken', FirstScreenRun[]> = {
      app: [],
      default: [],
      shaken: [],
    };
    const fast: Transition[][] = [];
    const slow: Transition[][] = [];
    const baseFast: Transition[] = [];
    const baseSlow: Transition[] = [];
    const signIns: SignInRun[] = [];
    const orderForms: OrderFormRun[] = [];
    const memory: MemoryRun[] = [];
    const starts: SignedInStartRun[] = [];
    const screenMemories: ScreenMemory[][] = [];
    const details: DetailsRun[] = [];
    const roadsFast: SignedInTransition[][] = [];
    const roadsSlow: SignedInTransition[][] = [];
    const depths: ListDepthRun[] = [];
    try {
      for (let round = 1; round <= runs; round++) {
        process.stderr.write(`round ${round}/${runs}\n`);
        first.app.push(await firstScreen(browser, appServer, 'app'));
        first.default.push(await firstScreen(browser, defaultServer, 'baseline'));
        first.shaken.push(await firstScreen(browser, shakenServer, 'baseline'));
        fast.push(await visitorRoad(browser, appServer, 1));
        baseFast.push(await baselineTap(browser, shakenServer, 1));
        slow.push(await visitorRoad(browser, appServer, 4));
        baseSlow.push(await baselineTap(browser, shakenServer, 4));
        signIns.push(await signIn(browser, appServer, sandbox.url, settings.apiBaseUrl, signInLatencyMs));
        orderForms.push(await orderForm(browser, appServer, sandbox.url));
        memory.push(await pushPop(browser, appServer, pushPops));
        starts.push(
          await signedInStart(browser, appServer, sandbox.url, settings.apiBaseUrl, signInLatencyMs),
        );
        roadsFast.push(await signedInRoad(browser, appServer, sandbox.url, 1));
        roadsSlow.push(await signedInRoad(browser, appServer, sandbox.url, 4));
        screenMemories.push(await screenMemory(browser, appServer, sandbox.url));
        details.push(
          await detailsRoundTrips(browser, appServer, sandbox.url, settings.apiBaseUrl, signInLatencyMs),
        );
        for (const list of lists)
          depths.push(await listDepth(browser, appServer, sandbox.url, settings.apiBaseUrl, list));
        await sandbox.reset();
      }
    } finally {
      await browser.close();
      await Promise.all([appServer.close(), defaultServer.close(), shakenServer.close()]);
    }

    const out: string[] = [];
    const print = (...lines: string[]) => out.push(...lines);
    const bytesOf = (list: { bytes: Bytes }[], encoding: 'br' | 'gzip', kinds: Kind[]) =>
      list.map((run) => sum(run.bytes[encoding], kinds));
    for (const encoding of encodings) {
      print(
        `Bytes as served (${encoding === 'br' ? 'brotli 11' : 'gzip -9'} for text), ${runs} cold runs each:`,
      );
      print(
        ...figureLines({
          label: 'to the first usable screen (language choice): JS + CSS + fonts + images',
          values: bytesOf(first.app, encoding, assets),
          unit: 'kB',
          baseline: { label: 'default-config Ionic page', values: bytesOf(first.default, encoding, assets) },
          target: encoding === 'br' ? '≤ 150 kB' : undefined,
        }),
        ...figureLines({
          label: 'the same',
          values: bytesOf(first.app, encoding, assets),
          unit: 'kB',
          baseline: { label: 'tree-shaken Ionic page', values: bytesOf(first.shaken, encoding, assets) },
        }),
      );
      for (const kind of assets)
        print(
          `      ${kind}: ${format(spread(first.app.map((run) => run.bytes[encoding][kind])).median, 'kB')}`,
        );
      print(
        ...figureLines({
          label: 'to a usable home after sign-in (counted when it is usable): JS + CSS + fonts',
          values: bytesOf(signIns, encoding, code),
          unit: 'kB',
          baseline: { label: 'default-config Ionic page', values: bytesOf(first.default, encoding, code) },
        }),
        ...figureLines({
          label: 'to a usable home, signed-in cold start (counted when it is usable): JS + CSS + fonts',
          values: bytesOf(starts, encoding, code),
          unit: 'kB',
        }),
      );
      print(
        `      images besides: ${format(spread(bytesOf(signIns, encoding, ['image'])).median, 'kB')}`,
        ...figureLines({
          label: 'after sign-in, from a usable home to a usable order form: JS + CSS + fonts + images',
          values: bytesOf(orderForms, encoding, assets),
          unit: 'kB',
          target: encoding === 'br' ? '≤ 45 kB' : undefined,
        }),
      );
      for (const kind of assets)
        print(
          `      ${kind}: ${format(spread(orderForms.map((run) => run.bytes[encoding][kind])).median, 'kB')}`,
        );
      print('');
    }
    for (const figure of sizeFigures) {
      const size = figure(app);
      if (size)
        print(
          `  ${size.label} (from the build): ${format(size.bytes, 'kB')}${size.target ? `   target ${size.target}` : ''}`,
        );
    }

    print(`First usable screen at 4× CPU, 150 ms latency, 1.6 Mbps (app less its 3000 ms splash wait):`);
    const firstMs = (list: FirstScreenRun[]) => list.map((run) => run.ms);
    print(
      ...figureLines({
        label: 'app, to the language choice',
        values: firstMs(first.app),
        unit: 'ms',
        baseline: { label: 'default-config Ionic page', values: firstMs(first.default) },
        target: 'ratio ≤ 0.8×',
      }),
      ...figureLines({
        label: 'app, to the language choice',
        values: firstMs(first.app),
        unit: 'ms',
        baseline: { label: 'tree-shaken Ionic page', values: firstMs(first.shaken) },
      }),
    );

    print('', 'Tap → drawn, first opening of each screen (no throttling):');
    for (const name of firstOpenings)
      print(
        ...figureLines({
          label: name,
          values: fast.map((road) => road.find((t) => t.name === name)!.drawn),
          unit: 'ms',
          baseline: { label: 'baseline page tap', values: baseFast.map((t) => t.drawn) },
          target: '≤ 50 ms',
        }),
      );

    print('', `Sign-in → usable home, ${signInLatencyMs} ms latency on every request (the browser's):`);
    print(
      ...figureLines({
        label: 'confirm code → usable home',
        values: signIns.map((run) => run.ms),
        unit: 'ms',
        baseline: { label: 'one round trip', values: signIns.map((run) => run.roundTrip) },
        target: 'ratio ≤ 2.3× (floor 2: verify, then home in parallel)',
      }),
      `      CORS preflights on the way: ${format(spread(signIns.map((run) => run.preflights.count)).median, 'count')} in ${format(spread(signIns.map((run) => run.preflights.rounds)).median, 'count')} rounds (not delayed by the emulation; on a real network each round adds a round trip)`,
    );

    print(
      '',
      `Signed-in cold start → usable home after the 3000 ms splash wait, ${signInLatencyMs} ms latency:`,
    );
    print(
      ...figureLines({
        label: 'navigation → usable home, less the splash wait',
        values: starts.map((run) => run.ms),
        unit: 'ms',
        baseline: { label: 'one round trip', values: starts.map((run) => run.roundTrip) },
        target: 'ratio ≤ 1.1×, no placeholder',
      }),
      `      loading placeholder seen in ${starts.filter((run) => run.placeholder).length} of ${starts.length} runs`,
    );

    print(
      '',
      `Order details from the orders list, ${signInLatencyMs} ms latency on every request (the browser's):`,
    );
    print(
      ...figureLines({
        label: 'tap → the order shown',
        values: details.map((run) => run.usable),
        unit: 'ms',
        baseline: { label: 'one round trip', values: details.map((run) => run.roundTrip) },
        target: 'ratio ≤ 1.1×',
      }),
      ...figureLines({
        label: 'tap → its route on the map',
        values: details.map((run) => run.route),
        unit: 'ms',
        baseline: { label: 'one round trip', values: details.map((run) => run.roundTrip) },
        target: 'ratio ≤ 2.1×',
      }),
      `      CORS preflights on the way: ${format(spread(details.map((run) => run.preflights.count)).median, 'count')} in ${format(spread(details.map((run) => run.preflights.rounds)).median, 'count')} rounds`,
    );

    print('', 'Signed-in screens, tap → drawn and tap → usable, first opening (no throttling):');
    for (const name of signedInOpenings) {
      const of = roadsFast.map((road) => road.find((t) => t.name === name)).filter((t) => t !== undefined);
      print(
        ...figureLines({
          label: `${name}: drawn`,
          values: of.map((t) => t.drawn),
          unit: 'ms',
          baseline: { label: 'baseline page tap', values: baseFast.map((t) => t.drawn) },
          target: '≤ 50 ms',
        }),
        ...figureLines({ label: `${name}: usable`, values: of.map((t) => t.usable), unit: 'ms' }),
      );
    }

    print('', 'Long tasks > 50 ms per transition at 4× CPU (worst run judged; how many over 50 ms):');
    const longest = (t: { longTasks: number[] }) => Math.max(0, ...t.longTasks);
    const over50 = (t: { longTasks: number[] }) => t.longTasks.filter((d) => d > 50).length;
    // The start-up is the first screen's cold start, at 4× CPU on the slow network.
    const roads: { name: string; longTasks: number[] }[][] = slow.map((road, i) => [
      { name: 'start-up (to the language choice)', longTasks: first.app[i]?.longTasks ?? [] },
      ...road,
      ...(roadsSlow[i] ?? []),
    ]);
    for (const name of roads[0].map((t) => t.name)) {
      const of = roads.map((road) => road.find((t) => t.name === name)).filter((t) => t !== undefined);
      const worst = Math.max(...of.map(longest));
      print(
        ...figureLines({
          label: `${name}: longest task`,
          values: of.map(longest),
          unit: 'ms',
          baseline: { label: 'baseline page tap', values: baseSlow.map(longest) },
        }),
        `      worst run ${format(worst, 'ms')}: ${worst <= 100 ? 'meets' : 'misses'} ≤ 100 ms; tasks over 50 ms: ${format(spread(of.map(over50)).median, 'count')} (baseline ${format(spread(baseSlow.map(over50)).median, 'count')})`,
      );
    }

    print('', `Memory after ${pushPops} pushes and pops of the language screen (after GC):`);
    print(
      ...figureLines({
        label: 'JS heap',
        values: memory.map((run) => run.heapAfter),
        unit: 'MB',
        baseline: { label: 'after the warm-up', values: memory.map((run) => run.heapBefore) },
      }),
      `      growth per navigation: ${format(spread(memory.map((run) => (run.heapAfter - run.heapBefore) / pushPops)).median, 'kB')}`,
      ...figureLines({
        label: 'DOM nodes',
        values: memory.map((run) => run.nodesAfter),
        unit: 'count',
        baseline: { label: 'after the warm-up', values: memory.map((run) => run.nodesBefore) },
      }),
    );
    print('', 'Memory on the screens with data, each drawn with its data (after GC):');
    const onScreen = (name: string, of: 'heap' | 'nodes') =>
      screenMemories.map((run) => run.find((m) => m.name === name)?.[of] ?? NaN);
    for (const name of memoryScreens.slice(1))
      print(
        ...figureLines({
          label: `${name}: JS heap`,
          values: onScreen(name, 'heap'),
          unit: 'MB',
          baseline: { label: memoryScreens[0], values: onScreen(memoryScreens[0], 'heap') },
        }),
        ...figureLines({
          label: `${name}: DOM nodes`,
          values: onScreen(name, 'nodes'),
          unit: 'count',
          baseline: { label: memoryScreens[0], values: onScreen(memoryScreens[0], 'nodes') },
        }),
      );
    print('', ...listFigures(depths));
    console.log(out.join('\n'));
  } finally {
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
