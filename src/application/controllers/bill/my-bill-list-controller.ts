import { StateFields, type StateChange } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { MyBillPageRequest, MyBillQuery, type MyBillEntry } from '../../../domain/entities/my-bill-models';
import { MyBillApiException, type MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { PagedList, type PagedListFields } from '../paged-list';

export const myBillPageSize = 20;
export const billsLoadFailedText = 'Could not load bills.';
export const billsLoadMoreFailedText = 'Could not load more bills.';

export interface MyBillListStateFields extends PagedListFields<MyBillEntry> {
  readonly query: MyBillQuery;
  /** "totalCount" of the last reply. */
  readonly totalCount: number;
  /** The summary's "totalAmount" of the last reply. */
  readonly totalAmount: number;
}

type BillTotals = Pick<MyBillListStateFields, 'totalCount' | 'totalAmount'>;

const clears = { clearError: ['error'] } as const;

export type MyBillListChange = StateChange<MyBillListStateFields, typeof clears>;

/** The bill tab's list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class MyBillListState extends StateFields<MyBillListStateFields, typeof clears>(() => ({
  items: [],
  query: new MyBillQuery(),
  page: 1,
  hasMore: false,
  totalCount: 0,
  totalAmount: 0,
  loading: false,
  loadingMore: false,
  error: undefined,
}), clears) {}

/** State holder of the bill tab: the user's own bills, twenty at a time, for the current search. */
export class MyBillListController extends StateHolder<MyBillListState> {
  private readonly pages: PagedList<MyBillEntry, BillTotals>;

  constructor(private readonly myBillApi: MyBillApiClient) {
    super(new MyBillListState());
    this.pages = new PagedList<MyBillEntry, BillTotals>({
      read: () => this.state,
      write: (change) => this.emit(this.state.copyWith(change)),
      fetchPage: (pageNumber) => this.fetchPage(pageNumber),
      itemKey: (bill) => bill.id,
      errorText: (error, loadingMore) =>
        error instanceof MyBillApiException ? error.message : loadingMore ? billsLoadMoreFailedText : billsLoadFailedText,
    });
  }

  private async fetchPage(pageNumber: number) {
    const reply = await this.myBillApi.list(new MyBillPageRequest(this.state.query, pageNumber, myBillPageSize));
    return { items: reply.data, totalCount: reply.totalCount, extra: { totalCount: reply.totalCount, totalAmount: reply.totalAmount } };
  }

  /** Reloads page 1 of the current search; rows already shown stay until it answers. */
  refresh(): Promise<void> {
    return this.pages.refresh();
  }

  /** Appends the next page, unless a load runs or nothing more is left. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Stores the trimmed search text (none when blank); loads nothing. */
  setSearch(text: string): void {
    const trimmed = text.trim();
    const query = trimmed === '' ? this.state.query.copyWith({ clearSearch: true }) : this.state.query.copyWith({ search: trimmed });
    this.emit(this.state.copyWith({ query }));
  }
}
