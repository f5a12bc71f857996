import type { ReactNode } from 'react';
import type { LookupApiClient } from '../../infrastructure/api/lookup-api-client';
import { ResultSheet } from './result-sheet';

/** What a list screen gives its filter sheet. */
export interface FilterSheetProps<Q, R = Q> {
  readonly isOpen: boolean;
  /** The list's current query; the sheet edits its own copy. */
  readonly initialQuery: Q;
  /** Given while the sheet is open: the sheet looks its choices up with it. */
  readonly lookupApi: LookupApiClient | undefined;
  /** What "Apply" closed the sheet with; undefined when it was closed any other way. */
  readonly onClose: (result: R | undefined) => void;
}

interface FilterSheetFrameProps<R> {
  readonly isOpen: boolean;
  readonly lookupApi: LookupApiClient | undefined;
  readonly onClose: (result: R | undefined) => void;
  readonly className: string;
  /** The height the sheet opens at, as a share of the screen. */
  readonly height: number;
  /** The sheet's body, made while it is open and has its lookups. */
  readonly children: (lookupApi: LookupApiClient, close: (result: R | undefined) => void) => ReactNode;
}

/** The bottom sheet around a list's filter: its body comes with the lookups and the way to close it with a result. */
export function FilterSheet<R>({ isOpen, lookupApi, onClose, className, height, children }: FilterSheetFrameProps<R>) {
  return (
    <ResultSheet<R> isOpen={isOpen} className={className} height={height} onClose={onClose}>
      {(close) => lookupApi && children(lookupApi, close)}
    </ResultSheet>
  );
}
