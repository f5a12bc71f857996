import { useEffect, useRef } from 'react';
import type { TextFieldController } from './text-field-controller';
import { useIsShown } from './use-is-shown';

/** How long typing must pause before a list searches. */
export const searchPauseMs = 400;

/**
 * Calls `onSearch` with the field's text once typing has paused: every change restarts the
 * pause, so only the last one searches, and never after the screen has gone.
 */
export function useSearchPause(search: TextFieldController, onSearch: (text: string) => void, pauseMs = searchPauseMs): void {
  const isShown = useIsShown();
  const callback = useRef(onSearch);
  callback.current = onSearch;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = search.addListener(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (isShown()) callback.current(search.text);
      }, pauseMs);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [search, pauseMs, isShown]);
}

/** A searched list: it takes the new text and loads its first page again. */
export interface SearchedList {
  setSearch(text: string): void;
  refresh(): Promise<void>;
}

/** Searches `list` for a text: the new search, then the first page again. */
export const searchList = (list: SearchedList) => (text: string) => {
  list.setSearch(text);
  void list.refresh();
};
