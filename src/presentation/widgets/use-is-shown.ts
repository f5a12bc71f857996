import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for "is this screen still shown?", to ask after every awaited step before
 * changing state, navigating or calling back.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
