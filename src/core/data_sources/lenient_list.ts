import type { NetResponse } from '../network_utils/network_utils';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { Loaded } from './loaded';

/**
 * Reads each element on its own: one that does not read is left out and reported, and the rest are kept, so a
 * single bad record cannot empty a whole screen. Anything but an array fails, naming the record.
 */
export function readLenientList<T>(items: unknown, read: (json: unknown) => T, record: string): T[] {
  if (!Array.isArray(items)) throw new TypeError(`${record} list: expected an array`);
  const kept: T[] = [];
  items.forEach((item, index) => {
    try {
      kept.push(read(item));
    } catch (error) {
      CrashReporter.record(error, false, `${record} #${index} left out`);
    }
  });
  return kept;
}

/** The list result kind, reading leniently: [] for any status but 200. */
export function lenientList<T>(response: NetResponse, read: (json: unknown) => T, record: string): T[] {
  return Loaded.or(lenientLoad(response, read, record), []);
}

/** The same for a screen, which must tell a refusal from an empty list. */
export function lenientLoad<T>(
  response: NetResponse,
  read: (json: unknown) => T,
  record: string,
): Loaded<T[]> {
  if (response.status !== 200) return Loaded.failed;
  return Loaded.of(readLenientList(response.data, read, record));
}
