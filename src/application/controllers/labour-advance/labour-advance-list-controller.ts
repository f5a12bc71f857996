import { StateFields } from '../../../core/state/copy-with';
import { LabourAdvancePageRequest, LabourAdvanceQuery, type LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import type { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import type { FetchedPage, PagedListFields } from '../paged-list';
import { PagedListController, pagedListClears, pagedListDefaults } from '../paged-list-controller';
import { failureText } from '../../../infrastructure/api/http-error-text';

export const advancePageSize = 20;
export const advancesLoadFailedText = 'Could not load advances.';
export const moreAdvancesFailedText = 'Could not load more advances.';

export interface LabourAdvanceListStateFields extends PagedListFields<LabourAdvanceEntry> {
  readonly query: LabourAdvanceQuery;
}

/** The own advance list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class LabourAdvanceListState extends StateFields<LabourAdvanceListStateFields, typeof pagedListClears>(
  () => ({ ...pagedListDefaults<LabourAdvanceEntry>(), query: new LabourAdvanceQuery() }),
  pagedListClears,
) {}

/** State holder of the own advance list: pages of requests for the current filter. */
export class LabourAdvanceListController extends PagedListController<LabourAdvanceEntry, LabourAdvanceListState> {
  constructor(readonly apiClient: LabourAdvanceApiClient) {
    // Every published state counts, even one equal to the last.
    super(new LabourAdvanceListState(), true);
  }

  protected async fetchPage(pageNumber: number): Promise<FetchedPage<LabourAdvanceEntry>> {
    const reply = await this.apiClient.mineSearch(new LabourAdvancePageRequest(this.state.query, pageNumber, advancePageSize));
    return { items: reply.data, totalCount: reply.totalCount };
  }

  protected failureText(error: unknown): string {
    // The text is asked for before the failed load's flag is lowered, so the flag tells which load it was.
    return failureText(error, this.state.loadingMore ? moreAdvancesFailedText : advancesLoadFailedText);
  }

  applyFilters(query: LabourAdvanceQuery): Promise<void> {
    return this.applyChange({ query });
  }
}
