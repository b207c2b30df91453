import { isJsonObject } from '../models/json_reader';
import { OrderDetailsModel } from '../models/order/order_details_model';
import { OrderModel } from '../models/order/order_model';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { CachingUtils } from './caching_utils';

/** A copy older than this is never shown: two weeks is as far back as an order's plan is still worth reading. */
export const offlineCopyMaxAgeMs = 14 * 86_400_000;

/** A last good answer, and when it came. */
export interface OfflineCopy<T> {
  readonly savedAt: Date;
  readonly value: T;
}

interface Entry {
  readonly savedAt: number;
  readonly json: unknown;
}

/** Per client: the current orders of each day that was shown, and the details of each order opened. */
interface ClientCopies {
  days: Record<string, Entry>;
  details: Record<string, Entry>;
}

type AllCopies = Record<string, ClientCopies>;

function clientKey(): string | null {
  const user = CachingUtils.user;
  return user ? `${user.mobileDialCode}${user.mobile}` : null;
}

function isEntry(value: unknown): value is Entry {
  return isJsonObject(value) && typeof value.savedAt === 'number' && 'json' in value;
}

function entries(value: unknown): Record<string, Entry> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((pair): pair is [string, Entry] => isEntry(pair[1])),
  );
}

function readAll(): AllCopies {
  const text = CachingUtils.offlineCopies;
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return {};
    return Object.fromEntries(
      Object.entries(value).map(([client, copies]) => [
        client,
        {
          days: entries(isJsonObject(copies) ? copies.days : undefined),
          details: entries(isJsonObject(copies) ? copies.details : undefined),
        },
      ]),
    );
  } catch (error) {
    CrashReporter.record(error, false, 'offline copies');
    return {};
  }
}

/** Drops what has outlived its age, so the store never grows with orders of long ago. */
function prune(all: AllCopies, now: number): AllCopies {
  const fresh = (group: Record<string, Entry>) =>
    Object.fromEntries(
      Object.entries(group).filter(([, entry]) => now - entry.savedAt <= offlineCopyMaxAgeMs),
    );
  return Object.fromEntries(
    Object.entries(all).map(([client, copies]) => [
      client,
      { days: fresh(copies.days), details: fresh(copies.details) },
    ]),
  );
}

async function update(change: (copies: ClientCopies) => void, now: number): Promise<void> {
  const client = clientKey();
  if (!client) return;
  const all = prune(readAll(), now);
  const copies = all[client] ?? { days: {}, details: {} };
  change(copies);
  all[client] = copies;
  await CachingUtils.keepOfflineCopies(JSON.stringify(all));
}

function read<T>(group: 'days' | 'details', key: string, parse: (json: unknown) => T, now: number) {
  const client = clientKey();
  const entry = client ? readAll()[client]?.[group][key] : undefined;
  if (!entry || now - entry.savedAt > offlineCopyMaxAgeMs || entry.savedAt > now + 60_000) return null;
  try {
    return { savedAt: new Date(entry.savedAt), value: parse(entry.json) } satisfies OfflineCopy<T>;
  } catch (error) {
    // A copy written by an older version that no longer reads is as good as none.
    CrashReporter.record(error, false, 'offline copy');
    return null;
  }
}

/**
 * The last good answers of the orders list and of opened orders, kept encrypted for the signed-in client only,
 * to be shown when the network fails. Every good load replaces its copy; logout deletes them all.
 */
export const OfflineCopies = {
  /** `day` as the list asks for it ("2025/03/07"); `orders` every order loaded so far for that day. */
  keepOrders(day: string, orders: readonly OrderModel[], now = Date.now()): Promise<void> {
    return update((copies) => {
      copies.days[day] = { savedAt: now, json: orders.map(OrderModel.toJson) };
    }, now);
  },

  orders(day: string, now = Date.now()): OfflineCopy<OrderModel[]> | null {
    return read(
      'days',
      day,
      (json) => {
        if (!Array.isArray(json)) throw new TypeError('offline orders: expected an array');
        return json.map(OrderModel.fromJson);
      },
      now,
    );
  },

  keepDetails(order: OrderDetailsModel, now = Date.now()): Promise<void> {
    return update((copies) => {
      copies.details[String(order.id)] = { savedAt: now, json: OrderDetailsModel.toJson(order) };
    }, now);
  },

  details(orderId: number, now = Date.now()): OfflineCopy<OrderDetailsModel> | null {
    return read('details', String(orderId), OrderDetailsModel.fromJson, now);
  },
};
