import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';

import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';
import viteConfig from './vite.config.ts';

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
            exclude: ['src/**/*.browser.test.ts'],
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            setupFiles: ['src/test_support/setup.ts'],
            include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
            testTimeout: 15_000,
            globalSetup: ['src/test_support/browser_sandbox.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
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
