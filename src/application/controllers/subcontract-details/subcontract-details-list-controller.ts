/*
 * Ties the shared detail list to the paged calls of one subworker contract. The base class gets
 * the tab, the dates and a request builder, while the contract id stays here and is added to each
 * call by `fetch`.
 */
import type { CalendarDate } from '../../../core/utils/calendar-date';
import type { SiteDetailsPagedResponse, SiteDetailsPageRequest, SiteDetailTab } from '../../../domain/entities/site-details-models';
import type { SubcontractDetailsApiClient } from '../../../infrastructure/api/subcontract-details-api-client';
import { DetailListController } from '../site-details/detail-list-controller';
import type { DetailRow } from '../site-details/detail-list-state';

/** A detail list of one subworker contract. */
export class SubcontractDetailsListController extends DetailListController {
  constructor(
    private readonly api: SubcontractDetailsApiClient,
    tab: SiteDetailTab,
    readonly contractId: number,
    from?: CalendarDate,
    to?: CalendarDate,
  ) {
    // Uses the parameter `api`, since `this.api` is not assigned until `super` returns.
    super(tab, from, to, (...args) => api.pageRequest(...args));
  }

  protected fetch(request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<DetailRow>> {
    switch (this.tab) {
      case 'attendance':
        return this.api.getAttendancePaged(this.contractId, request);
      case 'bills':
        return this.api.getBillsPaged(this.contractId, request);
      // Income and expense rows come through one call; only `request` can tell them apart here.
      case 'amountReceived':
      case 'otherExpenses':
        return this.api.getLedgerPaged(this.contractId, request);
    }
  }
}
