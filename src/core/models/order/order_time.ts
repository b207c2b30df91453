const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm", 24-hour with Western digits: how order times travel. */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Order times are 24-hour texts; a 12-hour marker that slipped in is dropped before sending. */
export function withoutPeriod(time: string): string {
  return time.replace(' AM', '').replace(' PM', '');
}
