import { StateFields } from '../../../core/state/copy-with';
import { LedgerPageRequest, LedgerQuery, type LedgerEntry } from '../../../domain/entities/ledger-models';
import type { LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import type { FetchedPage, PagedListFields } from '../paged-list';
import { PagedListController, pagedListClears, pagedListDefaults } from '../paged-list-controller';
import { failureText } from '../../../infrastructure/api/http-error-text';

export const ledgerPageSize = 20;
export const ledgerLoadFailedText = 'Could not load ledger.';

export interface LedgerListStateFields extends PagedListFields<LedgerEntry> {
  readonly query: LedgerQuery;
  /** The search field's text as last stored, untrimmed. */
  readonly searchText: string;
}

const clears = pagedListClears;

/** The ledger list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class LedgerListState extends StateFields<LedgerListStateFields, typeof clears>(() => ({
  ...pagedListDefaults<LedgerEntry>(),
  query: new LedgerQuery(),
  searchText: '',
}), clears) {}

/** State holder of the ledger tab: pages of entries for the current filter and search. */
export class LedgerListController extends PagedListController<LedgerEntry, LedgerListState> {
  constructor(private readonly ledgerApi: LedgerApiClient) {
    super(new LedgerListState());
  }

  protected async fetchPage(pageNumber: number): Promise<FetchedPage<LedgerEntry>> {
    const reply = await this.ledgerApi.list(new LedgerPageRequest(this.state.query, pageNumber, ledgerPageSize));
    return { items: reply.data, totalCount: reply.totalCount };
  }

  protected failureText(error: unknown): string {
    return failureText(error, ledgerLoadFailedText);
  }

  /** Stores the search text; its trimmed form becomes the global search, none when blank. Loads nothing. */
  setSearch(text: string): void {
    const trimmed = text.trim();
    const query = trimmed === '' ? this.state.query.copyWith({ clearGlobalSearch: true }) : this.state.query.copyWith({ globalSearch: trimmed });
    this.emit(this.state.copyWith({ query, searchText: text }));
  }

  /** Takes the filter sheet's query and reloads page 1. */
  applyFilters(query: LedgerQuery): Promise<void> {
    return this.applyChange({ query });
  }
}
