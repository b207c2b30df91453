import { createElement } from 'react';

import { reportFailure } from '../core/network_utils/busy';
import { formatDate } from '../core/translator/date_format';
import { isAR } from '../core/translator/translator';
import { AppDialog } from './app_dialog';
import type { TextController } from './text_controller';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

let opened = 0;

type PickerDialogs = typeof import('./picker_dialogs');

// The calendar and clock are heavy; they load on the first picker a person opens. Offline that load fails: the
// person is told, nothing is picked, and the next tap tries again.
async function loadDialogs(): Promise<PickerDialogs | undefined> {
  try {
    return await import('./picker_dialogs');
  } catch (error) {
    reportFailure(error, 'picker dialogs');
    return undefined;
  }
}

/**
 * A calendar for one date, `firstDate` (default 1 January 1900) to `lastDate`, opening on `initialDate` (default
 * 1 January 1999). A chosen date is written as "yyyy-MM-dd" with Western digits and returned; a cancel changes
 * nothing and returns nothing.
 */
export async function datePicker(
  controller: TextController,
  initialDate: Date | undefined,
  lastDate: Date,
  options: { firstDate?: Date } = {},
): Promise<Date | undefined> {
  const dialogs = await loadDialogs();
  if (!dialogs) return undefined;
  const { DatePickerDialog } = dialogs;
  const titleId = `date-picker-${++opened}`;
  const first = options.firstDate ?? new Date(1900, 0, 1);
  const initial = initialDate ?? new Date(1999, 0, 1);
  const picked = await AppDialog.show<Date>(
    createElement(DatePickerDialog, { titleId, initial, first, last: lastDate }),
    { labelledBy: titleId, closeIcon: false },
  );
  if (picked) controller.text = formatDate(picked, 'yyyy-MM-dd', 'en');
  return picked;
}

/** The time in the current language's short form, with Western digits. */
export function shortTimeText(time: TimeOfDay): string {
  const date = new Date(2000, 0, 1, time.hour, time.minute);
  return new Intl.DateTimeFormat(isAR() ? 'ar-u-nu-latn' : 'en-US', {
    hour: 'numeric',
    minute: '2-digit',
  }).format(date);
}

/** A clock on the current time of day. A chosen time is written in the short form and returned as hour and minute. */
export async function timePicker(controller: TextController): Promise<TimeOfDay | undefined> {
  const dialogs = await loadDialogs();
  if (!dialogs) return undefined;
  const { TimePickerDialog } = dialogs;
  const titleId = `time-picker-${++opened}`;
  const picked = await AppDialog.show<TimeOfDay>(
    createElement(TimePickerDialog, { titleId, initial: new Date() }),
    {
      labelledBy: titleId,
      closeIcon: false,
    },
  );
  if (picked) controller.text = shortTimeText(picked);
  return picked;
}
