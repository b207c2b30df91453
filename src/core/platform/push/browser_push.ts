import { Settings } from '../../settings/settings';
import {
  textData,
  type PushAdapter,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type PushSession,
} from './push_api';

const firstRetryMs = 1000;
const lastRetryMs = 30_000;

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
 * channel follows the session: it reconnects when the client changes and closes for a visitor. The session token
 * never goes into the channel's address (servers log addresses): the "TokenId" header buys a one-use ticket, and
 * every connection, also after a drop, asks for a new one.
 */
export class BrowserPush implements PushAdapter {
  private readonly listeners = new Set<PushListener>();
  private source: EventSource | undefined;
  private sessionToken: string | null = null;
  private token: Promise<string | null> | undefined;
  private following = false;
  /** Counts connection attempts, so that one overtaken by a newer session or retry gives up. */
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = firstRetryMs;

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
      const response = await fetch(new URL('tokens', Settings.current.pushUrl), {
        method: 'POST',
        cache: 'no-store',
      });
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
    this.switchTo(this.session.token);
    this.session.subscribe((token) => this.switchTo(token));
  }

  private switchTo(token: string | null): void {
    if (token === this.sessionToken && (this.source || this.retryTimer)) return;
    this.sessionToken = token;
    this.retryMs = firstRetryMs;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const attempt = ++this.attempt;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.source?.close();
    this.source = undefined;
    const token = this.sessionToken;
    if (!token || typeof EventSource === 'undefined') return;
    const ticket = await this.ticket(token);
    if (attempt !== this.attempt || ticket === 'ended') return;
    if (ticket === 'failed') {
      this.retryLater();
      return;
    }
    const url = new URL('events', Settings.current.pushUrl);
    url.searchParams.set('ticket', ticket);
    const source = new EventSource(url);
    source.addEventListener('ready', () => {
      this.retryMs = firstRetryMs;
    });
    source.addEventListener('message', (event: MessageEvent<string>) => {
      const message = readMessage(event.data);
      if (message) for (const listener of [...this.listeners]) listener(message);
    });
    // The browser's own reconnect would reuse the spent ticket: reconnect here with a new one.
    source.addEventListener('error', () => {
      if (this.source !== source) return;
      source.close();
      this.source = undefined;
      this.retryLater();
    });
    this.source = source;
  }

  private retryLater(): void {
    const attempt = this.attempt;
    this.retryTimer = setTimeout(() => {
      if (attempt === this.attempt) void this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
  }

  /**
   * A one-use ticket for the channel of this session; "ended" when the service no longer knows the session (the
   * channel then waits for the next one), "failed" when it could not answer (tried again later).
   */
  private async ticket(token: string): Promise<string> {
    try {
      const response = await fetch(new URL('tickets', Settings.current.pushUrl), {
        method: 'POST',
        cache: 'no-store',
        headers: { TokenId: token },
      });
      if (response.status === 401) return 'ended';
      if (!response.ok) return 'failed';
      const body = (await response.json()) as { ticket?: unknown };
      return typeof body.ticket === 'string' && body.ticket !== '' ? body.ticket : 'failed';
    } catch {
      return 'failed';
    }
  }
}
