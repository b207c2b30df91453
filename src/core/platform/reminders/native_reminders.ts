import type { Reminder, ReminderScheduler } from './reminders_api';

async function plugin() {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

// Reminders own a range of ids of their own, apart from the notices shown for push messages.
export const reminderIdBase = 1_000_000_000;
const channelId = 'order_reminders';

/**
 * The local-notifications plugin. Without the exact-alarm permission (left out of the manifest on purpose)
 * Android shows a reminder at about its time, which is enough an hour ahead.
 */
export class NativeReminders implements ReminderScheduler {
  private channel = false;

  async replaceAll(reminders: readonly Reminder[]): Promise<void> {
    const notifications = await plugin();
    const { notifications: scheduled } = await notifications.getPending();
    const ours = scheduled.filter((notice) => notice.id >= reminderIdBase);
    if (ours.length) await notifications.cancel({ notifications: ours.map(({ id }) => ({ id })) });
    const upcoming = reminders.filter((reminder) => reminder.at.getTime() > Date.now());
    if (!upcoming.length) return;
    if (!this.channel) {
      await notifications.createChannel({ id: channelId, name: 'Reminders', importance: 4 });
      this.channel = true;
    }
    await notifications.schedule({
      notifications: upcoming.map((reminder) => ({
        id: reminderIdBase + reminder.id,
        title: reminder.title,
        body: reminder.body,
        channelId,
        schedule: { at: reminder.at, allowWhileIdle: true },
        autoCancel: true,
      })),
    });
  }

  async pending(): Promise<Reminder[]> {
    const { notifications } = await (await plugin()).getPending();
    return notifications
      .filter((notice) => notice.id >= reminderIdBase)
      .map((notice) => ({
        id: notice.id - reminderIdBase,
        at: new Date(notice.schedule?.at ?? 0),
        title: notice.title,
        body: notice.body,
      }));
  }
}
