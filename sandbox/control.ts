import type { Hono, MiddlewareHandler } from 'hono';

import { errorJson, type SandboxContext, type SandboxEnv } from './api';
import { jsonChecker, type JsonOf, type JsonShape } from './checks';
import { isLang, messages, type Text } from './i18n';
import { CONTROL_PREFIX } from './instrument';
import { lengthenLists, listLengthProblems, listLengthsShape } from './long_lists';
import type { BrokenBody, SandboxState } from './state';

const brokenBodies: BrokenBody[] = ['malformed', 'truncated', 'empty', 'html'];

const faultShape = {
  path: 'string',
  latencyMs: 'number?',
  status: 'int?',
  json: 'any?',
  body: 'string?',
  drop: 'boolean?',
  after: 'boolean?',
  times: 'int?',
} as const;

const crashShape = { message: 'string', stack: 'string|null?', fatal: 'boolean', context: 'any?' } as const;

/** Reads a control body (its JSON type is checked before, by `controlTakesJson`), strictly as to its members. */
async function readJson<S extends JsonShape>(
  c: SandboxContext,
  check: (value: unknown) => { value: JsonOf<S>; errors: Text[] },
): Promise<JsonOf<S> | Response> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    return errorJson(c, 400, [messages.bodyNotJson]);
  }
  const checked = check(value);
  return checked.errors.length > 0 ? errorJson(c, 400, checked.errors) : checked.value;
}

function faultProblems(fault: JsonOf<typeof faultShape>): Text[] {
  const problems: Text[] = [];
  const check = (broken: boolean, text: Text) => broken && problems.push(text);
  check(fault.path === '', { ar: '"path" يجب ألا يكون فارغاً', en: '"path" must not be empty' });
  check((fault.latencyMs ?? 0) < 0, {
    ar: '"latencyMs" يجب ألا يكون سالباً',
    en: '"latencyMs" must not be negative',
  });
  check(fault.status !== undefined && (fault.status < 200 || fault.status > 599), {
    ar: '"status" يجب أن يكون بين 200 و599',
    en: '"status" must be from 200 to 599',
  });
  check((fault.times ?? 1) < 1, { ar: '"times" يجب أن يكون 1 على الأقل', en: '"times" must be at least 1' });
  check(fault.body !== undefined && !brokenBodies.includes(fault.body as BrokenBody), {
    ar: `"body" يجب أن يكون أحد: ${brokenBodies.join('، ')}`,
    en: `"body" must be one of ${brokenBodies.join(', ')}`,
  });
  check(
    !!fault.drop && (fault.status !== undefined || fault.json !== undefined || fault.body !== undefined),
    {
      ar: '"drop" لا يقبل status أو json أو body',
      en: '"drop" takes no status, json or body',
    },
  );
  check(fault.json !== undefined && fault.body !== undefined && fault.body !== 'truncated', {
    ar: '"json" لا يجتمع إلا مع body "truncated"',
    en: '"json" goes only with the body "truncated"',
  });
  return problems;
}

/**
 * A control call that changes something must say it sends JSON. A page on another site can post a plain form
 * anywhere without asking; a JSON type makes the browser ask first, and CORS then refuses it.
 */
export const controlTakesJson: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return next();
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return next();
  return errorJson(c, 415, [
    { ar: 'يجب أن يكون نوع المحتوى application/json', en: 'The Content-Type must be application/json' },
  ]);
};

