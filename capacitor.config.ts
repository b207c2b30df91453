import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CapacitorConfig } from '@capacitor/cli';

// The CLI loads this file as CommonJS from the project's root, so no import.meta here.
const { dependencies } = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
// Apple Pay exists on iOS only; the plugin's Android half does nothing and is built for another Capacitor release.
const iosOnlyPlugins = ['@jackobo/capacitor-apple-pay'];

const config: CapacitorConfig = {
  appId: 'com.halvo.client',
  appName: 'HalvoClient',
  webDir: 'dist',
  android: {
    // The CLI skips the packages that are not plugins.
    includePlugins: Object.keys(dependencies).filter((name) => !iosOnlyPlugins.includes(name)),
    // Only a debug sync (`npm run native:sync` without `--release`) whose settings point at a plain-HTTP sandbox
    // backend; release builds also refuse cleartext through their network security config.
    allowMixedContent:
      process.env.HALVO_NATIVE_BUILD === 'debug' && process.env.HALVO_PLAIN_HTTP_BACKEND === '1',
  },
  plugins: {
    // Foreground messages are shown by the app itself as local notifications, with their sound.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#2B3990' },
  },
};

export default config;
