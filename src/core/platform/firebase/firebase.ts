import { isNative } from '../platform';

/**
 * The default Firebase app. Natively the Capacitor Firebase plugins start it from the platform's configuration
 * file; the browser build talks to the sandbox instead and has nothing to start.
 */
export async function initFirebase(): Promise<void> {
  if (!isNative) return;
  // The plugins initialise the default app when they load.
  await import('@capacitor-firebase/crashlytics');
}
