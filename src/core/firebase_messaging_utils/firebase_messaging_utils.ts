import { pushAdapter, type PushAdapter } from '../platform/push/push';
import { playNotificationSound } from './notification_sound';

/** Push message subscription; the single instance is started at start-up, before the first screen. */
export class FirebaseMessagingUtils {
  static readonly instance = new FirebaseMessagingUtils();

  private started = false;

  private constructor() {}

  /** The messaging service of the platform. */
  get messaging(): Promise<PushAdapter> {
    return pushAdapter();
  }

  /**
   * Every foreground message plays the sound, whatever it holds and whatever the permission answer. Taps and the
   * message that started the app open nothing.
   */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const messaging = await this.messaging;
    messaging.onMessage(() => playNotificationSound());
    messaging.onMessageOpenedApp(() => {});
    await this.checkIfUserClickedNotificationFromBackground(messaging);
  }

  private async checkIfUserClickedNotificationFromBackground(messaging: PushAdapter): Promise<void> {
    await messaging.getInitialMessage();
  }
}
