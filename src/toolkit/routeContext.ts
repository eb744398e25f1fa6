import { createContext, useContext } from 'react';

export type RouteKind = 'page' | 'popup' | 'fullscreen';

/** What a page knows of the route it was pushed in. Every operation is bound to that one route. */
export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  /** Closes this route with a result; does nothing once the route is gone, whatever is on top. */
  pop(result?: unknown): void;
  /** True while this route is on the stack (not popped, not replaced). */
  isActive(): boolean;
  /** True while this route is the top one. */
  isCurrent(): boolean;
  /** A guard asked before a system back or swipe leaves this route; resolve false to stay. */
  setPopGuard(guard: PopGuard | null): void;
}

export type PopGuard = () => boolean | Promise<boolean>;

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}
