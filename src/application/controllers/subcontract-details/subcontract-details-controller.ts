import { StateHolder } from '../../../core/state/state-holder';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { SubcontractDetailsQuery, SubcontractDetailsViewModel } from '../../../domain/entities/subcontract-details-models';
import type { SubcontractDetailsApiClient } from '../../../infrastructure/api/subcontract-details-api-client';
import { SubcontractDetailsState } from './subcontract-details-state';
import { newestWins } from '../../../core/state/newest-wins';

export const subcontractSummaryLoadFailedText = 'Could not load subcontract summary.';

/** State holder of the subcontract summary screen: site, then contract, then its summary. */
export class SubcontractDetailsController extends StateHolder<SubcontractDetailsState> {
  // Only the newest load may publish: the screen ends on the contract and dates chosen last.
  private readonly loads = newestWins();

  constructor(private readonly api: SubcontractDetailsApiClient) {
    super(new SubcontractDetailsState());
  }

  /** A different site empties the contract and the dates; loads nothing. */
  selectSite(siteId: number, siteName: string): void {
    const otherSite = siteId !== this.state.siteId;
    if (otherSite) this.loads.drop();
    this.emit(this.state.copyWith({ siteId, siteName, clearViewModel: true, clearError: true, clearContract: otherSite, clearDates: otherSite }));
  }

  selectContract(contractId: number, contractLabel: string): Promise<void> {
    this.emit(this.state.copyWith({ contractId, contractLabel, clearViewModel: true, clearError: true }));
    return this.loadSummary();
  }

  applyDateFilter(from: CalendarDate, to: CalendarDate): Promise<void> {
    this.emit(this.state.copyWith({ from, to, clearViewModel: true, clearError: true }));
    return this.loadSummary();
  }

  /** Loads the chosen contract's summary; the summary on screen stays while it loads. */
  async loadSummary(): Promise<void> {
    const { contractId, from, to } = this.state;
    if (contractId === undefined) return;
    const isNewest = this.loads.next();
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const viewModel = SubcontractDetailsViewModel.fromSummary(await this.api.getSummary(new SubcontractDetailsQuery(contractId, from, to)));
      if (isNewest()) this.emit(this.state.copyWith({ viewModel, loading: false }));
    } catch {
      if (isNewest()) this.emit(this.state.copyWith({ loading: false, error: subcontractSummaryLoadFailedText }));
    }
  }
}
