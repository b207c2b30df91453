import type { Hono } from 'hono';

import type { Api, SandboxEnv } from '../api';
import type { SandboxState } from '../state';

/** What every route module gets besides the API: read state members at call time, reset replaces them. */
export interface RouteModuleContext {
  state: SandboxState;
}

export interface RouteModule {
  register(api: Api, ctx: RouteModuleContext): void;
  /** Paths outside the API (faked outside services, pictures), registered before the control endpoints. */
  registerApp?(app: Hono<SandboxEnv>, ctx: RouteModuleContext): void;
}
