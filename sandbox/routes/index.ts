import type { Hono } from 'hono';

import type { Api, SandboxEnv } from '../api';
import type { SandboxState } from '../state';
import * as addresses from './addresses';
import * as catalogue from './catalogue';
import * as client from './client';
import * as gateway from './gateway';
import * as general from './general';
import * as maps from './maps';
import * as orders from './orders';
import * as places from './places';
import * as push from './push';

/** What every route module gets besides the API: read state members at call time, reset replaces them. */
export interface RouteModuleContext {
  state: SandboxState;
}

export interface RouteModule {
  register(api: Api, ctx: RouteModuleContext): void;
  /** Paths outside the API (faked outside services, pictures), registered before the control endpoints. */
  registerApp?(app: Hono<SandboxEnv>, ctx: RouteModuleContext): void;
}

/** One line per area. */
export const routeModules: RouteModule[] = [
  general,
  client,
  addresses,
  places,
  push,
  catalogue,
  maps,
  gateway,
  orders,
];
