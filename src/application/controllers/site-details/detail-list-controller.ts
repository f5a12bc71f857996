import { StateHolder } from '../../../core/state/state-holder';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { SiteDateRange, type SiteDetailsPagedResponse, type SiteDetailsPageRequest, type SiteDetailTab } from '../../../domain/entities/site-details-models';
import { PagedList } from '../paged-list';
import { DetailListState, detailListKeyOf, type DetailRow } from './detail-list-state';

export const detailsLoadFailedText = 'Could not load details.';

/** How a page request is built: the same for the site and the subcontract clients. */
export type DetailPageRequestBuilder = (pageNumber: number, range: SiteDateRange, search: string | undefined, incomeOnly: boolean, expenseOnly: boolean) => SiteDetailsPageRequest;

/**
 * The state holder of one detail list (attendance, bills, amounts received or other
 * expenses) of a site or a contract. Range and tab are fixed for its life; only the search
 * changes what is asked. Paging runs on the shared paged list, so a reply of an older
 * search never lands over a newer one.
 */
export abstract class DetailListController extends StateHolder<DetailListState> {
  private readonly pages: PagedList<DetailRow, { totalCount: number }>;

  protected constructor(
    readonly tab: SiteDetailTab,
    readonly from: CalendarDate | undefined,
    readonly to: CalendarDate | undefined,
    private readonly buildRequest: DetailPageRequestBuilder,
  ) {
    super(new DetailListState());
    const key = detailListKeyOf[tab];
    this.pages = new PagedList<DetailRow, { totalCount: number }>({
      read: () => ({ ...this.state, items: this.state.rowsOf(tab), hasMore: this.state.hasMore }),
      write: ({ items, hasMore: _derived, ...change }) => this.emit(this.state.copyWith(items ? { ...change, [key]: items } : change)),
      fetchPage: async (pageNumber) => {
        const reply = await this.fetch(this.request(pageNumber));
        return { items: reply.data, totalCount: reply.totalCount, extra: { totalCount: reply.totalCount } };
      },
      errorText: () => detailsLoadFailedText,
    });
  }

  /** The endpoint of this list's tab. */
  protected abstract fetch(request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<DetailRow>>;

  private get range(): SiteDateRange {
    return new SiteDateRange(this.from, this.to);
  }

  private request(pageNumber: number): SiteDetailsPageRequest {
    const search = this.state.search.trim();
    return this.buildRequest(pageNumber, this.range, search === '' ? undefined : search, this.tab === 'amountReceived', this.tab === 'otherExpenses');
  }

  /** Empties the list and loads page 1 of the current search. */
  refresh(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, clearError: true, clearItems: true, page: 1, totalCount: 0 }));
    return this.pages.refresh();
  }

  /** Appends the next page, unless a load runs or nothing more is left. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Takes the search field's text and loads page 1 with it. */
  search(text: string): Promise<void> {
    this.emit(this.state.copyWith({ search: text }));
    return this.refresh();
  }
}
