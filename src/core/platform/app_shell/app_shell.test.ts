/*
 * Takes the exit path on each of three platforms and checks that it either calls the app plugin or
 * marks the shell as exited and tells its listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const exitApp = vi.fn(() => Promise.resolve());
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

async function shellOn(platform: 'android' | 'ios' | 'web') {
  // The shell keeps its exited flag and platform from load time, so each case needs a fresh
  // import.
  vi.resetModules();
  vi.doMock('../platform', () => ({ isNative: platform !== 'web', platformName: platform }));
  return (await import('./app_shell')).AppShell;
}

describe('AppShell.exit', () => {
  afterEach(() => {
    exitApp.mockClear();
    vi.doUnmock('../platform');
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s ends the process: %s (else the end screen)', async (platform, ends) => {
    const shell = await shellOn(platform);
    const ended = vi.fn();
    shell.onExit(ended);
    shell.exit();
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0));
    // Zero calls pass at once, so a late import gets time to show a wrong one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect([shell.hasExited, ended.mock.calls.length]).toEqual(ends ? [false, 0] : [true, 1]);
  });
});
