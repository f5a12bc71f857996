import { useCallback, useRef, useState } from 'react';
import { releaseAfterDelay } from '../../core/utils/release-after-delay';
import { useIsShown } from './use-is-shown';

export interface BusyAction {
  /** Shown as the spinner on the button: set while the action runs and for the release delay after it. */
  readonly busy: boolean;
  /** Read at call time, for a check after an awaited step (a confirmation) before `run`. */
  isBusy(): boolean;
  /**
   * Runs `action` unless one is still busy, so a second tap does nothing; the busy flag is
   * released one release delay after the action ends, however it ends.
   */
  run(action: () => Promise<void>): Promise<void>;
}

/** The busy flag of a screen's button action: one at a time, released after the delay, only while shown. */
export function useBusyAction(): BusyAction {
  const current = useRef(false);
  const [busy, setBusy] = useState(false);
  const isShown = useIsShown();

  const isBusy = useCallback(() => current.current, []);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (current.current) return;
      current.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        await releaseAfterDelay(() => {
          current.current = false;
          if (isShown()) setBusy(false);
        });
      }
    },
    [isShown],
  );
  return { busy, isBusy, run };
}
