import type { TimeOfDay } from '../../core/helpers/utils';

const minute = 60_000;

/** `date`'s day at `time`, seconds cleared. */
export function at(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

/** The start calendar: from a day back (so today is always offered) to the year 3000, opening an hour ahead. */
export function startDateBounds(now: Date): { initial: Date; first: Date; last: Date } {
  return {
    initial: new Date(now.getTime() + 60 * minute),
    first: new Date(now.getTime() - 24 * 60 * minute),
    last: new Date(3000, 0, 1),
  };
}

/** A start must lie more than 58 minutes ahead: a little slack for the time spent filling in the form. */
export function startAccepted(start: Date, now: Date): boolean {
  return start.getTime() > now.getTime() + 58 * minute;
}

/** A visit's end falls within an hour's reach of the start's day; a trip may end any day up to the year 3000. */
export function endDateBounds(start: Date, isTravel: boolean): { first: Date; last: Date } {
  return { first: start, last: isTravel ? new Date(3000, 0, 1) : new Date(start.getTime() + 60 * minute) };
}

/** A visit lasts at least 60 whole minutes. */
export function endAccepted(end: Date, start: Date): boolean {
  return Math.floor((end.getTime() - start.getTime()) / minute) >= 60;
}
