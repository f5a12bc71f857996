import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page whose code is fetched the first time it is shown, so the first screen does not
 * carry it: `const LedgerDetailPage = lazyPage(() => import('./ledger-detail-page'), 'LedgerDetailPage')`.
 * Each route suspends on its own while the code arrives.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M>(load: () => Promise<M>, name: K): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
