import type { Page } from '@playwright/test';

import { testSettings } from '../../src/test_support/settings';
import type { SandboxControl } from '../fixtures';

/** The app's request time limit cut to `ms`, so that a hanging answer gives up within a journey. */
export async function shortTimeLimit(page: Page, sandbox: SandboxControl, ms: number): Promise<void> {
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      json: {
        ...testSettings(sandbox.url),
        crashReportUrl: `${sandbox.url}/__sandbox/crash-reports`,
        requestTimeoutMs: ms,
      },
    }),
  );
}
