// Every check, in the order that fails fastest: types, lint, the import layers, unit, components in chromium, then
// the journeys over the production build.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { chromiumPath } from './chromium-path.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['depcheck', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'src', 'sandbox']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unit', 'npx', ['vitest', 'run', '--project', 'unit']],
  ['browser', 'npx', ['vitest', 'run', '--project', 'browser']],
  ['build', 'npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']],
  [
    'build',
    'npx',
    ['vite', 'build', '--config', 'src/features/gallery/vite.config.ts', '--logLevel', 'warn'],
  ],
  ['e2e', 'npx', ['playwright', 'test']],
];

if (!chromiumPath()) {
  console.error('No chromium found on PATH (or in CHROMIUM_PATH). On Debian: apt-get install -y chromium');
  process.exit(1);
}

const only = process.argv.slice(2);
let failed = 0;
for (const [name, command, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  console.log(
    `=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (result.status !== 0) {
    failed++;
    break;
  }
}
if (!only.length || only.includes('build')) rmSync('dist-e2e', { recursive: true, force: true });
process.exit(failed ? 1 : 0);
