import { Settings } from '../../settings/settings';
import {
  textData,
  type PushAdapter,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type PushSession,
} from './push_api';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readMessage(body: string): PushMessage | null {
  try {
    const json = JSON.parse(body) as { notification?: unknown; data?: unknown };
    const part = json.notification;
    const notification =
      typeof part === 'object' && part !== null
        ? {
            title: text((part as Record<string, unknown>).title),
            body: text((part as Record<string, unknown>).body),
          }
        : null;
    return { notification, data: textData(json.data) };
  } catch {
    return null;
  }
}

/**
 * Push in the browser: the sandbox's push channel, as server-sent events for the signed-in client's session. The
 * channel follows the session: it reconnects when the client changes and closes for a visitor.
 */
export class BrowserPush implements PushAdapter {
  private readonly listeners = new Set<PushListener>();
  private source: EventSource | undefined;
  private sessionToken: string | null = null;
  private token: Promise<string | null> | undefined;
  private following = false;

  constructor(private readonly session: PushSession) {}

  getToken(): Promise<string | null> {
    // A failed registration is tried again at the next call.
    this.token ??= this.register().then((token) => {
      if (token === null) this.token = undefined;
      return token;
    });
    return this.token;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  onMessage(listener: PushListener): void {
    this.listeners.add(listener);
    this.follow();
  }

  // Taps reach the app through the local notification itself; nothing reports them separately here.
  onMessageOpenedApp(): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async disableForegroundPresentation(): Promise<void> {}

  setBackgroundHandler(): void {}

  /** A registration token from the push service, once per run, like a device's own token. */
  private async register(): Promise<string | null> {
    try {
      const response = await fetch(new URL('tokens', Settings.current.pushUrl), { method: 'POST' });
      if (!response.ok) return null;
      const body = (await response.json()) as { token?: unknown };
      return typeof body.token === 'string' && body.token !== '' ? body.token : null;
    } catch {
      return null;
    }
  }

  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.connect(this.session.token);
    this.session.subscribe((token) => this.connect(token));
  }

  private connect(token: string | null): void {
    if (this.source && token === this.sessionToken) return;
    this.source?.close();
    this.source = undefined;
    this.sessionToken = token;
    if (!token || typeof EventSource === 'undefined') return;
    const url = new URL('events', Settings.current.pushUrl);
    url.searchParams.set('token', token);
    const source = new EventSource(url);
    source.addEventListener('message', (event: MessageEvent<string>) => {
      const message = readMessage(event.data);
      if (message) for (const listener of [...this.listeners]) listener(message);
    });
    this.source = source;
  }
}
