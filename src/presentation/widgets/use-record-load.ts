import { useCallback, useEffect, useState } from 'react';
import { newestWins } from '../../core/state/newest-wins';
import { useIsShown } from './use-is-shown';

export interface RecordLoad<T> {
  /** The record as last loaded, else the one the screen was opened with. */
  readonly record: T | undefined;
  readonly loading: boolean;
  /** What the last load failed with (undefined while loading and after a load that worked). */
  readonly failure: unknown;
  readonly failed: boolean;
  /** Loads again (the first load starts by itself); only the newest load publishes. */
  reload(): Promise<void>;
}

export interface RecordLoadOptions<T> {
  /** The record the screen was opened with, shown while the first load runs. */
  readonly initial?: T;
  /** A failure it takes (true) publishes nothing, as when it closed the screen; 'retry' loads again. */
  readonly handleFailure?: (failure: unknown) => Promise<boolean | 'retry'>;
}

/**
 * The load of a detail screen's record. `fetch` and `handleFailure` must keep their identity
 * between renders (useCallback): a new one loads again.
 */
export function useRecordLoad<T>(fetch: () => Promise<T>, options: RecordLoadOptions<T> = {}): RecordLoad<T> {
  const isShown = useIsShown();
  const [loads] = useState(newestWins);
  const [record, setRecord] = useState<T | undefined>(options.initial);
  const [loading, setLoading] = useState(true);
  const [outcome, setOutcome] = useState<{ failed: boolean; failure?: unknown }>({ failed: false });
  const { handleFailure } = options;

  const reload = useCallback(async () => {
    const isNewest = loads.next();
    setLoading(true);
    setOutcome({ failed: false });
    for (;;) {
      try {
        const fetched = await fetch();
        if (!isShown() || !isNewest()) return;
        setRecord(fetched);
        setLoading(false);
        return;
      } catch (failure) {
        if (!isShown() || !isNewest()) return;
        const handled = handleFailure ? await handleFailure(failure) : false;
        if (!isShown() || !isNewest()) return;
        if (handled === 'retry') continue;
        if (handled) return;
        setLoading(false);
        setOutcome({ failed: true, failure });
        return;
      }
    }
  }, [fetch, handleFailure, isShown, loads]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { record, loading, failure: outcome.failure, failed: outcome.failed, reload };
}
