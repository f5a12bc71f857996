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

type SiteDetailsChange = Partial<Omit<SiteDetailsStateFields, 'mode'>> & { clearDates?: boolean; clearViewModel?: boolean; clearError?: boolean };

/** The site summary screen's state; the site can be replaced but never emptied. */
// The class takes its fields from the interface of the same name.
export interface SiteDetailsState extends SiteDetailsStateFields {}

export class SiteDetailsState {
  constructor(fields: Partial<SiteDetailsStateFields> & { mode: SiteDetailsMode }) {
    Object.assign(this, { loading: false }, Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)));
    Object.freeze(this);
  }

  get dateRange(): SiteDateRange {
    return new SiteDateRange(this.from, this.to);
  }

  /** A value left out (or undefined) keeps the old one; a clear flag wins over a value given with it. */
  copyWith({ clearDates = false, clearViewModel = false, clearError = false, ...change }: SiteDetailsChange): SiteDetailsState {
    const next: Record<string, unknown> = { ...this, ...Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined)) };
    if (clearDates) {
      delete next.from;
      delete next.to;
    }
    if (clearViewModel) delete next.viewModel;
    if (clearError) delete next.error;
    return new SiteDetailsState(next as unknown as SiteDetailsStateFields);
  }
}
