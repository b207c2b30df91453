import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppNavigator } from './app_navigator';
import { lazyScreen } from './lazy_screen';
import { RouteUtils } from './route_utils';

function Title({ text }: { text: string }) {
  return <h1>{text}</h1>;
}

/** A module load that fails `failures` times, then gives `Title`. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Title };
  });
  return load;
}

/** Whether the route placeholder was ever in the document while `run` ran. */
async function placeholderShown(run: () => Promise<void>): Promise<boolean> {
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('.app-route__pending')) seen = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  try {
    await run();
  } finally {
    observer.disconnect();
  }
  return seen;
}

describe('lazyScreen', () => {
  beforeEach(() => RouteUtils.resetForTests());

  it('draws a preloaded screen at once, without the placeholder; one not yet fetched waits behind it', async () => {
    await render(<AppNavigator />);
    const Ready = lazyScreen(flakyLoad(0));
    expect(await Ready.preload()).toBe(true);
    expect(
      await placeholderShown(async () => {
        void RouteUtils.navigateTo(<Ready text="preloaded" />);
        await expect.element(page.getByRole('heading', { name: 'preloaded' })).toBeVisible();
      }),
    ).toBe(false);

    let release!: () => void;
    const fetched = new Promise<void>((resolve) => (release = resolve));
    const Cold = lazyScreen(async () => {
      await fetched;
      return { default: Title };
    });
    expect(
      await placeholderShown(async () => {
        void RouteUtils.navigateTo(<Cold text="cold" />);
        await expect.poll(() => document.querySelector('.app-route__pending')).not.toBeNull();
        release();
        await expect.element(page.getByRole('heading', { name: 'cold' })).toBeVisible();
      }),
    ).toBe(true);
  });

  it('does not keep a failed fetch: the route offers a retry, which fetches again', async () => {
    await render(<AppNavigator />);
    const load = flakyLoad(1);
    const Screen = lazyScreen(load);
    void RouteUtils.navigateTo(<Screen text="after retry" />);
    await userEvent.click(page.getByRole('button', { name: /retry|إعادة/i }));
    await expect.element(page.getByRole('heading', { name: 'after retry' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload reports a failure and tries again on the next call', async () => {
    const load = flakyLoad(1);
    const screen = lazyScreen(load);
    expect(await screen.preload()).toBe(false);
    expect(screen.isLoaded).toBe(false);
    expect(await screen.preload()).toBe(true);
    expect(await screen.preload()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fetches the code of a screen's likely next screens once it is on show, and what it needs with its own", async () => {
    await render(<AppNavigator />);
    const nextLoad = flakyLoad(0);
    const next = lazyScreen(nextLoad);
    const needed = lazyScreen(flakyLoad(0));
    const First = lazyScreen(
      async () => ({ default: Title, screenNeeds: [needed] }),
      () => [next],
    );
    expect(await First.preload()).toBe(true);
    expect(needed.isLoaded).toBe(true);
    expect(nextLoad).not.toHaveBeenCalled();
    void RouteUtils.navigateTo(<First text="first" />);
    await expect.element(page.getByRole('heading', { name: 'first' })).toBeVisible();
    await expect.poll(() => next.isLoaded).toBe(true);
  });
});
