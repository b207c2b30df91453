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

/**
 * Runs in the page, once a frame: whether the focused control has stood still. Its box, the page's scroll and
 * that of every box it scrolls in must read the same over two frames, and no finite animation may run on it or
 * on anything it is drawn inside (a dialog sliding in, a sheet settling).
 */
function focusedAtRest(token: number): boolean {
  type State = { token: number; last: string; same: number };
  const store = window as unknown as { __focusRest?: State };
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  const up = (e: Element): Element | null => {
    if (e.assignedSlot) return e.assignedSlot;
    if (e.parentElement) return e.parentElement;
    const root = e.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const parts = [`${scrollX},${scrollY},${visualViewport?.offsetLeft},${visualViewport?.offsetTop}`];
  let moving = false;
  if (active) {
    const r = active.getBoundingClientRect();
    parts.push(`${r.left},${r.top},${r.width},${r.height}`);
    for (let e: Element | null = active; e; e = up(e)) {
      if (e.scrollTop || e.scrollLeft) parts.push(`${e.scrollLeft},${e.scrollTop}`);
      moving ||= e
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    }
  }
  const now = parts.join(' ');
  const state = store.__focusRest;
  if (!state || state.token !== token) {
    store.__focusRest = { token, last: now, same: 0 };
    return false;
  }
  state.same = now === state.last ? state.same + 1 : 0;
  state.last = now;
  return !moving && state.same >= 2;
}

let restToken = 0;

/**
 * Waits until the focused control stands still (see `focusedAtRest`). Returns false if it did not within
 * `timeout`; whoever measures it then has to allow for the movement.
 */
export async function waitForFocusedStill(page: Page, timeout = 3_000): Promise<boolean> {
  return page.waitForFunction(focusedAtRest, ++restToken, { timeout, polling: 'raf' }).then(
    () => true,
    () => false,
  );
}
