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

type LedgerListChange = Partial<LedgerListStateFields> & { clearError?: boolean };

/** The ledger list as the screen shows it. */
export class LedgerListState implements LedgerListStateFields {
  readonly items: readonly LedgerEntry[];
  readonly query: LedgerQuery;
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error?: string;
  readonly searchText: string;

  constructor(fields: Partial<LedgerListStateFields> = {}) {
    this.items = fields.items ?? [];
    this.query = fields.query ?? new LedgerQuery();
    this.page = fields.page ?? 1;
    this.hasMore = fields.hasMore ?? true;
    this.loading = fields.loading ?? false;
    this.loadingMore = fields.loadingMore ?? false;
    this.error = fields.error;
    this.searchText = fields.searchText ?? '';
    Object.freeze(this);
  }

  /** A copy with the given fields; `clearError` empties the error and wins over a given one. */
  copyWith({ clearError = false, ...change }: LedgerListChange): LedgerListState {
    return new LedgerListState({ ...this, ...change, error: clearError ? undefined : (change.error ?? this.error) });
  }
}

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
