import { AppState } from '../../core/app_state/app_state';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { Toast } from '../../core/platform/toast/toast';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { RouteUtils } from '../../core/route_utils/route_utils';

export const splashWaitMs = 3000;

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const left = () => {
      clearTimeout(timer);
      reject(new Error('splash left'));
    };
    // Once waited, leaving makes no error: its stack would be taken in the next screen's first commit.
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', left);
      resolve();
    }, ms);
    signal.addEventListener('abort', left, { once: true });
  });
}

const noUpdate = { available: false, storeVersion: null } as const;

/**
 * Loads the static texts, then either shows the compulsory update or goes on to `checkUser`. The 3-second wait
 * runs alongside the store check (which has a shorter limit), so a slow store never holds the splash longer.
 */
export async function checkForStoreUpdate(signal: AbortSignal): Promise<void> {
  AppState.settings.getPages().catch((error: unknown) => CrashReporter.record(error, false, 'static pages'));
  const waited = wait(splashWaitMs, signal);
  // Left unawaited when the update dialog takes over; its rejection on leaving is expected.
  waited.catch(() => undefined);
  // Loaded here rather than with the splash, so that the splash paints sooner. A chunk that cannot be loaded
  // counts as no update, like any other failure of the check.
  const update = await import('../../core/platform/store_version/store_version').then(
    ({ checkStoreVersion }) => checkStoreVersion(),
    (error: unknown) => {
      CrashReporter.record(error, false, 'store version');
      return noUpdate;
    },
  );
  if (signal.aborted) return;
  if (update.available) {
    const { showUpdateDialog } = await import('./update_dialog');
    showUpdateDialog(update.storeVersion ?? '');
    return;
  }
  await checkUser(signal, waited);
}

/** After the fixed wait, a stored client goes to the shell and anyone else to the language choice. */
export async function checkUser(
  signal: AbortSignal,
  waited: Promise<void> = wait(splashWaitMs, signal),
): Promise<void> {
  const logged = CachingUtils.isLogged;
  try {
    await waited;
  } catch {
    return; // the splash has gone; whoever replaced it decides
  }
  const user = logged ? CachingUtils.user : null;
  if (user) {
    AppState.user.updateUser(user);
    void RouteUtils.openAndReplace('navBar');
  } else {
    void RouteUtils.openAndReplace('selectLanguage');
  }
  // The toast's code, once the first screen is up: errors met offline later must still be shown.
  atIdle(() => Toast.preload(), 5000);
}
