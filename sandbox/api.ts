import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';

import {
  entriesChecker,
  jsonChecker,
  parseQuery,
  type Entry,
  type JsonOf,
  type JsonShape,
  type TextOf,
  type TextShape,
} from './checks';
import type { Client } from './fixtures/clients';
import { isLang, messages, pick, type Lang, type Text } from './i18n';
import type { SandboxState } from './state';

export const API_PREFIX = '/api/v1/';

export interface SandboxEnv {
  Bindings: Partial<HttpBindings>;
  Variables: {
    lang: Lang;
    client: Client | null;
    token: string;
    /** Set when an answer bypassed Hono: the status sent, or null for a dropped connection. */
    sentStatus: number | null | undefined;
  };
}

export type SandboxContext = Context<SandboxEnv>;

/** The Node request, when the app runs on the Node server (not under `app.request`). */
export const nodeOf = (c: SandboxContext): Partial<HttpBindings> => c.env ?? {}; // no env under app.request

/** Request target exactly as sent: the app writes query text into the path itself. */
export function rawTarget(c: SandboxContext): { pathname: string; query: string } {
  const target = nodeOf(c).incoming?.url ?? c.req.url.slice(new URL(c.req.url).origin.length);
  const at = target.indexOf('?');
  return at < 0
    ? { pathname: target, query: '' }
    : { pathname: target.slice(0, at), query: target.slice(at + 1) };
}

/** "General/GetStaticPages" for an API path, undefined for anything else. */
export const apiPathOf = (pathname: string): string | undefined =>
  pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : undefined;

/** The request's language, or English where the request names none we know. */
export function langOf(c: SandboxContext): Lang {
  const header = c.req.header('Language');
  return isLang(header) ? header : 'en';
}

export const errorJson = (c: SandboxContext, status: 400 | 401 | 404 | 415 | 500, errors: Text[]): Response =>
  c.json({ errors: errors.map((text) => pick(text, langOf(c))) }, status);

export const blockedJson = (c: SandboxContext): Response =>
  c.json({ errorCode: 21, errors: [pick(messages.accountBlocked, langOf(c))] }, 400);

export async function formEntries(c: SandboxContext): Promise<Entry[]> {
  const form = await c.req.formData();
  return [...form.entries()].map(([name, value]) => ({ name, value }));
}

export interface RouteDef {
  method: 'GET' | 'POST';
  /** Relative to /api/v1/, as the app writes it: "Client/Login". */
  path: string;
  auth: 'required' | 'optional';
  json?: JsonShape;
  multipart?: TextShape;
  query?: TextShape;
}

export interface RouteInput<D extends RouteDef> {
  c: SandboxContext;
  state: SandboxState;
  lang: Lang;
  /** The signed-in client; always there on 'required' routes. */
  client: D['auth'] extends 'required' ? Client : Client | null;
  /** The request's session token, '' for a visitor. */
  token: string;
  json: D['json'] extends JsonShape ? JsonOf<D['json']> : undefined;
  form: D['multipart'] extends TextShape ? TextOf<D['multipart']> : undefined;
  query: D['query'] extends TextShape ? TextOf<D['query']> : Record<string, never>;
  /** A fixture text in the request's language. */
  t: (text: Text) => string;
  /** 400 with these messages, in the request's language. */
  fail: (...errors: Text[]) => Response;
}

/** A Response, or a bare JSON body answered with 200. */
export type RouteResult = Response | object | string | number | boolean | null;

export type RouteHandler<D extends RouteDef> = (input: RouteInput<D>) => RouteResult | Promise<RouteResult>;

export interface Api {
  route<const D extends RouteDef>(def: D, handler: RouteHandler<D>): void;
}

