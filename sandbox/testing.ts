import type { RouteModule } from './routes';
import { createSandbox, type SandboxOptions } from './server';
import type { Fault, LoggedRequest, SandboxState } from './state';

export interface RequestFilter {
  path?: string;
  method?: string;
}

export interface TestSandbox {
  /** Origin, without a trailing slash. */
  url: string;
  /** The app's base URL setting: `${url}/api/v1/`. */
  apiBaseUrl: string;
  state: SandboxState;
  /** The request log, oldest first; a path filter keeps entries whose path contains it. */
  requests(filter?: string | RequestFilter): LoggedRequest[];
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  close(): Promise<void>;
}

export interface TestSandboxOptions extends SandboxOptions {
  /** Route modules of the test's own, registered after the product's. */
  routes?: RouteModule[];
}

/** A sandbox in this process on a random port, for Vitest in Node. */
export async function startTestSandbox(options: TestSandboxOptions = {}): Promise<TestSandbox> {
  const { routes = [], ...sandboxOptions } = options;
  const sandbox = createSandbox(sandboxOptions);
  for (const module of routes) module.register(sandbox.api, { state: sandbox.state });
  const running = await sandbox.listen(0);
  const control = async (path: string, body?: unknown) => {
    const response = await fetch(`${running.url}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`/__sandbox/${path} answered ${response.status}: ${await response.text()}`);
  };
  return {
    url: running.url,
    apiBaseUrl: `${running.url}/api/v1/`,
    state: sandbox.state,
    // Read directly: the log is in this process, and a copy keeps later requests out of the caller's hands.
    requests: (filter) => {
      const { path, method } = typeof filter === 'string' ? { path: filter } : (filter ?? {});
      return sandbox.state.requests
        .filter((entry) => (!path || entry.path.includes(path)) && (!method || entry.method === method))
        .map((entry) => ({ ...entry }));
    },
    reset: () => control('reset'),
    // Through HTTP, so that a fault is checked exactly as a demo script's would be.
    fault: (fault) => control('faults', fault),
    close: () => running.close(),
  };
}
