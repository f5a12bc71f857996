import { useCallback, useMemo, useRef, useState } from 'react';
import { useResultOnBack } from '../../core/navigation/route-context';
import { showSnackBar } from './snack-bar';
import { useIsShown } from './use-is-shown';

export interface OutcomeOnBack {
  /**
   * Follows a save or a delete, or a pushed screen that may make one, resolving true when it
   * changed data. While it runs, back closes this screen with it, so the screen below still
   * learns the outcome when it arrives. Resolves with the outcome.
   */
  track(work: Promise<boolean>): Promise<boolean>;
  /** Says a failure: by `here` while the screen is shown, else in a snack bar, so it is never lost. */
  say(text: string, here?: (text: string) => void): void;
  /**
   * For the screen's unmount: runs `cleanup` at once, or, when the screen was left during
   * the work, once it has ended (a state holder lives on until its outcome is in).
   */
  afterOutcome(cleanup: () => void): void;
}

/**
 * Leaving a screen during a save or delete never hides its outcome: the screen below gets it
 * (and reloads what the server now holds), and a failure is still said.
 */
export function useOutcomeOnBack(): OutcomeOnBack {
  const isShown = useIsShown();
  const [pending, setPending] = useState<Promise<boolean>>();
  const running = useRef<Promise<boolean> | undefined>(undefined);
  useResultOnBack(pending);

  const track = useCallback(
    async (work: Promise<boolean>) => {
      // What back hands on never fails: a thrown failure is no change.
      const settled = work.then(
        (changed) => changed,
        () => false,
      );
      running.current = settled;
      setPending(settled);
      try {
        return await work;
      } finally {
        if (running.current === settled) running.current = undefined;
        if (isShown()) setPending((current) => (current === settled ? undefined : current));
      }
    },
    [isShown],
  );

  const say = useCallback(
    (text: string, here: (text: string) => void = showSnackBar) => {
      if (isShown()) here(text);
      else showSnackBar(text);
    },
    [isShown],
  );

  const afterOutcome = useCallback((cleanup: () => void) => {
    const left = running.current;
    if (left) void left.finally(cleanup).catch(() => undefined);
    else cleanup();
  }, []);

  return useMemo(() => ({ track, say, afterOutcome }), [track, say, afterOutcome]);
}
