import { StateHolder } from '../../../core/state/state-holder';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { SiteDetailsViewModel, type SiteDetailsMode } from '../../../domain/entities/site-details-models';
import type { SiteDetailsApiClient } from '../../../infrastructure/api/site-details-api-client';
import { SiteDetailsState } from './site-details-state';
import { newestWins } from '../../../core/state/newest-wins';

export const siteSummaryLoadFailedText = 'Could not load site summary.';

/** State holder of the site summary screen in one mode. */
export class SiteDetailsController extends StateHolder<SiteDetailsState> {
  // Each load takes a number; only the newest load may publish, so a late reply for an
  // earlier site or date range never shows under the current one.
  private readonly loads = newestWins();

  constructor(
    private readonly api: SiteDetailsApiClient,
    mode: SiteDetailsMode,
  ) {
    super(new SiteDetailsState({ mode }));
  }

  /** A new site empties the dates; the same site keeps them. Starts a load and gives its end. */
  selectSite(siteId: number, siteName: string): Promise<void> {
    const sameSite = siteId === this.state.siteId;
    this.emit(this.state.copyWith({ siteId, siteName, clearViewModel: true, clearError: true, clearDates: !sameSite }));
    return this.loadSummary();
  }

  applyDateFilter(from: CalendarDate, to: CalendarDate): Promise<void> {
    this.emit(this.state.copyWith({ from, to, clearViewModel: true, clearError: true }));
    return this.loadSummary();
  }

  /** Loads the chosen site's summary; the summary on screen stays while it loads. */
  async loadSummary(): Promise<void> {
    const { siteId, siteName, mode, dateRange } = this.state;
    if (siteId === undefined) return;
    const isNewest = this.loads.next();
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const viewModel =
        mode === 'sitePaying'
          ? SiteDetailsViewModel.fromPayingSummary(await this.api.getPayingSummary(siteId))
          : SiteDetailsViewModel.fromBillingSummary(await this.api.getBillingSummary(siteId, dateRange), siteName ?? '');
      if (isNewest()) this.emit(this.state.copyWith({ viewModel, loading: false }));
    } catch {
      if (isNewest()) this.emit(this.state.copyWith({ loading: false, error: siteSummaryLoadFailedText }));
    }
  }
}
