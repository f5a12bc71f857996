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

export type DetailListChange = Partial<DetailListStateFields> & { clearItems?: boolean; clearError?: boolean };

/** Which of the four lists a tab fills; the other three stay empty. */
export const detailListKeyOf = {
  attendance: 'attendance',
  bills: 'bills',
  amountReceived: 'ledgerIncome',
  otherExpenses: 'ledgerExpense',
} as const satisfies Record<SiteDetailTab, keyof DetailListStateFields>;

/** One site or subcontract detail list as the screen shows it. */
// The class takes its fields from the interface of the same name.
export interface DetailListState extends DetailListStateFields {}

export class DetailListState {
  constructor(fields: Partial<DetailListStateFields> = {}) {
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    Object.assign(this, { attendance: [], bills: [], ledgerIncome: [], ledgerExpense: [], search: '', page: 1, totalCount: 0, loading: false, loadingMore: false }, given);
    Object.freeze(this);
  }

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

  /** `clearItems` empties all four lists and wins over lists given with it; `clearError` likewise. */
  copyWith({ clearItems = false, clearError = false, ...change }: DetailListChange): DetailListState {
    const next: Record<string, unknown> = { ...this, ...Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) };
    if (clearItems) Object.assign(next, { attendance: [], bills: [], ledgerIncome: [], ledgerExpense: [] });
    if (clearError) delete next.error;
    return new DetailListState(next);
  }
}
