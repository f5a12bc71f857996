/*
 * Builds the controller for one detail list from the given site, tab and dates, and hands it to
 * the shared list view together with the same tab.
 */
import { useState } from 'react';
import { SiteDetailsListController } from '../../../application/controllers/site-details/site-details-list-controller';
import { ensureSiteDetailsDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import type { SiteDetailsMode, SiteDetailTab } from '../../../domain/entities/site-details-models';
import { SiteDetailsApiClient } from '../../../infrastructure/api/site-details-api-client';
import { DetailListView } from './detail-list-view';

export interface SiteDetailsListPageProps {
  readonly mode: SiteDetailsMode;
  readonly tab: SiteDetailTab;
  readonly siteId: number;
  readonly from?: CalendarDate;
  readonly to?: CalendarDate;
}

/** One detail list of a site, for the date range of the summary that opened it. */
export function SiteDetailsListPage({ mode, tab, siteId, from, to }: SiteDetailsListPageProps) {
  ensureSiteDetailsDependencies();
  // The initializer runs only on mount, so re-renders keep one controller. Later prop changes
  // don't reach it: another tab, site or range needs a fresh mount.
  const [controller] = useState(() => new SiteDetailsListController(serviceLocator.get(SiteDetailsApiClient), mode, tab, siteId, from, to));
  return <DetailListView controller={controller} tab={tab} />;
}
