// The Capacitor CLI needs Node 22, so its config type is not imported here; the shape is the CLI's own.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.halvo.client',
  appName: 'HalvoClient',
  webDir: 'dist',
  plugins: {
    // Foreground messages are shown by the app itself as local notifications, with their sound.
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#2B3990' },
  },
};

export default config;
