/** A push message as the app uses it: its notification part, if any, and its data part. */
export interface PushMessage {
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** The user's answer to the notification permission question. Only "authorized" lets the app show notifications. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushListener = (message: PushMessage) => void;

/** Push messages and the device's push token. */
export interface PushAdapter {
  /** The device's current push registration token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): void;
  /** Taps on a notification while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): void;
  /** The message whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Stops the system from presenting foreground messages itself. */
  disableForegroundPresentation(): Promise<void>;
  /** Work for a message that arrives while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Keeps only the text members of a message's data part. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}

/** The signed-in session that the browser's push channel follows: its token now, and each change of it. */
export interface PushSession {
  readonly token: string | null;
  subscribe(listener: (token: string | null) => void): void;
}
