import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvo.client',
  appName: 'HalvoClient',
  webDir: 'dist',
  android: {
    // Set by `npm run native:sync` only when the settings point at a plain-HTTP sandbox backend; release
    // builds still refuse cleartext through their network security config.
    allowMixedContent: process.env.HALVO_PLAIN_HTTP_BACKEND === '1',
  },
  plugins: {
    // Foreground messages are shown by the app itself as local notifications, with their sound.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#2B3990' },
  },
};

export default config;
