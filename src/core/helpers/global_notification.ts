import { toIsoLocal } from '../models/json_reader';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { localNotifier, type LocalNotice } from '../platform/local_notification/local_notification';
import { pushAdapter, type PushAdapter, type PushMessage } from '../platform/push/push';
import { Settings } from '../settings/settings';

function debug(...parts: unknown[]): void {
  let enabled = false;
  try {
    enabled = Settings.current.debug;
  } catch {
    // settings not loaded: no log
  }
  if (enabled) console.debug('[notifications]', ...parts);
}

/** The microsecond part (0 to 999) of the current clock time. */
function clockMicros(): number {
  return Math.floor(((performance.timeOrigin + performance.now()) * 1000) % 1000);
}

let started = false;

/** Permission, the local notification for foreground messages, and notification taps. */
export const GlobalNotification = {
  /** The messaging service of the platform. */
  get messaging(): Promise<PushAdapter> {
    return pushAdapter();
  },

  /** Once per start. Failures are reported, never thrown: the splash does not wait for this. */
  async setupNotification(): Promise<void> {
    if (started) return;
    started = true;
    try {
      const notifier = await localNotifier();
      notifier.init(GlobalNotification.onNotificationClick).catch(report);
      const messaging = await GlobalNotification.messaging;
      const answer = await messaging.requestPermission();
      if (answer === 'authorized') {
        // Only its arrival is logged: the token itself is a credential.
        messaging
          .getToken()
          .then((pushToken) => debug(pushToken ? 'push token received' : 'no push token'))
          .catch(report);
        await messaging.disableForegroundPresentation();
        messaging.onMessage((message) => {
          GlobalNotification.localNotice(message)
            .then((notice) => notifier.show(notice))
            .catch(report);
        });
        messaging.onMessageOpenedApp((message) =>
          GlobalNotification.onNotificationClick(JSON.stringify(message.data)),
        );
      }
      messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    } catch (error) {
      report(error);
    }
  },

  /** A tap opens nothing, whatever the message carries. Its text may be personal, so only its size is logged. */
  onNotificationClick(payload: string): void {
    debug(`notification tapped (${payload.length} characters)`);
  },

  /**
   * The local notification for a foreground message, at the given moment. Date formatting is fetched on the first
   * message, keeping it out of the start-up download.
   */
  async localNotice(
    message: PushMessage,
    now: Date = new Date(),
    micros: number = clockMicros(),
  ): Promise<LocalNotice> {
    const { formatDate } = await import('../translator/date_format');
    return {
      id: micros,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      payload: JSON.stringify(message.notification),
      channelId: formatDate(now, 'yyyy-MM-dd HH:mm:ss.SSS', 'en'),
      channelName: 'Default',
      shortcutId: toIsoLocal(now),
    };
  },

  /** Tests start from a fresh set-up. */
  resetForTests(): void {
    started = false;
  },
};

function report(error: unknown): void {
  CrashReporter.record(error, false, 'notifications');
}

// The system shows a background message from its notification part; there is nothing else to do.
async function firebaseMessagingBackgroundHandler(): Promise<void> {}
