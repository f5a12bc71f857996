import { StateFields } from '../../../core/state/copy-with';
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

const clears = { clearError: ['error'] } as const;

/** The own advance list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class LabourAdvanceListState extends StateFields<LabourAdvanceListStateFields, typeof clears>(
  () => ({ query: new LabourAdvanceQuery(), items: [], page: 1, hasMore: true, loading: false, loadingMore: false, error: undefined }),
  clears,
) {}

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
        const reply = await this.apiClient.mineSearch(new LabourAdvancePageRequest(this.state.query, pageNumber, advancePageSize));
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
