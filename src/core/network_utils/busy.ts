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

/**
 * Runs `call` behind the busy box. The box always closes before the caller shows a result, a toast or the next
 * screen, also when the call fails.
 */
export async function withLoadingDialog<T>(call: () => Promise<T>, context?: string): Promise<Guarded<T>> {
  const busy = AppHooks.current.showBusyBox();
  let result: Guarded<T>;
  try {
    result = { ok: true, value: await call() };
  } catch (error) {
    result = { ok: false, error };
  }
  RouteUtils.remove(busy);
  if (!result.ok) reportFailure(result.error, context);
  return result;
}
