/** Strict readers for backend records: a required member that is missing, null or of another type fails the read. */
export type JsonObject = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(record: string, key: string, expected: string) {
    super(`${record}: "${key}" must be ${expected}`);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordReadError(record, '(body)', 'an object');
  return value;
}

/** A reader bound to one record's name, so every failure names the record and the key. */
export function reader(json: unknown, record: string) {
  const obj = asObject(json, record);
  const fail = (key: string, expected: string): never => {
    throw new RecordReadError(record, key, expected);
  };
  return {
    obj,
    text(key: string): string {
      const v = obj[key];
      return typeof v === 'string' ? v : fail(key, 'a text');
    },
    textOr(key: string, fallback: string): string {
      const v = obj[key];
      if (v === undefined || v === null) return fallback;
      return typeof v === 'string' ? v : fail(key, 'a text');
    },
    bool(key: string): boolean {
      const v = obj[key];
      return typeof v === 'boolean' ? v : fail(key, 'a boolean');
    },
    num(key: string): number {
      const v = obj[key];
      return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number');
    },
    numOr(key: string, fallback: number): number {
      const v = obj[key];
      if (v === undefined || v === null) return fallback;
      return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number');
    },
    int(key: string): number {
      const v = obj[key];
      return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer');
    },
    date(key: string): Date {
      const v = obj[key];
      if (typeof v !== 'string') return fail(key, 'an ISO 8601 date text');
      const parsed = parseIsoDate(v);
      return parsed ?? fail(key, 'an ISO 8601 date text');
    },
  };
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** ISO 8601 date or date-time. Without a zone the time is local, as the backend's texts are. */
export function parseIsoDate(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts);
    const offset =
      zone === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  } else {
    date = new Date(...parts);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject overflowing fields such as 2024-02-31.
  if (!zone && (date.getMonth() !== parts[1] || date.getDate() !== parts[2])) return null;
  return date;
}

/** Local date-time as ISO 8601 without a zone, the way the backend writes it. */
export function toIsoLocal(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
