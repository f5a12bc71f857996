import { createContext, useContext, useEffect } from 'react';
import { appNavigator, type Navigator } from './navigator';

export interface RouteHandle {
  readonly routeId: number;
  readonly navigator: Navigator;
  /** True while this route is the top of the stack. */
  readonly isTop: boolean;
  /** Closes this screen with a result for its opener. */
  close(result?: unknown): void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The screen's own route; outside a route (tests), a handle on the app navigator. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  return (
    handle ?? {
      routeId: -1,
      navigator: appNavigator,
      isTop: true,
      close: (result?: unknown) => appNavigator.pop(result),
    }
  );
}

/**
 * While `pending` is set (a save or delete on its way), back closes this screen with it,
 * so the opener still gets the outcome (true when data changed) once it arrives.
 */
export function useResultOnBack(pending: Promise<unknown> | undefined): void {
  const route = useRoute();
  useEffect(() => {
    route.navigator.setBackResult(route.routeId, pending ? () => pending : undefined);
    return () => route.navigator.setBackResult(route.routeId, undefined);
  }, [pending, route.navigator, route.routeId]);
}
