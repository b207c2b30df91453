import { isNative, platformName } from '../platform';

declare const __APP_VERSION__: string;

type ExitListener = () => void;
const exitListeners = new Set<ExitListener>();
let exited = false;

/** The app process itself: version, exit, the system back action and orientation. */
export const AppShell = {
  /** The installed version: the platform's, or the build's where the platform cannot tell. */
  async installedVersion(): Promise<string> {
    if (isNative) {
      try {
        const { App } = await import('@capacitor/app');
        return (await App.getInfo()).version;
      } catch {
        // fall through to the build's version
      }
    }
    return __APP_VERSION__;
  },

  /**
   * On Android the process ends with code 0. A page cannot close itself, and iOS lets no app quit itself (the
   * plugin's exit does nothing there and rejects), so the browser and iOS show an end screen.
   */
  exit(): void {
    if (isNative && platformName !== 'ios') {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
      return;
    }
    exited = true;
    for (const listener of [...exitListeners]) listener();
  },

  /** Back on the first screen leaves the app natively; a browser page simply stays. */
  leaveFromFirstScreen(): void {
    if (isNative) AppShell.exit();
  },

  get hasExited(): boolean {
    return exited;
  },

  onExit(listener: ExitListener): () => void {
    exitListeners.add(listener);
    return () => exitListeners.delete(listener);
  },

  /** Runs `handler` on the Android back button (natively) and on the browser's back action. */
  onBack(handler: () => void): void {
    if (isNative) {
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
      return;
    }
    // One guard entry in the history: every back action lands here, is handled, and the guard is put back.
    history.pushState({ halvoGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ halvoGuard: true }, '');
      handler();
    });
  },

  async lockPortrait(): Promise<void> {
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait');
    } catch {
      // Browsers refuse the lock outside full screen; the native projects fix portrait in their manifests.
    }
  },
};
