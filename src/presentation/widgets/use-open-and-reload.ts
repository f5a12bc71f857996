import { useCallback } from 'react';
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
