import type { ReactElement } from 'react';

import type { PushSession } from '../platform/push/push_api';

/**
 * What core opens or follows but may not import: screens, dialogs and the session live above it. The app shell
 * hands them over at start-up, before anything runs.
 */
export interface AppHookSet {
  /** Draws the busy box over the screen; returns its route id, for `RouteUtils.remove`. */
  showBusyBox(): number;
  /** Explains why the position is needed; "settings" to ask again, "cancel" to go on without one. */
  askLocationPermission(): Promise<'settings' | 'cancel' | undefined>;
  /** The bank's 3-D Secure page in the browser; closes with the callback address it reached. */
  threeDsFrame(url: string, callbackUrl: string): ReactElement;
  /** The signed-in session, for the browser's push channel. */
  readonly pushSession: PushSession;
}

let installed: AppHookSet | undefined;

export const AppHooks = {
  install(hooks: AppHookSet): void {
    installed = hooks;
  },

  get current(): AppHookSet {
    if (!installed) throw new Error('AppHooks used before start-up installed them');
    return installed;
  },
};
