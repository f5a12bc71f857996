import { StateFields } from '../../../core/state/copy-with';
import type { SiteAttendanceRow, SiteBillRow, SiteDetailTab, SiteLedgerRow } from '../../../domain/entities/site-details-models';

export type DetailRow = SiteAttendanceRow | SiteBillRow | SiteLedgerRow;

export interface DetailListStateFields {
  readonly attendance: readonly SiteAttendanceRow[];
  readonly bills: readonly SiteBillRow[];
  readonly ledgerIncome: readonly SiteLedgerRow[];
  readonly ledgerExpense: readonly SiteLedgerRow[];
  /** The search text of the list, as typed. */
  readonly search: string;
  /** The last page loaded, from 1. */
  readonly page: number;
  readonly totalCount: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error?: string;
}

const clears = {
  clearItems: ['attendance', 'bills', 'ledgerIncome', 'ledgerExpense'],
  clearError: ['error'],
} as const;

/** Which of the four lists a tab fills; the other three stay empty. */
export const detailListKeyOf = {
  attendance: 'attendance',
  bills: 'bills',
  amountReceived: 'ledgerIncome',
  otherExpenses: 'ledgerExpense',
} as const satisfies Record<SiteDetailTab, keyof DetailListStateFields>;

/** One site or subcontract detail list as the screen shows it; `clearItems` empties all four lists. */
export class DetailListState extends StateFields<DetailListStateFields, typeof clears>(
  () => ({ attendance: [], bills: [], ledgerIncome: [], ledgerExpense: [], search: '', page: 1, totalCount: 0, loading: false, loadingMore: false, error: undefined }),
  clears,
) {
  get rowCount(): number {
    return this.attendance.length + this.bills.length + this.ledgerIncome.length + this.ledgerExpense.length;
  }

  /** More rows exist than the lists hold; a count of 0 never asks for more. */
  get hasMore(): boolean {
    return this.totalCount > 0 && this.rowCount < this.totalCount;
  }

  rowsOf(tab: SiteDetailTab): readonly DetailRow[] {
    return this[detailListKeyOf[tab]];
  }
}
