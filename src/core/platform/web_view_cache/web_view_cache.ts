import { registerPlugin } from '@capacitor/core';

import { CrashReporter } from '../crash_reporter/crash_reporter';
import { isNative } from '../platform';

/** The app's own Android plugin (android/app/.../WebViewCachePlugin.java). */
interface WebViewCachePlugin {
  clear(): Promise<void>;
}

const plugin = registerPlugin<WebViewCachePlugin>('WebViewCache');

/**
 * Empties the web view's HTTP cache, at logout. Nothing personal should be in it (every backend call is made with
 * `cache: 'no-store'`, and the backend says no-store too); this also takes what an older version or a careless
 * proxy left. Android only: iOS has no such plugin in this app, and a browser page cannot empty its cache.
 */
export const WebViewCache = {
  async clear(): Promise<void> {
    if (!isNative) return;
    try {
      await plugin.clear();
    } catch (error) {
      // iOS answers "not implemented"; either way the logout goes on.
      CrashReporter.record(error, false, 'web view cache');
    }
  },
};
