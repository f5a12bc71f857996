import { StateHolder } from '../../../core/state/state-holder';
import { LabourAdvancePageRequest, LabourAdvanceQuery, type LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import { LabourAdvanceApiException, type LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { PagedList, type PagedListFields } from '../paged-list';

export const advancePageSize = 20;
export const advancesLoadFailedText = 'Could not load advances.';
export const moreAdvancesFailedText = 'Could not load more advances.';

export interface LabourAdvanceListStateFields extends PagedListFields<LabourAdvanceEntry> {
  readonly query: LabourAdvanceQuery;
}

type LabourAdvanceListChange = Partial<LabourAdvanceListStateFields> & { clearError?: boolean };

/** The own advance list as the screen shows it. */
export class LabourAdvanceListState implements LabourAdvanceListStateFields {
  readonly query: LabourAdvanceQuery;
  readonly items: readonly LabourAdvanceEntry[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error?: string;

  constructor(fields: Partial<LabourAdvanceListStateFields> = {}) {
    this.query = fields.query ?? new LabourAdvanceQuery();
    this.items = fields.items ?? [];
    this.page = fields.page ?? 1;
    this.hasMore = fields.hasMore ?? true;
    this.loading = fields.loading ?? false;
    this.loadingMore = fields.loadingMore ?? false;
    this.error = fields.error;
    Object.freeze(this);
  }

  /** A copy with the given fields; `clearError` empties the error and wins over a given one. */
  copyWith({ clearError = false, ...change }: LabourAdvanceListChange): LabourAdvanceListState {
    return new LabourAdvanceListState({ ...this, ...change, error: clearError ? undefined : (change.error ?? this.error) });
  }
}

/** State holder of the own advance list: pages of requests for the current filter. */
export class LabourAdvanceListController extends StateHolder<LabourAdvanceListState> {
  private readonly pages: PagedList<LabourAdvanceEntry>;

  constructor(readonly apiClient: LabourAdvanceApiClient) {
    // Every published state counts, even one equal to the last.
    super(new LabourAdvanceListState(), true);
    this.pages = new PagedList<LabourAdvanceEntry>({
      read: () => this.state,
      write: (change) => this.emit(this.state.copyWith(change)),
      fetchPage: async (pageNumber) => {
        const reply = await this.apiClient.mineSearch(new LabourAdvancePageRequest(this.state.query, pageNumber, advancePageSize, 'startDate', 'desc'));
        return { items: reply.data, totalCount: reply.totalCount };
      },
      errorText: (error) => (error instanceof LabourAdvanceApiException ? error.message : this.state.loadingMore ? moreAdvancesFailedText : advancesLoadFailedText),
    });
  }

  refresh(): Promise<void> {
    return this.pages.refresh();
  }

  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  async applyFilters(query: LabourAdvanceQuery): Promise<void> {
    this.emit(this.state.copyWith({ query }));
    await this.refresh();
  }
}
