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

export interface FetchedPage<T> {
  readonly items: readonly T[];
  /** Matches on the server over all pages. */
  readonly totalCount: number;
  /** More state fields taken from the same reply (a list's totals), written with its rows. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

export interface PagedListOptions<T> {
  /** The list state's current paging fields. */
  read(): PagedListFields<T>;
  /** Publishes the state with these paging fields changed (an absent `error` key keeps the error). */
  write(change: Partial<PagedListFields<T>> & { clearError?: boolean } & Readonly<Record<string, unknown>>): void;
  /** Fetches one page of the list's current query. */
  fetchPage(pageNumber: number): Promise<FetchedPage<T>>;
  /** The text to show for a failed load of page 1, or of a further page when `loadingMore`. */
  errorText(error: unknown, loadingMore: boolean): string;
}

/**
 * The one paging mechanism of the app's lists: page 1 on refresh, the next page appended on
 * loadMore, and the guard that lets only one further page load at a time.
 *
 * Two faults it keeps out: a reply to an older request never lands over a newer one (each
 * refresh starts a new generation, and replies of an older generation are dropped), and a
 * failed refresh never leads to duplicated rows (the rows then stay on screen, but the next
 * page asked for reloads page 1 in their place instead of appending page 2 to rows that may
 * already hold it or belong to another query).
 */
export class PagedList<T> {
  private generation = 0;
  // Set by a failed refresh: the rows on screen (if any) are not page 1 of the current query.
  private pageOneMissing = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const { write, fetchPage, errorText } = this.options;
    // A next-page load still in flight belongs to the old generation and will be dropped.
    write({ loading: true, loadingMore: false, page: 1, clearError: true });
    try {
      const reply = await fetchPage(1);
      if (generation !== this.generation) return;
      this.pageOneMissing = false;
      write({ ...reply.extra, items: reply.items, page: 1, hasMore: reply.items.length < reply.totalCount, loading: false });
    } catch (error) {
      if (generation !== this.generation) return;
      this.pageOneMissing = true;
      write({ loading: false, error: errorText(error, false) });
    }
  }

  async loadMore(): Promise<void> {
    const state = this.options.read();
    if (state.loadingMore || !state.hasMore || state.loading) return;
    if (this.pageOneMissing) return this.refresh();
    const generation = this.generation;
    const { read, write, fetchPage, errorText } = this.options;
    const pageNumber = state.page + 1;
    write({ loadingMore: true, clearError: true });
    try {
      const reply = await fetchPage(pageNumber);
      if (generation !== this.generation) return;
      const items = [...read().items, ...reply.items];
      write({ ...reply.extra, items, page: pageNumber, hasMore: items.length < reply.totalCount, loadingMore: false });
    } catch (error) {
      if (generation !== this.generation) return;
      write({ loadingMore: false, error: errorText(error, true) });
    }
  }
}
