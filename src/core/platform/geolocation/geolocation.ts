import { isNative } from '../platform';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeolocationAdapter {
  /** Asks when the platform still may; true when location is granted always or while in use. */
  requestPermission(): Promise<boolean>;
  /** The current position at the platform's default accuracy; rejects when there is none. */
  currentPosition(): Promise<DevicePosition>;
  /** Whether the app can send the person to its settings page (natively only). */
  readonly canOpenSettings: boolean;
  /** Opens the app's settings and completes when the person comes back to the app. */
  openSettings(): Promise<void>;
}

// A position that never comes would leave the caller waiting for ever.
const readTimeoutMs = 30_000;

function nativeGeolocation(): GeolocationAdapter {
  const plugin = () => import('@capacitor/geolocation').then((module) => module.Geolocation);
  const granted = (status: { location: string; coarseLocation: string }) =>
    status.location === 'granted' || status.coarseLocation === 'granted';
  return {
    async requestPermission() {
      const geolocation = await plugin();
      const status = await geolocation.checkPermissions();
      if (granted(status)) return true;
      try {
        return granted(await geolocation.requestPermissions());
      } catch {
        // Rejects when location services are off altogether: the read that follows reports that.
        return false;
      }
    },
    async currentPosition() {
      const { coords } = await (await plugin()).getCurrentPosition({ timeout: readTimeoutMs });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    canOpenSettings: true,
    async openSettings() {
      const [{ App }, { AppLauncher }, { Capacitor }] = await Promise.all([
        import('@capacitor/app'),
        import('@capacitor/app-launcher'),
        import('@capacitor/core'),
      ]);
      let listener: { remove(): Promise<void> } | undefined;
      const back = new Promise<void>((resolve) => {
        void App.addListener('resume', () => resolve()).then((handle) => (listener = handle));
      });
      // iOS opens this app's own page; Android, without a settings plugin, opens the list of apps.
      const url =
        Capacitor.getPlatform() === 'ios' ? 'app-settings:' : 'android.settings.APPLICATION_SETTINGS';
      const { completed } = await AppLauncher.openUrl({ url });
      if (completed) await back;
      await listener?.remove();
    },
  };
}

function browserGeolocation(): GeolocationAdapter {
  const read = () =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: readTimeoutMs });
    });
  // The read that asked the permission question is the next position read too, whatever came of it: reading
  // again would make a person who waited out one time-out wait out a second.
  let asked: { reading: Promise<GeolocationPosition>; at: number } | undefined;
  return {
    async requestPermission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state !== 'prompt') return status.state === 'granted';
      } catch {
        // No Permissions API: the read itself asks.
      }
      // A browser asks for the permission only when a position is read.
      const reading = read();
      asked = { reading, at: Date.now() };
      try {
        await reading;
        return true;
      } catch (error) {
        // Code 1 is PERMISSION_DENIED; any other failure is for the read to report.
        const denied = (error as { code?: unknown }).code === 1;
        if (denied) asked = undefined;
        return !denied;
      }
    },
    async currentPosition() {
      // Only straight after the question; a position kept for longer would be an old one.
      const fresh = asked && Date.now() - asked.at < readTimeoutMs + 5000 ? asked.reading : undefined;
      asked = undefined;
      const reading = fresh ?? read();
      const { coords } = await reading;
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    canOpenSettings: false,
    async openSettings() {},
  };
}

let adapter: GeolocationAdapter | undefined;

/** The platform location service with its permission: the Capacitor plugin natively, the web API in a browser. */
export const Geolocation = {
  requestPermission(): Promise<boolean> {
    return current().requestPermission();
  },
  currentPosition(): Promise<DevicePosition> {
    return current().currentPosition();
  },
  get canOpenSettings(): boolean {
    return current().canOpenSettings;
  },
  openSettings(): Promise<void> {
    return current().openSettings();
  },
  /** Tests stand in for the device. */
  use(replacement: GeolocationAdapter | undefined): void {
    adapter = replacement;
  },
};

function current(): GeolocationAdapter {
  adapter ??= isNative ? nativeGeolocation() : browserGeolocation();
  return adapter;
}
