import { StateFields } from '../../../core/state/copy-with';
import { MyBillPageRequest, MyBillQuery, type MyBillEntry } from '../../../domain/entities/my-bill-models';
import type { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import type { FetchedPage, PagedListFields } from '../paged-list';
import { PagedListController, pagedListClears, pagedListDefaults } from '../paged-list-controller';
import { failureText } from '../../../infrastructure/api/http-error-text';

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

/** The bill tab's list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class MyBillListState extends StateFields<MyBillListStateFields, typeof pagedListClears>(
  () => ({ ...pagedListDefaults<MyBillEntry>(), hasMore: false, query: new MyBillQuery(), totalCount: 0, totalAmount: 0 }),
  pagedListClears,
) {}

/** State holder of the bill tab: the user's own bills, twenty at a time, for the current search. */
export class MyBillListController extends PagedListController<MyBillEntry, MyBillListState, BillTotals> {
  constructor(private readonly myBillApi: MyBillApiClient) {
    super(new MyBillListState());
  }

  protected async fetchPage(pageNumber: number): Promise<FetchedPage<MyBillEntry, BillTotals>> {
    const reply = await this.myBillApi.list(new MyBillPageRequest(this.state.query, pageNumber, myBillPageSize));
    return { items: reply.data, totalCount: reply.totalCount, extra: { totalCount: reply.totalCount, totalAmount: reply.totalAmount } };
  }

  protected failureText(error: unknown, loadingMore: boolean): string {
    return failureText(error, loadingMore ? billsLoadMoreFailedText : billsLoadFailedText);
  }

  /** Stores the trimmed search text (none when blank); loads nothing. */
  setSearch(text: string): void {
    const trimmed = text.trim();
    const query = trimmed === '' ? this.state.query.copyWith({ clearSearch: true }) : this.state.query.copyWith({ search: trimmed });
    this.emit(this.state.copyWith({ query }));
  }
}
