import { useCallback, type ReactNode } from 'react';
import { useRoute } from '../../core/navigation/route-context';
import { useIsShown } from './use-is-shown';

/**
 * Opens a pushed screen and, when it closes with true (it changed data), reloads the list
 * behind it, unless the list has gone meanwhile.
 */
export function useOpenAndReload(refresh: () => Promise<void>): (open: () => Promise<boolean | undefined>) => Promise<void> {
  const isShown = useIsShown();
  return useCallback(
    async (open: () => Promise<boolean | undefined>) => {
      const changed = await open();
      if (changed === true && isShown()) await refresh();
    },
    [refresh, isShown],
  );
}

/** Pushes a screen over the list and reloads the list when that screen closes having changed data. */
export function usePushAndReload(refresh: () => Promise<void>): (screen: ReactNode) => void {
  const route = useRoute();
  const openAndReload = useOpenAndReload(refresh);
  return useCallback((screen: ReactNode) => void openAndReload(() => route.navigator.push<boolean>(screen)), [openAndReload, route.navigator]);
}
