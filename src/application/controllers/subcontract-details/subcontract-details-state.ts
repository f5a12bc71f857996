import type { CalendarDate } from '../../../core/utils/calendar-date';
import type { SubcontractDetailsViewModel } from '../../../domain/entities/subcontract-details-models';

export interface SubcontractDetailsStateFields {
  readonly siteId?: number;
  readonly siteName?: string;
  readonly contractId?: number;
  readonly contractLabel?: string;
  readonly from?: CalendarDate;
  readonly to?: CalendarDate;
  readonly viewModel?: SubcontractDetailsViewModel;
  readonly loading: boolean;
  readonly error?: string;
}

type SubcontractDetailsChange = Partial<SubcontractDetailsStateFields> & {
  clearContract?: boolean;
  clearDates?: boolean;
  clearViewModel?: boolean;
  clearError?: boolean;
};

const clears = {
  clearContract: ['contractId', 'contractLabel'],
  clearDates: ['from', 'to'],
  clearViewModel: ['viewModel'],
  clearError: ['error'],
} as const;

/** The subcontract summary screen's state; the site can be replaced but never emptied. */
// The class takes its fields from the interface of the same name.
export interface SubcontractDetailsState extends SubcontractDetailsStateFields {}

export class SubcontractDetailsState {
  constructor(fields: Partial<SubcontractDetailsStateFields> = {}) {
    Object.assign(this, { loading: false }, Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)));
    Object.freeze(this);
  }

  /** A value left out keeps the old one; a clear flag wins over a value given with it. */
  copyWith(change: SubcontractDetailsChange): SubcontractDetailsState {
    const next: Record<string, unknown> = { ...(this as SubcontractDetailsStateFields) };
    for (const [key, value] of Object.entries(change)) if (value !== undefined && !(key in clears)) next[key] = value;
    for (const [flag, fields] of Object.entries(clears)) if (change[flag as keyof typeof clears]) for (const field of fields) delete next[field];
    return new SubcontractDetailsState(next);
  }
}