export function createApi(app: Hono<SandboxEnv>, state: SandboxState): Api {
  const declared = new Set<string>();
  return {
    route(def, handler) {
      const key = `${def.method} ${def.path}`;
      if (declared.has(key)) throw new Error(`${key} is declared twice`);
      if (def.json && def.multipart)
        throw new Error(`${key}: a route takes JSON or a multipart form, not both`);
      declared.add(key);
      const checkQuery = entriesChecker(def.query ?? {}, false);
      const checkJson = def.json ? jsonChecker(def.json) : undefined;
      const checkForm = def.multipart ? entriesChecker(def.multipart, true) : undefined;

      app.on(def.method, API_PREFIX + def.path, async (c) => {
        const client = c.get('client');
        if (def.auth === 'required' && !client) return errorJson(c, 401, [messages.signInRequired]);

        const query = checkQuery(parseQuery(rawTarget(c).query));
        const body = await readBody(c, checkJson, checkForm);
        const errors = [...query.errors, ...body.errors];
        if (errors.length > 0) return errorJson(c, 400, errors);

        const lang = c.get('lang');
        const input = {
          c,
          state,
          lang,
          client,
          token: c.get('token'),
          json: body.json,
          form: body.form,
          query: query.value,
          t: (text: Text) => pick(text, lang),
          fail: (...texts: Text[]) => errorJson(c, 400, texts),
        } as RouteInput<typeof def>;
        const result = await handler(input);
        return result instanceof Response ? result : c.json(result);
      });
    },
  };
}

async function readBody(
  c: SandboxContext,
  checkJson: ((value: unknown) => { value: unknown; errors: Text[] }) | undefined,
  checkForm: ((entries: Entry[]) => { value: unknown; errors: Text[] }) | undefined,
): Promise<{ json?: unknown; form?: unknown; errors: Text[] }> {
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  if (checkJson) {
    if (!type.startsWith('application/json')) return { errors: [messages.bodyNotJson] };
    let value: unknown;
    try {
      value = JSON.parse(await c.req.text());
    } catch {
      return { errors: [messages.bodyNotJson] };
    }
    const checked = checkJson(value);
    return { json: checked.value, errors: checked.errors };
  }
  if (checkForm) {
    if (!type.startsWith('multipart/form-data')) return { errors: [messages.bodyNotMultipart] };
    let entries: Entry[];
    try {
      entries = await formEntries(c);
    } catch {
      return { errors: [messages.bodyNotMultipart] };
    }
    const checked = checkForm(entries);
    return { form: checked.value, errors: checked.errors };
  }
  const bytes = await c.req.arrayBuffer();
  return { errors: bytes.byteLength > 0 ? [messages.bodyUnexpected] : [] };
}

/** The headers the app sends on every call, checked strictly so that a wrongly built request fails a test. */
export const checkAppHeaders: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  const errors: Text[] = [];
  const deviceType = c.req.header('deviceType');
  if (deviceType === undefined) errors.push(messages.headerMissing('deviceType'));
  else if (deviceType !== 'Android') errors.push(messages.headerInvalid('deviceType', '"Android"'));
  const language = c.req.header('Language');
  if (language === undefined) errors.push(messages.headerMissing('Language'));
  else if (!isLang(language)) errors.push(messages.headerInvalid('Language', '"ar" / "en"'));
  if (c.req.header('TokenId') === undefined) errors.push(messages.headerMissing('TokenId'));
  if (errors.length > 0) return errorJson(c, 400, errors);
  c.set('lang', langOf(c));
  await next();
};

/** An empty token is a visitor; any other must name a live session of a client who is not blocked. */
export const resolveSession =
  (state: SandboxState): MiddlewareHandler<SandboxEnv> =>
  async (c, next) => {
    const token = c.req.header('TokenId') ?? '';
    const client = token === '' ? null : state.clientByToken(token);
    if (client === undefined) return errorJson(c, 401, [messages.unknownToken]);
    if (client?.blocked) return blockedJson(c);
    c.set('token', token);
    c.set('client', client);
    await next();
  };
