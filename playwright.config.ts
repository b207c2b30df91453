import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';

// Overridable so that several people can run journeys side by side, each on a build of their own.
const appPort = Number(process.env.E2E_PORT ?? 4317);
const appDir = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  // A limit that catches a hang, not a speed: long journeys take 35 s and more when the machine is busy.
  timeout: 90_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 393, height: 852 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The production build, served as it ships; each worker points it at its own sandbox.
    command: `node scripts/serve-static.mjs ${appDir} ${appPort}`,
    url: `http://127.0.0.1:${appPort}/settings.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
