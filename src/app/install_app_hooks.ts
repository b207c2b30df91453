import { createElement } from 'react';

import { AppHooks } from '../core/app_hooks/app_hooks';
import { AppState } from '../core/app_state/app_state';
import { CachingUtils } from '../core/caching_utils/caching_utils';
import { CrashReporter } from '../core/platform/crash_reporter/crash_reporter';
import { lazyScreen } from '../core/route_utils/lazy_screen';
import { showLoadingDialog } from '../widgets/loading_dialog';
import { installAppScreens } from './screens';

// Only payments need it: it stays out of the first download.
const ThreeDsFrame = lazyScreen(() =>
  import('../widgets/three_ds_frame').then((module) => ({ default: module.ThreeDsFrame })),
);

let installed = false;

/** Hands core what it opens or follows but may not import. Once per run, before anything else. */
export function installAppHooks(): void {
  if (installed) return;
  installed = true;
  installAppScreens();
  AppHooks.install({
    showBusyBox: showLoadingDialog,
    askLocationPermission: async () => {
      // Loaded only when needed: it draws a dialog, and most screens never get here.
      const { LocationPermissionCard } = await import('../widgets/app/location_permission_card');
      return LocationPermissionCard.show();
    },
    threeDsFrame: (url, callbackUrl) => createElement(ThreeDsFrame, { url, callbackUrl }),
    pushSession: {
      get token() {
        return CachingUtils.token;
      },
      // The holder changes before the store is written, so the new session is taken from the state itself.
      subscribe: (listener) => {
        AppState.user.subscribe((state) => listener(state.user?.tokenId ?? null));
      },
    },
  });
  // Signing out (logout, a blocked account, an ended session) empties the holder too.
  CachingUtils.onUserCached((user) => (user ? AppState.user.updateUser(user) : AppState.user.removeUser()));
  // Reminders follow the notification switch of the stored client, and leave with the client. Their code (and
  // the date formats it brings) is fetched on the first change, not with the first screen.
  CachingUtils.onUserCached((user) => {
    import('../core/helpers/order_reminders')
      .then(({ OrderReminders }) =>
        user ? OrderReminders.switchChanged(user.enableNotify) : OrderReminders.clear(),
      )
      .catch((error: unknown) => CrashReporter.record(error, false, 'reminders'));
  });
}
