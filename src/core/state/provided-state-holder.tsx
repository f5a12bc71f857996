import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceType } from '../di/service-locator';

// Owners (the main shell for its tab pages, the drawer for pushed pages) hand a state
// holder down to a page by its class.
const ProvidedHolders = createContext<ReadonlyMap<unknown, unknown>>(new Map());

export function ProvideStateHolder<T>({ type, value, children }: { type: ServiceType<T>; value: T; children: ReactNode }) {
  const parent = useContext(ProvidedHolders);
  const next = new Map(parent);
  next.set(type, value);
  return <ProvidedHolders.Provider value={next}>{children}</ProvidedHolders.Provider>;
}

/** The state holder of `type` that an owner provides above this page. */
export function useProvidedStateHolder<T>(type: ServiceType<T>): T {
  const value = useContext(ProvidedHolders).get(type);
  if (value === undefined) throw new Error(`No ${type.name} is provided above this page`);
  return value as T;
}
