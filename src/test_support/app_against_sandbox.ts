import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startTestSandbox } from '../../sandbox/testing';
import { AppState } from '../core/app_state/app_state';
import { CachingUtils } from '../core/caching_utils/caching_utils';
import { NetworkUtils } from '../core/network_utils/network_utils';
import { createMemorySecureStore, type SecureStore } from '../core/platform/secure_store/secure_store';
import { Toast } from '../core/platform/toast/toast';
import { RouteUtils } from '../core/route_utils/route_utils';
import { Settings } from '../core/settings/settings';
import { testSettings } from './settings';
import { Translator } from '../core/translator/translator';

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

export interface AppHarness {
  /** The in-process sandbox of this test file. */
  readonly sandbox: Sandbox;
  /** The secure store behind `CachingUtils`, fresh for each test. */
  readonly store: SecureStore;
  /** Toast texts shown during the current test, in order. */
  readonly toasts: string[];
}

/**
 * The app's core (settings, HTTP client, translator, session store) wired to a sandbox started in this process, so
 * that data sources and cubits speak real HTTP. Each test starts signed out, in Arabic, with a reset sandbox.
 */
export function useAppAgainstSandbox(): AppHarness {
  const harness = { toasts: [] as string[] } as { sandbox: Sandbox; store: SecureStore; toasts: string[] };
  let stopListening: (() => void) | undefined;

  beforeAll(async () => {
    harness.sandbox = await startTestSandbox();
    Settings.apply(testSettings(new URL(harness.sandbox.url).origin));
    NetworkUtils.init();
    await Translator.init();
    stopListening = Toast.listen((text) => harness.toasts.push(text));
  });

  beforeEach(async () => {
    await harness.sandbox.reset();
    harness.toasts.length = 0;
    harness.store = createMemorySecureStore();
    await CachingUtils.init(harness.store);
    AppState.resetForTests();
    RouteUtils.resetForTests();
    if (Translator.language !== 'ar') await Translator.setLanguage('ar');
  });

  afterAll(async () => {
    stopListening?.();
    await harness.sandbox?.close();
  });

  return harness;
}
