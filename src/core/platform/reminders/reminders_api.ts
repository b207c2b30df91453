/** A notification the device shows by itself at a set time, also while the app is closed (natively). */
export interface Reminder {
  /** One reminder per id: scheduling the same id again moves it. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

export interface ReminderScheduler {
  /** Replaces every reminder scheduled before with `reminders`. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  /** What is scheduled now. */
  pending(): Promise<Reminder[]>;
}
