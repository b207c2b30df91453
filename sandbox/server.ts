import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';

import {
  API_PREFIX,
  checkAppHeaders,
  createApi,
  errorJson,
  resolveSession,
  type Api,
  type SandboxEnv,
} from './api';
import { controlTakesJson, registerControl } from './control';
import { createCors } from './cors';
import { messages } from './i18n';
import { CONTROL_PREFIX, faultInjection, requestLog } from './instrument';
import { routeModules } from './routes';
import { resolveOptions, SandboxState, type SandboxOptions } from './state';
import { registerUploads } from './static';

export type { SandboxOptions } from './state';

export interface RunningSandbox {
  /** Origin, without a trailing slash: "http://127.0.0.1:4010". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface Sandbox {
  app: Hono<SandboxEnv>;
  state: SandboxState;
  /** For routes added after creation, such as a test's own. */
  api: Api;
  listen(port?: number, host?: string): Promise<RunningSandbox>;
}

// The catalogue's own pictures are the same for everyone; any other answer may carry a client's data.
const publicPicture = /^\/Uploads\/(?:(?:Banners|Services|StartPages|Providers)\/|avatar\.svg$)/;

/** As a real backend should: nothing personal is kept by a browser's or a proxy's cache. */
const noStore: MiddlewareHandler<SandboxEnv> = async (c, next) => {
  await next();
  if (!publicPicture.test(c.req.path)) c.res.headers.set('Cache-Control', 'no-store');
};

export function createSandbox(options?: SandboxOptions): Sandbox {
  const state = new SandboxState(resolveOptions(options));
  const app = new Hono<SandboxEnv>();

  const cors = createCors(state.options.corsOrigins);

  // Order matters: the log sees everything, faults come before CORS so that preflights are never delayed.
  app.use(requestLog(state));
  app.use(noStore);
  app.use(faultInjection(state, cors.headersFor));
  app.use(cors.middleware);
  app.use(`${CONTROL_PREFIX}*`, controlTakesJson);
  app.use(`${API_PREFIX}*`, checkAppHeaders, resolveSession(state));

  const api = createApi(app, state);
  for (const module of routeModules) module.register(api, { state });
  for (const module of routeModules) module.registerApp?.(app, { state });

  registerControl(app, state);
  registerUploads(app);
  app.get('/store/version', (c) =>
    state.storeVersion === null
      ? errorJson(c, 404, [messages.noStoreVersion])
      : c.json({ version: state.storeVersion }),
  );

  app.notFound((c) => errorJson(c, 404, [messages.notFound(`${c.req.method} ${c.req.path}`)]));
  app.onError((error, c) => {
    console.error('[sandbox]', error);
    return errorJson(c, 500, [messages.serverError]);
  });

  return { app, state, api, listen: (port = 0, host = '127.0.0.1') => listen(app, port, host) };
}

function listen(app: Hono<SandboxEnv>, port: number, host: string): Promise<RunningSandbox> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host });
    server.once('error', reject);
    server.once('listening', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Keep-alive connections would hold close() open.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}
