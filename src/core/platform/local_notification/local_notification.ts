import { Capacitor } from '@capacitor/core';

import { isNative } from '../platform';

/** A notification shown by the app itself for a foreground push message. */
export interface LocalNotice {
  /** Equal ids replace each other: only the later one stays on screen. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed to the tap handler as it is. */
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly shortcutId: string;
}

export interface LocalNotifier {
  /** `onTap` receives the payload of the notification that was tapped. */
  init(onTap: (payload: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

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
