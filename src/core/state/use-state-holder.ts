import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Re-renders the component on every state the holder publishes. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  const getSnapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
