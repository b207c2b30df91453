import type { Page } from '@playwright/test';

/**
 * Runs in the page: how many finite animations and transitions are still running, in the document and in every
 * shadow tree (a toast's or a page's own fade runs inside its shadow root), or with `atRest`, whether there are
 * none. Endless ones (a spinner) never end, so they do not count.
 */
function runningInPage(atRest: boolean): number | boolean {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++) {
    const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const shadow = (node as Element).shadowRoot;
      if (shadow) roots.push(shadow);
    }
  }
  const seen = new Set<Animation>();
  for (const root of roots) for (const animation of root.getAnimations()) seen.add(animation);
  const running = [...seen].filter(
    (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
  ).length;
  return atRest ? running === 0 : running;
}

/**
 * Waits until nothing on the page is moving: no finite animation or transition runs. Returns false if the page
 * did not come to rest within `timeout`; the contrast check then leaves out whatever still moves.
 */
export async function waitForStill(page: Page, timeout = 10_000): Promise<boolean> {
  return page.waitForFunction(runningInPage, true, { timeout, polling: 'raf' }).then(
    () => true,
    () => false,
  );
}

// The overlays' own events: a dialog, sheet or toast that comes or goes during a scan changes what was read.
const overlayEvents = ['Toast', 'Modal', 'Alert', 'Loading', 'Popover', 'ActionSheet', 'Picker'].flatMap(
  (kind) => [`ion${kind}WillPresent`, `ion${kind}WillDismiss`],
);

/**
 * Starts watching for anything that starts to move: an overlay that comes or goes, a screen or dialog that is
 * no longer the same, or a finite animation that is running when asked. The returned function stops watching
 * and says whether something moved.
 */
export async function watchMotion(page: Page): Promise<() => Promise<boolean>> {
  // The screens and dialogs on show: one that went while the scan read it (a busy box closing on its timer)
  // leaves a reading of something no longer there.
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-route-id], [role="dialog"], [role="alertdialog"], ion-toast')]
        .map((el) => `${el.localName}:${el.getAttribute('data-route-id') ?? el.getAttribute('role') ?? ''}`)
        .join(' '),
    );
  const before = await shown();
  await page.evaluate((events) => {
    const state = { moved: false, stop: () => {} };
    const mark = () => (state.moved = true);
    for (const name of events) document.addEventListener(name, mark, true);
    state.stop = () => {
      for (const name of events) document.removeEventListener(name, mark, true);
    };
    (window as unknown as { __motionWatch?: typeof state }).__motionWatch = state;
  }, overlayEvents);
  return async () => {
    const moved = await page.evaluate(() => {
      const state = (window as unknown as { __motionWatch?: { moved: boolean; stop(): void } }).__motionWatch;
      state?.stop();
      return state?.moved ?? false;
    });
    return moved || (await page.evaluate(runningInPage, true)) === false || (await shown()) !== before;
  };
}
