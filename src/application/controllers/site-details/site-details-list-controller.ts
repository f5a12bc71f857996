/*
 * Ties the shared detail list to the paged calls of one site. The constructor passes the tab, the
 * dates and a request builder to the base class, and `fetch` turns a page request into the call
 * that fits the tab.
 */
import type { CalendarDate } from '../../../core/utils/calendar-date';
import type { SiteDetailsMode, SiteDetailsPagedResponse, SiteDetailsPageRequest, SiteDetailTab } from '../../../domain/entities/site-details-models';
import type { SiteDetailsApiClient } from '../../../infrastructure/api/site-details-api-client';
import { DetailListController } from './detail-list-controller';
import type { DetailRow } from './detail-list-state';

/** A detail list of a site; the mode only decides which attendance list is asked. */
export class SiteDetailsListController extends DetailListController {
  constructor(
    private readonly api: SiteDetailsApiClient,
    readonly mode: SiteDetailsMode,
    tab: SiteDetailTab,
    readonly siteId: number,
    from?: CalendarDate,
    to?: CalendarDate,
  ) {
    // Uses the parameter `api`, since `this.api` is not assigned until `super` returns.
    super(tab, from, to, (...args) => api.pageRequest(...args));
  }

  protected fetch(request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<DetailRow>> {
    switch (this.tab) {
      case 'attendance':
        return this.mode === 'sitePaying' ? this.api.getPayingAttendancePaged(this.siteId, request) : this.api.getBillingAttendancePaged(this.siteId, request);
      case 'bills':
        return this.api.getBillsPaged(this.siteId, request);
      // Both ledger tabs make the same call, so only `request` can tell income from expense here.
      case 'amountReceived':
      case 'otherExpenses':
        return this.api.getLedgerPaged(this.siteId, request);
    }
  }
}
