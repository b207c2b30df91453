import { CachingUtils } from '../caching_utils/caching_utils';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { reminderScheduler, type Reminder } from '../platform/reminders/reminders';
import { formatDate } from '../translator/date_format';
import { tr } from '../translator/translator';

/** How long before the start the client is reminded. */
export const reminderLeadMs = 60 * 60_000;

/** What a reminder needs of an order, from the orders list or the details alike. */
export interface RemindableOrder {
  readonly id: number;
  readonly statusCode: number;
  readonly serviceName: string;
  readonly fromDate: Date;
}

// Paid and still to come: waiting for confirmation, or waiting to start.
const upcomingStatuses = new Set([1, 2]);

/**
 * The reminder of one order as its latest reading says: a reminder an hour before a paid upcoming order's start,
 * or null (unpaid, under way, over, cancelled, or its hour already passed).
 */
export function reminderOf(order: RemindableOrder, now: number): Reminder | null {
  if (!upcomingStatuses.has(order.statusCode)) return null;
  const at = new Date(order.fromDate.getTime() - reminderLeadMs);
  if (at.getTime() <= now) return null;
  return {
    id: order.id,
    at,
    title: tr('reminder_title'),
    body: `${order.serviceName} \u2068${formatDate(order.fromDate, 'hh:mm a')}\u2069`,
  };
}

let known: Map<number, Reminder> | undefined;
// The switch as last handed over; null: as the stored client says.
let notifyOn: boolean | null = null;
let queue: Promise<void> = Promise.resolve();

function serialised(work: () => Promise<void>): Promise<void> {
  queue = queue.then(work).catch((error: unknown) => CrashReporter.record(error, false, 'reminders'));
  return queue;
}

/** Reminders set in an earlier run stay until a reading says otherwise. */
async function knownReminders(): Promise<Map<number, Reminder>> {
  known ??= new Map((await (await reminderScheduler()).pending()).map((r) => [r.id, r]));
  return known;
}

async function apply(): Promise<void> {
  const scheduler = await reminderScheduler();
  const on = notifyOn ?? CachingUtils.user?.enableNotify ?? false;
  const wanted = on ? [...(await knownReminders()).values()] : [];
  await scheduler.replaceAll(wanted.filter((reminder) => reminder.at.getTime() > Date.now()));
}

/**
 * Reminders before the companion comes, kept in step with every reading of the client's orders. They follow the
 * notification switch, and leave with the client.
 */
export const OrderReminders = {
  /** After a reading of orders: each one's reminder is set, moved or removed as that reading says. */
  sync(orders: readonly RemindableOrder[]): Promise<void> {
    if (!CachingUtils.user) return Promise.resolve();
    return serialised(async () => {
      const reminders = await knownReminders();
      const now = Date.now();
      for (const order of orders) {
        const reminder = reminderOf(order, now);
        if (reminder) reminders.set(order.id, reminder);
        else reminders.delete(order.id);
      }
      await apply();
    });
  },

  /** The client's record changed (the notification switch among it): none while off, the known ones when on. */
  switchChanged(enabled: boolean): Promise<void> {
    notifyOn = enabled;
    return serialised(apply);
  },

  /** Logout or an ended session. */
  clear(): Promise<void> {
    known = new Map();
    notifyOn = null;
    return serialised(apply);
  },
};
