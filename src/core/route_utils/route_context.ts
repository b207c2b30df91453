import { createContext, useContext } from 'react';

export interface RouteInfo {
  /** The route's id on the navigator's stack. */
  readonly id: number;
  /** Whether a screen lies under this one, so that a back button makes sense. */
  readonly canPop: boolean;
  /** Whether this route is the one on top, receiving input. */
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteInfo>({ id: 0, canPop: false, isTop: true });

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}
