/*
 * Splits the test suite into two Vitest projects, one running in Node and one in headless Chromium
 * driven by Playwright. Both inherit the merged Vite settings through `extends: true` and share a
 * setup file, while the browser project also runs a global setup.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';

import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';
import viteConfig from './vite.config.ts';

/**
 * The file name picks the project: under `src`, `a.test.ts` runs in Node, while `a.test.tsx` and
 * `a.browser.test.ts` run in Chromium. The unit `exclude` is needed because `*.test.ts` also
 * matches `a.browser.test.ts`, which would otherwise run in both.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            setupFiles: ['src/test_support/setup.ts'],
            include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.ts', 'sandbox/**/*.browser.test.ts'],
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            setupFiles: ['src/test_support/setup.ts'],
            include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts', 'sandbox/**/*.browser.test.ts'],
            testTimeout: 15_000,
            globalSetup: ['src/test_support/browser_sandbox.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              // Several people run the suite side by side on one machine: take the next free port.
              api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315), strictPort: false },
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 393, height: 852 } }],
            },
          },
        },
      ],
    },
  }),
);
