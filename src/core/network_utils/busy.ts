import { AppHooks } from '../app_hooks/app_hooks';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { Toast } from '../platform/toast/toast';
import { RouteUtils } from '../route_utils/route_utils';
import { tr } from '../translator/translator';

/** What a guarded call gives back: its value, or the fact that it failed before an answer could be used. */
export type Guarded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * A call whose answer never came or could not be read: report it, tell the person, and leave what they typed
 * alone. The one place where such failures are handled.
 */
export function reportFailure(error: unknown, context?: string): void {
  CrashReporter.record(error, false, context);
  void Toast.show(tr('something_went_wrong'));
}

/** Runs `call` and turns a thrown failure into a value, after reporting it. */
export async function guard<T>(call: () => Promise<T>, context?: string): Promise<Guarded<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    reportFailure(error, context);
    return { ok: false, error };
  }
}

/** What a call gives back when another held the busy box: it was not made. */
export const ignoredWhileBusy = new Error('Ignored: another call holds the busy box');
let holdingBusyBox = false;

/**
 * Runs `call` behind the busy box. The box always closes before the caller shows a result, a toast or the next
 * screen, also when the call fails. One at a time: while a call holds the box, another (a second tap, a key
 * press in the same moment) is not made and gives `ignoredWhileBusy`, without a report.
 */
export async function withLoadingDialog<T>(call: () => Promise<T>, context?: string): Promise<Guarded<T>> {
  if (holdingBusyBox) return { ok: false, error: ignoredWhileBusy };
  holdingBusyBox = true;
  const busy = AppHooks.current.showBusyBox();
  let result: Guarded<T>;
  try {
    result = { ok: true, value: await call() };
  } catch (error) {
    result = { ok: false, error };
  }
  RouteUtils.remove(busy);
  holdingBusyBox = false;
  if (!result.ok) reportFailure(result.error, context);
  return result;
}
