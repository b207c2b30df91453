import { RecordReadError, toIsoLocal, type JsonObject } from '../json_reader';

/** Readers the order records share beyond the common ones. */

/** "09:30:00" is held as "09:30"; any other text stays as it came. */
export function trimTime(text: string): string {
  return text.endsWith(':00') ? text.slice(0, -3) : text;
}

export function readTime(obj: JsonObject, record: string, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new RecordReadError(record, key, 'a time text');
  return trimTime(v);
}

export function readTimeOrNull(obj: JsonObject, record: string, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordReadError(record, key, 'a time text or null');
  return trimTime(v);
}

export function readIntOr(obj: JsonObject, record: string, key: string, fallback: number): number {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(record, key, 'an integer');
  return v;
}

/** A member of any type held as its text form: the integer 2 as "2"; missing or null as "null". */
export function readAnyAsText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A held status code back as it came: the text of an integer as that integer, so that it reads again. */
export function writeAnyText(text: string): string | number | null {
  if (text === 'null') return null;
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

/** The member for the integer under `key`; a string, a real or an unknown code fails the read. */
export function readCode<T extends { readonly code: number }>(
  obj: JsonObject,
  record: string,
  key: string,
  lookup: (code: number) => T | undefined,
  what: string,
): T {
  const v = obj[key];
  const found = typeof v === 'number' && Number.isInteger(v) ? lookup(v) : undefined;
  if (!found) throw new RecordReadError(record, key, `the code of a known ${what}`);
  return found;
}

/** A required list, every element read by `read`; one bad element fails the whole record. */
export function readList<T>(obj: JsonObject, record: string, key: string, read: (json: unknown) => T): T[] {
  const v = obj[key];
  if (!Array.isArray(v)) throw new RecordReadError(record, key, 'a list');
  return v.map(read);
}

/** Dates go back as local ISO text, the way the backend writes them. */
export const writeDate = (date: Date): string => toIsoLocal(date);
