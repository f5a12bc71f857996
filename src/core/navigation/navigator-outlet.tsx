import { Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import { OVERLAY_CLOSE_EVENTS, OVERLAY_OPEN_EVENTS, dismissTopOverlay } from './overlays';
import { RouteContext, type RouteHandle } from './route-context';
import type { Navigator, RouteEntry } from './navigator';

const isOverlayEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { quarrowOverlay?: boolean }).quarrowOverlay === true;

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

  // Pops that the app caused itself (consuming an entry) and must not act on.
  const history = useMemo(() => {
    const state = { ignorePops: 0, openOverlays: 0, closingByBack: 0, queued: [] as unknown[] };
    return {
      ...state,
      // A back of our own is asynchronous: an entry pushed before it lands would be cut
      // off by it, so pushes wait until it has landed.
      push(entry: unknown) {
        if (this.ignorePops > 0) this.queued.push(entry);
        else window.history.pushState(entry, '');
      },
      flush() {
        const entries = this.queued.splice(0);
        for (const entry of entries) window.history.pushState(entry, '');
      },
    };
  }, []);

  useEffect(() => {
    if (navigator.lastChange === 'push') history.push({ quarrowDepth: navigator.depth });
    // A screen that closed itself leaves its history entry behind; consume it so the
    // next back closes the screen that is now on top, not the one under it.
    if (navigator.lastChange === 'pop') {
      history.ignorePops += 1;
      window.history.back();
    }
  }, [routes, navigator, history]);

  useEffect(() => {
    // Every open sheet, dialog or drawer owns one history entry, so back closes it first,
    // also on the first screen where there is no screen entry to use.
    const onOpen = () => {
      history.openOverlays += 1;
      history.push({ quarrowOverlay: true });
    };
    const onClose = () => {
      if (history.openOverlays === 0) return;
      history.openOverlays -= 1;
      if (history.closingByBack > 0) {
        history.closingByBack -= 1;
        return;
      }
      // Only when its entry is still on top: a screen pushed meanwhile keeps its own.
      if (isOverlayEntry(window.history.state)) {
        history.ignorePops += 1;
        window.history.back();
      }
    };
    const onPopState = (event: PopStateEvent) => {
      if (history.ignorePops > 0) {
        history.ignorePops -= 1;
        if (history.ignorePops === 0) history.flush();
        return;
      }
      if (history.openOverlays > 0 && dismissTopOverlay()) {
        history.closingByBack += 1;
        return;
      }
      if (navigator.depth > 1 && !navigator.back()) {
        history.push({ quarrowDepth: navigator.depth });
        return;
      }
      // Landed on the entry of an overlay that is gone (a screen was pushed over it before
      // it closed): drop that entry too, so the next back acts at once.
      if (isOverlayEntry(event.state) && history.openOverlays === 0) {
        history.ignorePops += 1;
        window.history.back();
      }
    };
    for (const name of OVERLAY_OPEN_EVENTS) document.addEventListener(name, onOpen);
    for (const name of OVERLAY_CLOSE_EVENTS) document.addEventListener(name, onClose);
    window.addEventListener('popstate', onPopState);
    return () => {
      for (const name of OVERLAY_OPEN_EVENTS) document.removeEventListener(name, onOpen);
      for (const name of OVERLAY_CLOSE_EVENTS) document.removeEventListener(name, onClose);
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator, history]);

  return (
    <>
      {routes.map((route, i) => (
        <RouteView key={route.id} route={route} navigator={navigator} isTop={i === routes.length - 1} />
      ))}
    </>
  );
}
