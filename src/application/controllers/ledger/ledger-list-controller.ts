import { StateFields, type StateChange } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { LedgerPageRequest, LedgerQuery, type LedgerEntry } from '../../../domain/entities/ledger-models';
import { LedgerApiException, type LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { PagedList, type PagedListFields } from '../paged-list';

export const ledgerPageSize = 20;
export const ledgerLoadFailedText = 'Could not load ledger.';

export interface LedgerListStateFields extends PagedListFields<LedgerEntry> {
  readonly query: LedgerQuery;
  /** The search field's text as last stored, untrimmed. */
  readonly searchText: string;
}

const clears = { clearError: ['error'] } as const;

export type LedgerListChange = StateChange<LedgerListStateFields, typeof clears>;

/** The ledger list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class LedgerListState extends StateFields<LedgerListStateFields, typeof clears>(() => ({
  items: [],
  query: new LedgerQuery(),
  page: 1,
  hasMore: true,
  loading: false,
  loadingMore: false,
  error: undefined,
  searchText: '',
}), clears) {}

/** State holder of the ledger tab: pages of entries for the current filter and search. */
export class LedgerListController extends StateHolder<LedgerListState> {
  private readonly pages: PagedList<LedgerEntry>;

  constructor(private readonly ledgerApi: LedgerApiClient) {
    super(new LedgerListState());
    this.pages = new PagedList<LedgerEntry>({
      read: () => this.state,
      write: (change) => this.emit(this.state.copyWith(change)),
      fetchPage: async (pageNumber) => {
        const reply = await this.ledgerApi.list(new LedgerPageRequest(this.state.query, pageNumber, ledgerPageSize));
        return { items: reply.data, totalCount: reply.totalCount };
      },
      errorText: (error) => (error instanceof LedgerApiException ? error.message : ledgerLoadFailedText),
    });
  }

  /** Loads page 1 of the current query; rows already shown stay until it answers. */
  refresh(): Promise<void> {
    return this.pages.refresh();
  }

  /** Appends the next page, unless a load runs or nothing more is left. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Stores the search text; its trimmed form becomes the global search, none when blank. Loads nothing. */
  setSearch(text: string): void {
    const trimmed = text.trim();
    const query = trimmed === '' ? this.state.query.copyWith({ clearGlobalSearch: true }) : this.state.query.copyWith({ globalSearch: trimmed });
    this.emit(this.state.copyWith({ query, searchText: text }));
  }

  /** Takes the filter sheet's query and reloads page 1. */
  async applyFilters(query: LedgerQuery): Promise<void> {
    this.emit(this.state.copyWith({ query }));
    await this.refresh();
  }
}
