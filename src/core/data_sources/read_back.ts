import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import type { Outcome } from './results';

/**
 * One action that must take effect once although its answer may never come. After an unclear answer (none, a
 * time-out, an empty 200, a 5xx) the backend's state is read back through `isDone`, and it is read again before
 * every later try: a request that hung may still be done after the first look. Only a clear answer ends that.
 */
export class ReadBack {
  private unclear = false;

  constructor(
    /** Whether the backend holds what the action does; throws when that cannot be read. */
    private readonly isDone: () => Promise<boolean>,
    private readonly context: string,
  ) {}

  /** `done` also when the read-back found it done; `unknown` when nothing could tell. */
  async send(action: () => Promise<Outcome>): Promise<Outcome> {
    if (this.unclear) {
      const done = await this.readBack();
      if (done !== false) return done ? 'done' : 'unknown';
    }
    let outcome: Outcome;
    try {
      outcome = await action();
    } catch (error) {
      CrashReporter.record(error, false, this.context);
      outcome = 'unknown';
    }
    this.unclear = outcome === 'unknown';
    if (!this.unclear) return outcome;
    return (await this.readBack()) ? 'done' : 'unknown';
  }

  /** Whether it was done; null when the state could not be read. */
  private async readBack(): Promise<boolean | null> {
    try {
      const done = await this.isDone();
      if (done) this.unclear = false;
      return done;
    } catch (error) {
      CrashReporter.record(error, false, `${this.context}, read back`);
      return null;
    }
  }
}
