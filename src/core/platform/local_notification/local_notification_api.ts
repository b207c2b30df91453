/** A notification shown by the app itself for a foreground push message. */
export interface LocalNotice {
  /** Equal ids replace each other: only the later one stays on screen. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed to the tap handler as it is. */
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly shortcutId: string;
}

export interface LocalNotifier {
  /** `onTap` receives the payload of the notification that was tapped. */
  init(onTap: (payload: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}
