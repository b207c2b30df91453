import { Capacitor } from '@capacitor/core';

import { isNative } from '../platform';

import type { LocalNotifier } from './local_notification_api';

export type { LocalNotice, LocalNotifier } from './local_notification_api';

let notifier: LocalNotifier | undefined;

/** Android gets the plugin; Apple devices show nothing of their own; the browser uses the Notifications API. */
export async function localNotifier(): Promise<LocalNotifier> {
  if (notifier) return notifier;
  if (isNative) {
    if (Capacitor.getPlatform() === 'android') {
      const { AndroidLocalNotifier } = await import('./android_local_notifier');
      notifier ??= new AndroidLocalNotifier();
    } else {
      notifier ??= { init: async () => {}, show: async () => {} };
    }
  } else {
    const { BrowserLocalNotifier } = await import('./browser_local_notifier');
    notifier ??= new BrowserLocalNotifier();
  }
  return notifier;
}
