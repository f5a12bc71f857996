/*
 * Keeps the chosen site, contract and dates of the subcontract summary screen, with the last
 * summary and the progress of its load. The controller replaces it through `copyWith`, and the
 * flags in `clears` empty fields in groups.
 */
import { StateFields } from '../../../core/state/copy-with';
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

/**
 * Id and label go together, as do both dates, so a change of site can't leave half of a choice
 * behind.
 */
const clears = {
  clearContract: ['contractId', 'contractLabel'],
  clearDates: ['from', 'to'],
  clearViewModel: ['viewModel'],
  clearError: ['error'],
} as const;

/** The subcontract summary screen's state; the site can be replaced but never emptied. */
export class SubcontractDetailsState extends StateFields<SubcontractDetailsStateFields, typeof clears>(
  () => ({
    siteId: undefined,
    siteName: undefined,
    contractId: undefined,
    contractLabel: undefined,
    from: undefined,
    to: undefined,
    viewModel: undefined,
    loading: false,
    error: undefined,
  }),
  clears,
) {}
