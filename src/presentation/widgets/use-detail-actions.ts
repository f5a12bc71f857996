import { useCallback } from 'react';
import { useRoute } from '../../core/navigation/route-context';
import { failureText } from '../../infrastructure/api/http-error-text';
import { useBusyAction } from './use-busy-action';
import { useIsShown } from './use-is-shown';
import { useOutcomeOnBack } from './use-outcome-on-back';

export interface DetailActions {
  /** Set while the delete runs and for the release delay after it. */
  readonly deleting: boolean;
  /**
   * Opens the edit screen; after a save it reloads (when given `reload`) and closes with
   * true. An edit left during its save still hands its outcome on, through back from here.
   */
  edit(open: () => Promise<boolean | undefined>, reload?: () => Promise<void>): Promise<void>;
  /**
   * Asks, then deletes: one at a time, closing with true once the server deleted. A failure
   * is said, also when the screen was left meanwhile (the row is still in the list).
   */
  remove(ask: () => Promise<boolean>, remove: () => Promise<void>, failedText: string): Promise<void>;
}

/** The edit and delete of a detail screen's record. */
export function useDetailActions(): DetailActions {
  const route = useRoute();
  const isShown = useIsShown();
  const outcome = useOutcomeOnBack();
  const deletion = useBusyAction();

  const edit = useCallback(
    async (open: () => Promise<boolean | undefined>, reload?: () => Promise<void>) => {
      const changed = await outcome.track(open().then((result) => result === true));
      if (!changed || !isShown()) return;
      if (reload) await reload();
      if (isShown()) route.close(true);
    },
    [isShown, outcome, route],
  );

  const remove = useCallback(
    async (ask: () => Promise<boolean>, call: () => Promise<void>, failedText: string) => {
      if (deletion.isBusy()) return;
      if (!(await ask()) || !isShown()) return;
      await deletion.run(async () => {
        const deleted = await outcome.track(
          call().then(
            () => true,
            (failure: unknown) => {
              outcome.say(failureText(failure, failedText));
              return false;
            },
          ),
        );
        if (deleted && isShown()) route.close(true);
      });
    },
    [deletion, isShown, outcome, route],
  );

  return { deleting: deletion.busy, edit, remove };
}