/** The `/__sandbox/` endpoints for demos and tests. They need none of the app's headers. */
export function registerControl(app: Hono<SandboxEnv>, state: SandboxState): void {
  const at = (path: string) => CONTROL_PREFIX + path;
  const checkFault = jsonChecker(faultShape);
  const checkCrash = jsonChecker(crashShape);
  const checkVersion = jsonChecker({ version: 'string|null' });
  const checkLengths = jsonChecker(listLengthsShape);

  app.post(at('reset'), (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.get(at('requests'), (c) => {
    const filter = c.req.query('path');
    return c.json(filter ? state.requests.filter((entry) => entry.path.includes(filter)) : state.requests);
  });
  app.delete(at('requests'), (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  app.get(at('faults'), (c) => c.json(state.faults));
  app.post(at('faults'), async (c) => {
    const fault = await readJson(c, checkFault);
    if (fault instanceof Response) return fault;
    const problems = faultProblems(fault);
    if (problems.length > 0) return errorJson(c, 400, problems);
    state.faults.push({ ...fault, body: fault.body as BrokenBody | undefined });
    return c.json({ ok: true });
  });
  app.delete(at('faults'), (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });

  app.get(at('crash-reports'), (c) => c.json(state.crashReports));
  app.post(at('crash-reports'), async (c) => {
    const report = await readJson(c, checkCrash);
    if (report instanceof Response) return report;
    const id = state.crashReports.length + 1;
    state.crashReports.push({
      id,
      message: report.message,
      stack: report.stack ?? undefined,
      fatal: report.fatal,
      context: report.context,
      receivedAt: new Date().toISOString(),
    });
    return c.json({ id });
  });

  for (const [action, blocked] of [
    ['block', true],
    ['unblock', false],
  ] as const) {
    app.post(at(`clients/:id/${action}`), (c) => {
      const client = state.client(Number(c.req.param('id')));
      if (!client) return errorJson(c, 404, [messages.notFound(`client ${c.req.param('id')}`)]);
      client.blocked = blocked;
      return c.json({ id: client.id, blocked });
    });
  }

  app.get(at('demo-client'), (c) => {
    const language = c.req.query('language');
    const client = state.demoClient;
    return c.json({
      id: client.id,
      client: state.clientJson(client, isLang(language) ? language : 'ar', state.demoToken),
      mobile: client.mobile,
      code: state.options.verificationCode,
    });
  });

  app.post(at('store-version'), async (c) => {
    const body = await readJson(c, checkVersion);
    if (body instanceof Response) return body;
    state.storeVersion = body.version;
    return c.json({ version: state.storeVersion });
  });

  app.post(at('long-lists'), async (c) => {
    const lengths = await readJson(c, checkLengths);
    if (lengths instanceof Response) return lengths;
    const problems = listLengthProblems(lengths);
    if (problems.length > 0) return errorJson(c, 400, problems);
    return c.json(lengthenLists(state, lengths));
  });

  // The address `npm start` prints: what can be done here, listed from the routes themselves.
  app.get(CONTROL_PREFIX, (c) => {
    const endpoints = app.routes
      .filter((route) => route.path.startsWith(CONTROL_PREFIX) && route.path !== CONTROL_PREFIX)
      .filter((route) => route.method !== 'ALL')
      .map((route) => {
        const key = `${route.method} ${route.path.slice(CONTROL_PREFIX.length)}`;
        return `<li><code>${key.replace(' ', ` ${CONTROL_PREFIX}`)}</code> ${controlIndex[key] ?? ''}</li>`;
      });
    return c.html(
      '<!doctype html><html lang="en"><meta charset="utf-8"><title>Sandbox control</title>' +
        '<h1>Sandbox control endpoints</h1><p>JSON bodies; see sandbox/README.md for examples.</p>' +
        `<ul>${endpoints.join('')}</ul></html>`,
    );
  });

  app.all(at('*'), (c) => errorJson(c, 404, [messages.notFound(c.req.path)]));
}

/** One line per control endpoint, by method and path below the prefix; a test fails on one that has none. */
export const controlIndex: Record<string, string> = {
  'POST reset': 'seed data back; request log, faults and crash reports cleared',
  'GET requests': 'the request log, oldest first (?path= filters)',
  'DELETE requests': 'empty the request log',
  'GET faults': 'the active faults',
  'POST faults': 'inject a fault { path, latencyMs?, status?, json?, body?, drop?, after?, times? }',
  'DELETE faults': 'clear every fault',
  'GET crash-reports': 'what the app reported',
  'POST crash-reports': 'where the app reports crashes',
  'POST clients/:id/block': 'every call with this client’s token gets errorCode 21',
  'POST clients/:id/unblock': 'undo the block',
  'GET demo-client': 'the demo client’s record, mobile and code (?language=en)',
  'POST store-version': 'the version the store lookup answers { version | null }',
  'POST push': 'send a push message { clientId | token, title?, body?, data? }',
  'GET orders': 'every stored order (?clientId= filters)',
  'GET orders/:id': 'one stored order',
  'POST orders/:id/status': 'set the status and record the step { statusCode, ... }',
  'POST orders/:id/status-history': 'record a status step only { statusCode, ... }',
  'POST orders/:id/extend-requests': 'the companion asks for more time { duration, ... }',
  'POST extend-requests/:id/status': 'answer an extension request { statusCode }',
  'POST orders/:id/fields': 'replace plain members of the stored order',
  'POST complaints/:id/reply': 'support answers a complaint { comment, status? }',
  'POST social-media': 'replace the contact record { member: text | null, ... }',
  'POST static-pages': 'replace pages’ HTML, both languages { aboutUs?, termsConditions?, privacyPolicy? }',
  'POST long-lists':
    'lengthen the demo client’s lists with older entries { orders?, complaints?, paymentLog?, notifications? }',
  'GET gateway/payments': 'every payment the gateway holds, as it answers them',
};
