// The Capacitor CLI needs Node 22, so its config type is not imported here; the shape is the CLI's own.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: 'com.halvo.client',
  appName: 'HalvoClient',
  webDir: 'dist',
};

export default config;
