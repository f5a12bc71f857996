/*
 * Keeps what the site summary screen shows: the chosen site, the optional dates, the last summary
 * and the progress of a load. The controller replaces it through `copyWith`, where the `clears`
 * flags empty optional fields.
 */
import { StateFields } from '../../../core/state/copy-with';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { SiteDateRange, type SiteDetailsMode, type SiteDetailsViewModel } from '../../../domain/entities/site-details-models';

export interface SiteDetailsStateFields {
  readonly mode: SiteDetailsMode;
  readonly siteId?: number;
  readonly siteName?: string;
  readonly from?: CalendarDate;
  readonly to?: CalendarDate;
  readonly viewModel?: SiteDetailsViewModel;
  readonly loading: boolean;
  readonly error?: string;
}

const clears = { clearDates: ['from', 'to'], clearViewModel: ['viewModel'], clearError: ['error'] } as const;

/** The site summary screen's state; the site can be replaced but never emptied. */
export class SiteDetailsState extends StateFields<SiteDetailsStateFields, typeof clears>(
  () => ({ mode: 'sitePaying', siteId: undefined, siteName: undefined, from: undefined, to: undefined, viewModel: undefined, loading: false, error: undefined }),
  clears,
) {
  /**
   * Built anew on each read; either end may be undefined, and with both undefined the billing
   * request has an empty body.
   */
  get dateRange(): SiteDateRange {
    return new SiteDateRange(this.from, this.to);
  }
}
