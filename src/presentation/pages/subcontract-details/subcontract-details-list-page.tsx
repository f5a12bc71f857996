/*
 * Builds the controller for one detail list of a contract and shows it in the same list view that
 * the site lists use, so only the controller differs.
 */
import { useState } from 'react';
import { SubcontractDetailsListController } from '../../../application/controllers/subcontract-details/subcontract-details-list-controller';
import { ensureSubcontractDetailsDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import type { SiteDetailTab } from '../../../domain/entities/site-details-models';
import { SubcontractDetailsApiClient } from '../../../infrastructure/api/subcontract-details-api-client';
import { DetailListView } from '../site-details/detail-list-view';

export interface SubcontractDetailsListPageProps {
  readonly tab: SiteDetailTab;
  readonly contractId: number;
  readonly from?: CalendarDate;
  readonly to?: CalendarDate;
}

/** One detail list of a subworker contract, for the date range of its summary. */
export function SubcontractDetailsListPage({ tab, contractId, from, to }: SubcontractDetailsListPageProps) {
  ensureSubcontractDetailsDependencies();
  // Created once per mount with the contract, tab and dates of that moment. Re-renders reuse it,
  // and changed props have no effect until the page is mounted again.
  const [controller] = useState(() => new SubcontractDetailsListController(serviceLocator.get(SubcontractDetailsApiClient), tab, contractId, from, to));
  return <DetailListView controller={controller} tab={tab} />;
}
