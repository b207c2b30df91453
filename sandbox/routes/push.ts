/*
 * Carries messages from a control call to open event streams. A session token buys a ticket, the
 * ticket opens a stream, and the stream then sits in `state.pushSubscribers` until it aborts; the
 * control call picks its targets from that set. The session is looked up when the ticket is bought
 * and again when it is used, since it may end in between.
 */
import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import { errorJson, rawTarget, type SandboxEnv } from '../api';
import { jsonChecker, parseQuery } from '../checks';
import type { Text } from '../i18n';
import type { PushPayload, PushSubscriber } from '../state';
import { CONTROL_PREFIX } from '../instrument';
import type { RouteModuleContext } from './route_module';

const say = {
  unknownSession: { ar: 'الجلسة غير معروفة', en: 'A push ticket needs the "TokenId" of a live session' },
  badTicket: {
    ar: 'تذكرة قناة الإشعارات غير صالحة',
    en: 'The push channel needs a fresh ticket from POST /push/tickets (one use, 60 s)',
  },
  oneTarget: { ar: 'حدد clientId أو token', en: 'Give exactly one of "clientId" and "token"' },
  dataTexts: { ar: 'قيم data يجب أن تكون نصوصاً', en: '"data" values must be texts' },
  unknownClient: { ar: 'العميل غير موجود', en: 'No such client or session' },
} satisfies Record<string, Text>;

const keepAliveMs = 15_000;
/**
 * The text of `say.badTicket` names these 60 seconds, so the two change together.
 */
const ticketLifeMs = 60_000;

/**
 * The shape cannot say "exactly one of clientId and token", so the handler checks that itself.
 */
const checkPush = jsonChecker({
  clientId: 'int?',
  token: 'string?',
  title: 'string?',
  body: 'string?',
  data: 'object?',
});

// Push has no API endpoint of its own: the account calls carry the device's token.
export function register(): void {}

/**
 * The faked push service: a registration token per app instance, a server-sent event channel per signed-in
 * session, and a control call that sends a message to a client's open channels.
 */
export function registerApp(app: Hono<SandboxEnv>, { state }: RouteModuleContext): void {
  // Nothing is stored here. The `token` of the control call below is matched against session
  // tokens, not against this one.
  app.post('/push/tokens', (c) => c.json({ token: `web-${randomBytes(16).toString('hex')}` }));

  // The session token never rides in a URL, where servers and proxies log it: the header buys a ticket for one
  // channel, short-lived and good once, and the channel's address carries that.
  const tickets = new Map<string, { token: string; expires: number }>();
  app.post('/push/tickets', (c) => {
    const token = c.req.header('TokenId') ?? '';
    if (!state.clientByToken(token)) return errorJson(c, 401, [say.unknownSession]);
    const now = Date.now();
    // Unused tickets are swept whenever a new one is bought, which keeps the map from growing.
    // Deleting from a Map while looping over it is allowed.
    for (const [key, held] of tickets) if (held.expires <= now) tickets.delete(key);
    const ticket = randomBytes(18).toString('hex');
    tickets.set(ticket, { token, expires: now + ticketLifeMs });
    return c.json({ ticket });
  });

  app.get('/push/events', (c) => {
    const query = parseQuery(rawTarget(c).query);
    // A second parameter, or `ticket` given twice, counts as no ticket.
    const given = query.length === 1 && query[0].name === 'ticket' ? query[0].value : undefined;
    const ticket = typeof given === 'string' ? given : '';
    const held = tickets.get(ticket);
    // Removed before the checks, so a ticket is spent even when the request is then refused.
    tickets.delete(ticket);
    if (!held || held.expires <= Date.now()) return errorJson(c, 401, [say.badTicket]);
    const { token } = held;
    if (!state.clientByToken(token)) return errorJson(c, 401, [say.unknownSession]);
    return streamSSE(c, async (stream) => {
      let open = true;
      const subscriber: PushSubscriber = {
        token,
        // The failure of one channel is swallowed, so it neither surfaces as an unhandled
        // rejection nor stops the loop over the others.
        send: (message) => void stream.writeSSE({ data: JSON.stringify(message) }).catch(() => undefined),
      };
      // Joins the set before "ready" is written, so a client that has seen "ready" can already be
      // reached.
      state.pushSubscribers.add(subscriber);
      stream.onAbort(() => {
        open = false;
        state.pushSubscribers.delete(subscriber);
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      // The stream closes once this callback returns, so the loop holds it open. After an abort it
      // ends at the next wake-up.
      while (open) {
        await stream.sleep(keepAliveMs);
        // A line that starts with a colon is a comment in an event stream and raises no event.
        // `open` is tested again because it may have changed during the sleep.
        if (open) await stream.write(': keep-alive\n\n');
      }
    });
  });

  // { clientId | token, title?, body?, data? } → { delivered }: how many open channels got it.
  app.post(`${CONTROL_PREFIX}push`, async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      body = undefined;
    }
    const checked = checkPush(body);
    if (checked.errors.length > 0) return errorJson(c, 400, checked.errors);
    const push = checked.value;
    // True when both are missing and when both are given.
    if ((push.clientId === undefined) === (push.token === undefined))
      return errorJson(c, 400, [say.oneTarget]);
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(push.data ?? {})) {
      // {"orderId": 7} is refused, {"orderId": "7"} passes.
      if (typeof value !== 'string') return errorJson(c, 400, [say.dataTexts]);
      data[key] = value;
    }
    // A token without a live session gives undefined and ends in the 404 below.
    const clientId =
      push.clientId ?? (push.token === undefined ? undefined : state.clientByToken(push.token)?.id);
    if (clientId === undefined || !state.client(clientId)) return errorJson(c, 404, [say.unknownClient]);

    const hasNotification = push.title !== undefined || push.body !== undefined;
    const message: PushPayload = {
      notification: hasNotification ? { title: push.title, body: push.body } : null,
      data,
    };
    // A token reaches the channels of that session, a client id those of the client's sessions
    // that are live now.
    const targets = [...state.pushSubscribers].filter((subscriber) =>
      push.token !== undefined
        ? subscriber.token === push.token
        : state.clientByToken(subscriber.token)?.id === clientId,
    );
    for (const subscriber of targets) subscriber.send(message);
    // A known client without an open channel gets 0, not an error.
    return c.json({ delivered: targets.length });
  });
}
