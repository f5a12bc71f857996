import { newestWins } from '../../core/state/newest-wins';
/** The paging fields that every list state carries. */
export interface PagedListFields<T> {
  readonly items: readonly T[];
  /** The number of the last page loaded (pages count from 1). */
  readonly page: number;
  /** More rows exist on the server than are loaded. */
  readonly hasMore: boolean;
  /** Page 1 is being loaded. */
  readonly loading: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** The last load failure's text. */
  readonly error?: string;
}

export interface FetchedPage<T, X extends object = object> {
  readonly items: readonly T[];
  /** Matches on the server over all pages. */
  readonly totalCount: number;
  /** Other fields of the list state that come with the page (such as totals), written with it. */
  readonly extra?: X;
}

export interface PagedListOptions<T, X extends object = object> {
  /** The list state's current paging fields. */
  read(): PagedListFields<T>;
  /** Publishes the state with these paging fields changed (an absent `error` key keeps the error). */
  write(change: Partial<PagedListFields<T>> & Partial<X> & { clearError?: boolean }): void;
  /** Fetches one page of the list's current query. */
  fetchPage(pageNumber: number): Promise<FetchedPage<T, X>>;
  /** The text to show for a failed load of page 1, or of a further page when `loadingMore`. */
  errorText(error: unknown, loadingMore: boolean): string;
  /**
   * A row's identity: a next page never adds a row whose key the list already shows. By
   * default a row's numeric `id`; rows without a key are never dropped.
   */
  itemKey?(item: T): unknown;
}

const defaultKeyOf = (item: unknown): unknown => {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'number' ? id : undefined;
};

/**
 * The one paging mechanism of the app's lists: page 1 on refresh, the next page appended on
 * loadMore, and the guard that lets only one further page load at a time.
 *
 * Two faults it keeps out: a reply to an older request never lands over a newer one (each
 * refresh starts a new generation, and replies of an older generation are dropped), and a
 * failed refresh never leads to duplicated rows (the rows then stay on screen, but the next
 * page asked for reloads page 1 in their place instead of appending page 2 to rows that may
 * already hold it or belong to another query). And a next page never adds a row whose id is
 * already shown: rows added on the server since page 1 push older rows onto the next page.
 */
export class PagedList<T, X extends object = object> {
  private readonly loads = newestWins();
  // Set by a failed refresh: the rows on screen (if any) are not page 1 of the current query.
  private pageOneMissing = false;
  // Rows the server has given over the pages loaded since page 1.
  private received = 0;

  constructor(private readonly options: PagedListOptions<T, X>) {}

  /** Publishes paging fields, with the fields that came with a page first. */
  private write(change: Partial<PagedListFields<T>> & { clearError?: boolean }, extra?: X): void {
    this.options.write({ ...extra, ...change } as Partial<PagedListFields<T>> & Partial<X> & { clearError?: boolean });
  }

  /** Every load still in flight belongs to a list that is gone: its reply will be dropped. */
  dropLoads(): void {
    this.loads.drop();
  }

  async refresh(): Promise<void> {
    const isNewest = this.loads.next();
    const { fetchPage, errorText } = this.options;
    const write = this.write.bind(this);
    // A next-page load still in flight belongs to the old generation and will be dropped.
    write({ loading: true, loadingMore: false, page: 1, clearError: true });
    try {
      const reply = await fetchPage(1);
      if (!isNewest()) return;
      this.pageOneMissing = false;
      this.received = reply.items.length;
      write({ items: reply.items, page: 1, hasMore: reply.items.length < reply.totalCount, loading: false }, reply.extra);
    } catch (error) {
      if (!isNewest()) return;
      this.pageOneMissing = true;
      write({ loading: false, error: errorText(error, false) });
    }
  }

  async loadMore(): Promise<void> {
    const state = this.options.read();
    if (state.loadingMore || !state.hasMore || state.loading) return;
    if (this.pageOneMissing) return this.refresh();
    const isNewest = this.loads.current();
    const { read, fetchPage, errorText } = this.options;
    const write = this.write.bind(this);
    const pageNumber = state.page + 1;
    write({ loadingMore: true, clearError: true });
    try {
      const reply = await fetchPage(pageNumber);
      if (!isNewest()) return;
      const shown = read().items;
      const keyOf = this.options.itemKey ?? defaultKeyOf;
      const shownKeys = new Set(shown.map(keyOf).filter((key) => key !== undefined));
      const fresh = reply.items.filter((item) => {
        const key = keyOf(item);
        return key === undefined || !shownKeys.has(key);
      });
      // Paging ends by the rows the server has sent over all pages, also those dropped as
      // already shown; an empty page ends it too (rows deleted on the server since).
      this.received += reply.items.length;
      const hasMore = reply.items.length > 0 && this.received < reply.totalCount;
      write({ items: [...shown, ...fresh], page: pageNumber, hasMore, loadingMore: false }, reply.extra);
    } catch (error) {
      if (!isNewest()) return;
      write({ loadingMore: false, error: errorText(error, true) });
    }
  }
}
