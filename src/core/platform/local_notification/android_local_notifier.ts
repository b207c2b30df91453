import type { LocalNotice, LocalNotifier } from './local_notification_api';

async function plugin() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

const maxImportance = 5;
const launcherIcon = 'ic_launcher';

/** Android notifications through the Capacitor plugin, one channel per notification. */
export class AndroidLocalNotifier implements LocalNotifier {
  private readonly channels = new Set<string>();

  async init(onTap: (payload: string) => void): Promise<void> {
    const notifications = await plugin();
    await notifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : 'null');
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    const notifications = await plugin();
    if (!this.channels.has(notice.channelId)) {
      await notifications.createChannel({
        id: notice.channelId,
        name: notice.channelName,
        importance: maxImportance,
        vibration: true,
        lights: false,
      });
      this.channels.add(notice.channelId);
    }
    await notifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title ?? '',
          body: notice.body ?? '',
          extra: { payload: notice.payload, shortcutId: notice.shortcutId },
          channelId: notice.channelId,
          smallIcon: launcherIcon,
          autoCancel: true,
          // High priority: the plugin's only way to raise it, and what pre-channel Android versions go by.
          foreground: true,
        },
      ],
    });
  }
}
