import type { Reminder, ReminderScheduler } from './reminders_api';

// setTimeout holds a 32-bit delay; a later reminder waits for a later reading of the orders.
const longestDelayMs = 2 ** 31 - 1;

/**
 * A browser has no alarms of its own: a reminder shows (through the Notifications API) only while the app is
 * open. The schedule is readable on the page, as `__scheduledReminders`, for the journeys.
 */
export class BrowserReminders implements ReminderScheduler {
  private readonly timers = new Map<number, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();

  constructor() {
    Object.defineProperty(globalThis, '__scheduledReminders', {
      configurable: true,
      get: () =>
        [...this.timers.values()].map(({ reminder }) => ({ ...reminder, at: reminder.at.toISOString() })),
    });
  }

  async replaceAll(reminders: readonly Reminder[]): Promise<void> {
    for (const { timer } of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const reminder of reminders) {
      const delay = reminder.at.getTime() - Date.now();
      if (delay < 0 || delay > longestDelayMs) continue;
      const timer = setTimeout(() => {
        this.timers.delete(reminder.id);
        show(reminder);
      }, delay);
      this.timers.set(reminder.id, { reminder, timer });
    }
  }

  async pending(): Promise<Reminder[]> {
    return [...this.timers.values()].map(({ reminder }) => reminder);
  }
}

function show(reminder: Reminder): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  new Notification(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` });
}
