/*
 * Starts its own sandbox, points the app at it through an intercepted settings.json and loads the
 * start page. Policy violations raised in the page travel from a document listener through an
 * exposed function into an array held by the test. That array must still be empty once the first
 * screen shows; an inline script and a foreign fetch are then provoked, and the same array has to
 * name both directives.
 */
import { expect, test } from '@playwright/test';

import { startTestSandbox } from '../sandbox/testing';
import { testSettings } from '../src/test_support/settings';

// The other journeys fail on any refusal (see fixtures.ts); this one shows the policy is there and bites.
test('the served app carries its policy in header and page, and it refuses other hosts and inline script', async ({
  page,
}) => {
  const sandbox = await startTestSandbox();
  try {
    await page.route('**/settings.json', (route) => route.fulfill({ json: testSettings(sandbox.url) }));
    const refused: string[] = [];
    await page.exposeFunction('reportRefusal', (text: string) => refused.push(text));
    // Has to be registered before the navigation: an init script runs in documents created
    // afterwards, so violations during loading are heard too.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        void (window as unknown as { reportRefusal(text: string): Promise<void> }).reportRefusal(
          `${event.effectiveDirective} ${event.blockedURI}`,
        );
      });
    });

    const response = await page.goto('./');
    const header = (await response?.headerValue('content-security-policy')) ?? '';
    expect(header).toContain("frame-ancestors 'self'");
    expect(header).toContain("script-src 'self'");
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain('connect-src');
    // Browsers ignore frame-ancestors in a meta tag, so the header alone can carry it.
    expect(meta).not.toContain('frame-ancestors');
    await expect(page.locator('[data-screen="SelectLanguage"]')).toBeVisible({ timeout: 8000 });
    expect(refused).toEqual([]);

    // The tab shows the app's icon, which the page names and the server has.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const iconResponse = await page.request.get(icon!);
    expect([iconResponse.status(), iconResponse.headers()['content-type']]).toEqual([200, 'image/svg+xml']);

    // An appended inline script would run at once, so the missing flag is conclusive on return. A
    // fetch also rejects when the network fails, which is why the reported connect-src is checked
    // as well.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      const fetched = await fetch('http://192.0.2.1/steal').then(
        () => 'sent',
        () => 'refused',
      );
      return { inlineRan: 'inlineRan' in window, fetched };
    });
    expect(outcome).toEqual({ inlineRan: false, fetched: 'refused' });
    // Refused by the header and by the meta tag alike, so each comes twice.
    await expect
      .poll(() => [...new Set(refused.map((text) => text.split(' ')[0]))].sort())
      .toEqual(['connect-src', 'script-src-elem']);
  } finally {
    await sandbox.close();
  }
});
