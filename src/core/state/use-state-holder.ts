import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Re-renders the component on every state the holder publishes. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  const getSnapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

/**
 * Re-renders the component only when the selected part of the state changes (by identity),
 * so a part of a screen can follow its own fields. `select` must return a field of the state
 * (or a value that is equal by identity for equal states), never a new object.
 */
export function useStateHolderSelector<S, R>(holder: StateHolder<S>, select: (state: S) => R): R {
  const getSnapshot = () => select(holder.state);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
