import { isNative } from '../platform';
import type { ReminderScheduler } from './reminders_api';

export type { Reminder, ReminderScheduler } from './reminders_api';

let scheduler: Promise<ReminderScheduler> | undefined;

/** Native alarms on a phone; timers while the page is open in a browser. */
export function reminderScheduler(): Promise<ReminderScheduler> {
  scheduler ??= isNative
    ? import('./native_reminders').then(({ NativeReminders }) => new NativeReminders())
    : import('./browser_reminders').then(({ BrowserReminders }) => new BrowserReminders());
  return scheduler;
}
