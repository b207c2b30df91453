import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvo.client',
  appName: 'HalvoClient',
  webDir: 'dist',
  android: {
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
