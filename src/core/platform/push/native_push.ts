import type { Notification } from '@capacitor-firebase/messaging';

import {
  textData,
  type PushAdapter,
  type PushListener,
  type PushMessage,
  type PushPermission,
} from './push_api';

async function plugin() {
  return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
}

function toMessage(notification: Notification): PushMessage {
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasNotification ? { title: notification.title, body: notification.body } : null,
    data: textData(notification.data),
  };
}

/** Firebase Cloud Messaging through the Capacitor plugin. */
export class NativePush implements PushAdapter {
  async getToken(): Promise<string | null> {
    try {
      const { token } = await (await plugin()).getToken();
      return token || null;
    } catch {
      return null;
    }
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await plugin()).requestPermissions();
    if (receive === 'granted') return 'authorized';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  }

  onMessage(listener: PushListener): void {
    void plugin().then((messaging) =>
      messaging.addListener('notificationReceived', (event) => listener(toMessage(event.notification))),
    );
  }

  onMessageOpenedApp(listener: PushListener): void {
    void plugin().then((messaging) =>
      messaging.addListener('notificationActionPerformed', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  // The plugin reports the tap that started the app as an ordinary action event, so there is nothing to ask.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  // Foreground presentation is fixed by the plugin's configuration ("presentationOptions"), not at run time.
  async disableForegroundPresentation(): Promise<void> {}

  // The operating system shows background messages from their notification part; the plugin needs no JS handler.
  setBackgroundHandler(): void {}
}
