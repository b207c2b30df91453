import type { MiddlewareHandler } from 'hono';

import type { SandboxContext, SandboxEnv } from './api';

// The gateway's web form adds its version header and may send HTTP Basic credentials.
const ALLOWED_HEADERS = 'TokenId, Language, deviceType, Content-Type, Authorization, X-Moyasar-Form-Version';

/**
 * CORS of our own rather than Hono's: answers that bypass the middleware chain (injected faults, a body cut off
 * on the socket) need the same headers, so they are one function here.
 */
export function createCors(origins: (string | RegExp)[]) {
  const allows = (origin: string) =>
    origins.some((rule) => (typeof rule === 'string' ? rule === origin : rule.test(origin)));

  const headersFor = (c: SandboxContext): Record<string, string> => {
    const origin = c.req.header('Origin');
    return origin && allows(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : { Vary: 'Origin' };
  };

  const middleware: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
      return c.body(null, 204, {
        ...headersFor(c),
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '7200',
      });
    }
    await next();
    for (const [name, value] of Object.entries(headersFor(c))) c.res.headers.set(name, value);
  };

  return { middleware, headersFor };
}
