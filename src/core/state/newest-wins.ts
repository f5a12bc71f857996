/**
 * Requests of which only the newest may publish its reply: each start gives a check that
 * stays true until a later request starts or `drop` makes every one so far stale.
 */
export interface NewestWins {
  /** Starts a request; the check is true while it is the newest. */
  next(): () => boolean;
  /** The check of the newest request so far, for a later step that belongs to it. */
  current(): () => boolean;
  /** Makes every request started so far stale. */
  drop(): void;
}

export function newestWins(): NewestWins {
  let newest = 0;
  const checkOf = (request: number) => () => request === newest;
  return {
    next: () => checkOf(++newest),
    current: () => checkOf(newest),
    drop: () => {
      newest += 1;
    },
  };
}
