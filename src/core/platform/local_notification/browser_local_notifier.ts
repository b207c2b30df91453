import type { LocalNotice, LocalNotifier } from './local_notification_api';

/** The Notifications API. Without permission it shows nothing. */
export class BrowserLocalNotifier implements LocalNotifier {
  private onTap: (payload: string) => void = () => {};

  async init(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag makes a notification with the same id replace the earlier one.
    const shown = new Notification(notice.title ?? '', {
      body: notice.body ?? '',
      tag: String(notice.id),
      data: notice.payload,
    });
    shown.addEventListener('click', () => {
      shown.close();
      window.focus();
      this.onTap(notice.payload);
    });
  }
}
