import { useCallback, useState } from 'react';
import { useIsShown } from './use-is-shown';

export interface FilterSheetState<Q> {
  readonly isOpen: boolean;
  readonly show: () => void;
  /** The sheet's close: a choice is applied, unless the screen has gone meanwhile; none changes nothing. */
  readonly close: (choice: Q | undefined) => Promise<void>;
}

/** A list's filter sheet: open or not, and what its choice does once it closes. */
export function useFilterSheet<Q>(apply: (choice: Q) => Promise<void>): FilterSheetState<Q> {
  const isShown = useIsShown();
  const [isOpen, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = async (choice: Q | undefined) => {
    setOpen(false);
    if (choice !== undefined && isShown()) await apply(choice);
  };
  return { isOpen, show, close };
}
