import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';

import {
  apiPathOf,
  formEntries,
  langOf,
  nodeOf,
  rawTarget,
  type SandboxContext,
  type SandboxEnv,
} from './api';
import { messages, pick } from './i18n';
import { GATEWAY_PREFIX, maskCardFields } from './routes/gateway';
import type { Fault, LoggedRequest, SandboxState } from './state';

export const CONTROL_PREFIX = '/__sandbox/';

const isControl = (pathname: string): boolean => pathname.startsWith(CONTROL_PREFIX);

/** Logs every request but the control calls, before anything can reject it. */
export function requestLog(state: SandboxState): MiddlewareHandler<SandboxEnv> {
  let lastId = 0;
  return async (c, next) => {
    const { pathname, query } = rawTarget(c);
    if (isControl(pathname)) return next();
    const entry: LoggedRequest = {
      id: ++lastId,
      method: c.req.method,
      path: apiPathOf(pathname) ?? pathname,
      query,
      headers: headersAsSent(c),
      body: null,
      status: null,
      startedAt: performance.now(),
      endedAt: null,
    };
    state.requests.push(entry);
    const body = await loggedBody(c);
    entry.body = pathname.startsWith(GATEWAY_PREFIX) ? maskCardFields(body) : body;
    await next();
    const sent = c.get('sentStatus');
    entry.status = sent === undefined ? c.res.status : sent;
    entry.endedAt = performance.now();
  };
}

function headersAsSent(c: SandboxContext): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = nodeOf(c).incoming?.rawHeaders;
  if (!raw) return Object.fromEntries(c.req.raw.headers.entries());
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const [name, value] = [raw[i], raw[i + 1]];
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

async function loggedBody(c: SandboxContext): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return null;
  // Read once here; Hono keeps the bytes, so routes can still read the body.
  const bytes = await c.req.arrayBuffer();
  if (bytes.byteLength === 0) return null;
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    try {
      return (await formEntries(c)).map(({ name, value }) =>
        typeof value === 'string'
          ? { name, value }
          : { name, filename: value.name, size: value.size, type: value.type },
      );
    } catch {
      // Unreadable forms are logged as text below; the route answers 400.
    }
  }
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The newest matching fault, counting down its `times`. */
function takeFault(state: SandboxState, pathname: string): Fault | undefined {
  const apiPath = apiPathOf(pathname);
  for (let i = state.faults.length - 1; i >= 0; i--) {
    const fault = state.faults[i];
    const hit =
      fault.path === '*' ? apiPath !== undefined : fault.path === apiPath || fault.path === pathname;
    if (!hit) continue;
    if (fault.times !== undefined && --fault.times <= 0) state.faults.splice(i, 1);
    return fault;
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Delays, drops or replaces matching requests. It runs before CORS, so preflights pass untouched, and gives its
 * own answers the CORS headers so that the app reads the injected status instead of a CORS error.
 * Nothing before it may touch `c.res`: Hono would then copy RESPONSE_ALREADY_SENT and the Node server would
 * write a second answer on a socket already used.
 */
export function faultInjection(
  state: SandboxState,
  corsHeaders: (c: SandboxContext) => Record<string, string>,
): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const { pathname } = rawTarget(c);
    if (c.req.method === 'OPTIONS' || isControl(pathname)) return next();
    const fault = takeFault(state, pathname);
    if (!fault) return next();
    if (fault.after) {
      // The backend has done the work; only its answer is late, lost or spoilt.
      await next();
      if (fault.latencyMs) await sleep(fault.latencyMs);
      if (fault.drop) {
        const answer = c.res;
        c.res = undefined; // as below: the marker must reach the server untouched
        c.res = await dropBegunAnswer(c, answer);
        return;
      }
      const spoilt = spoil(c, fault, corsHeaders);
      if (spoilt) {
        c.res = undefined; // so that Hono copies none of the real answer's headers
        c.res = await spoilt;
      }
      return;
    }
    if (fault.latencyMs) await sleep(fault.latencyMs);
    return spoil(c, fault, corsHeaders) ?? next();
  };
}

/** The fault's own answer, or undefined when it only delays. */
function spoil(
  c: SandboxContext,
  fault: Fault,
  corsHeaders: (c: SandboxContext) => Record<string, string>,
): Response | Promise<Response> | undefined {
  if (fault.drop) {
    const socket = nodeOf(c).incoming?.socket;
    if (!socket) throw new Error('Dropping a connection needs the Node server');
    socket.destroy();
    c.set('sentStatus', null);
    return RESPONSE_ALREADY_SENT;
  }
  if (fault.status === undefined && fault.json === undefined && fault.body === undefined) return undefined;
  const response = faultResponse(c, fault);
  for (const [name, value] of Object.entries(corsHeaders(c))) response.headers.set(name, value);
  return fault.body === 'truncated' ? sendTruncated(c, response) : response;
}

/**
 * The real answer's head and first byte, then a broken connection: the answer is lost. A browser does not resend a
 * request whose answer had begun, as it may when a kept-alive connection closes before any byte came back.
 */
async function dropBegunAnswer(c: SandboxContext, answer: Response): Promise<Response> {
  const { outgoing } = nodeOf(c);
  if (!outgoing) throw new Error('Dropping a connection needs the Node server');
  const bytes = new Uint8Array(await answer.arrayBuffer());
  outgoing.writeHead(answer.status, {
    ...Object.fromEntries(answer.headers),
    'content-length': Math.max(bytes.length, 2),
  });
  outgoing.write(bytes.length > 0 ? bytes.subarray(0, 1) : ' ', () => outgoing.destroy());
  c.set('sentStatus', null);
  return RESPONSE_ALREADY_SENT;
}

/** Announces the whole body, sends half of it and breaks the connection, as a dying network does. */
async function sendTruncated(c: SandboxContext, response: Response): Promise<Response> {
  const { outgoing } = nodeOf(c);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  if (!outgoing) return new Response(half, response);
  outgoing.writeHead(response.status, {
    ...Object.fromEntries(response.headers),
    'content-length': bytes.length,
  });
  outgoing.write(half, () => outgoing.destroy());
  c.set('sentStatus', response.status);
  return RESPONSE_ALREADY_SENT;
}

const MALFORMED = '{"errors": ["broken" "json"], ';
const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function faultResponse(c: SandboxContext, fault: Fault): Response {
  const status = fault.status ?? 200;
  const json = JSON.stringify(
    fault.json !== undefined ? fault.json : { errors: [pick(messages.injectedFault, langOf(c))] },
  );
  const jsonType = { 'Content-Type': 'application/json; charset=UTF-8' };
  switch (fault.body) {
    case 'malformed':
      return new Response(MALFORMED, { status, headers: jsonType });
    case 'empty':
      return new Response(null, { status });
    case 'html':
      return new Response(HTML, { status, headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
    default: // plain JSON, or the JSON that sendTruncated cuts
      return new Response(json, { status, headers: jsonType });
  }
}
