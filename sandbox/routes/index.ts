import type { Api } from '../api';
import type { SandboxState } from '../state';
import * as general from './general';

/** What every route module gets besides the API: read state members at call time, reset replaces them. */
export interface RouteModuleContext {
  state: SandboxState;
}

export interface RouteModule {
  register(api: Api, ctx: RouteModuleContext): void;
}

/** One line per area. */
export const routeModules: RouteModule[] = [general];
