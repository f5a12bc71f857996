import { StateHolder } from '../../core/state/state-holder';
import { PagedList, type FetchedPage, type PagedListFields } from './paged-list';

/** What the paged list writes into a list state: paging fields, and `clearError`. */
export type PagedListChange<T> = Partial<PagedListFields<T>> & { readonly clearError?: boolean };

/** A list state: the paging fields and a copy that takes a paging change (with the page's extra fields, `X`). */
export interface PagedListState<T, X extends object = object> extends PagedListFields<T> {
  copyWith(change: PagedListChange<T> & Partial<X>): this;
}

/** The paging fields of a list not loaded yet, for a list state's defaults. */
export function pagedListDefaults<T>(): Required<Omit<PagedListFields<T>, 'error'>> & { error: string | undefined } {
  return { items: [], page: 1, hasMore: true, loading: false, loadingMore: false, error: undefined };
}

/** The clear flag every list state has: `clearError` empties the error line. */
export const pagedListClears = { clearError: ['error'] } as const;

/**
 * The state holder base of a paged list: refresh, next page, search text and filters over
 * the one paging mechanism. A list names its page fetch and its failure text; fields that
 * come with each page (totals, `X`) are written into the state with its rows.
 */
export abstract class PagedListController<T, S extends PagedListState<T, X>, X extends object = object> extends StateHolder<S> {
  private readonly pages: PagedList<T, X>;

  /** `everyStateCounts`: a state equal to the last one is published too (see StateHolder). */
  protected constructor(initial: S, everyStateCounts = false) {
    super(initial, everyStateCounts);
    this.pages = new PagedList<T, X>({
      read: () => this.state,
      write: (change) => this.emit(this.state.copyWith(change)),
      fetchPage: (pageNumber) => this.fetchPage(pageNumber),
      errorText: (error, loadingMore) => this.failureText(error, loadingMore),
    });
  }

  /** One page of the list's current query and filters, as the state now holds them. */
  protected abstract fetchPage(pageNumber: number): Promise<FetchedPage<T, X>>;

  /** The text shown for a failed load of page 1, or of a further page when `loadingMore`. */
  protected abstract failureText(error: unknown, loadingMore: boolean): string;

  /** Loads page 1 of the current query; rows already shown stay until it answers. */
  refresh(): Promise<void> {
    return this.pages.refresh();
  }

  /** Appends the next page, unless a load runs or nothing more is left. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Drops the replies of every load in flight, for a list emptied without a reload. */
  protected dropLoads(): void {
    this.pages.dropLoads();
  }

  /** Takes new filters (a change of the state) and reloads page 1. */
  protected async applyChange(change: Parameters<S['copyWith']>[0]): Promise<void> {
    this.emit(this.state.copyWith(change));
    await this.refresh();
  }
}
