import { Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { dismissTopOverlay } from './overlays';
import { RouteContext, type RouteHandle } from './route-context';
import type { Navigator, RouteEntry } from './navigator';

function RouteView({ route, navigator, isTop }: { route: RouteEntry; navigator: Navigator; isTop: boolean }) {
  const handle = useMemo<RouteHandle>(
    () => ({ routeId: route.id, navigator, isTop, close: (result?: unknown) => navigator.pop(result, route.id) }),
    [route.id, navigator, isTop],
  );
  // Screens below the top stay mounted (their state and scroll survive) but hidden. A page
  // loaded with React.lazy suspends only its own route while its code arrives.
  return (
    <RouteContext.Provider value={handle}>
      <div className={isTop ? 'ion-page' : 'ion-page ion-page-hidden'} aria-hidden={!isTop} data-route-id={route.id}>
        <Suspense fallback={null}>{route.element}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Renders the stack and ties it to the browser's history: each push adds a history entry,
 * and the browser's back closes the top screen. After a reset, back never reaches the
 * screens that were cleared.
 */
export function NavigatorOutlet({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.stack, () => navigator.stack);

  const history = useMemo(() => ({ ignoreNextPop: false }), []);

  useEffect(() => {
    if (navigator.lastChange === 'push') window.history.pushState({ quarrowDepth: navigator.depth }, '');
    // A screen that closed itself leaves its history entry behind; consume it so the
    // next back closes the screen that is now on top, not the one under it.
    if (navigator.lastChange === 'pop') {
      history.ignoreNextPop = true;
      window.history.back();
    }
  }, [routes, navigator, history]);

  useEffect(() => {
    const onPopState = () => {
      if (history.ignoreNextPop) {
        history.ignoreNextPop = false;
        return;
      }
      // The entry that back used up belongs to the screen, so put it back when back only
      // closed a sheet or dialog.
      if (dismissTopOverlay()) {
        if (navigator.depth > 1) window.history.pushState({ quarrowDepth: navigator.depth }, '');
        return;
      }
      if (navigator.depth <= 1) return;
      if (!navigator.back()) window.history.pushState({ quarrowDepth: navigator.depth }, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator, history]);

  return (
    <>
      {routes.map((route, i) => (
        <RouteView key={route.id} route={route} navigator={navigator} isTop={i === routes.length - 1} />
      ))}
    </>
  );
}
