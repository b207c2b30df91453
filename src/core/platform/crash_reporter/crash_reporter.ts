import { isNative } from '../platform';
import { Settings } from '../../settings/settings';
import { fetchWithin } from '../../network_utils/time_limit';

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly context?: string;
}

function toReport(error: unknown, fatal: boolean, context?: string): CrashReport {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack, fatal, context };
  return { message: String(error), fatal, context };
}

function debugEnabled(): boolean {
  try {
    return Settings.current.debug;
  } catch {
    return false;
  }
}

async function send(report: CrashReport): Promise<void> {
  if (isNative) {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.recordException({ message: report.message });
    return;
  }
  let url: string;
  try {
    url = Settings.current.crashReportUrl;
  } catch {
    return;
  }
  if (!url) return;
  await fetchWithin(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(report),
  });
}

/** Records errors: Crashlytics natively; in the browser the console (debug builds) and the report address. */
export const CrashReporter = {
  record(error: unknown, fatal: boolean, context?: string): void {
    const report = toReport(error, fatal, context);
    if (debugEnabled()) console.error('[crash]', report.message, report.stack ?? '');
    // A report that cannot be delivered must never raise another error.
    send(report).catch(() => undefined);
  },

  /** Uncaught errors anywhere are recorded as fatal and reported as handled, so the app keeps running. */
  installHooks(): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      event.preventDefault();
      CrashReporter.record(event.error ?? event.message, true, 'window.onerror');
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      CrashReporter.record(event.reason, true, 'unhandledrejection');
    });
  },
};
