/*
 * Shows a page-by-page list of advances, with the active filters as pills above it and a round
 * button for a new request. The list, the pills and the filter sheet all draw on one state held by
 * the controller, so a filter change reaches them together. A query from the sheet goes to the
 * controller's applyFilters through the useFilterSheet callback. The detail and request pages are
 * opened through one push helper that is given the controller's refresh, which is how a change
 * made there gets back into the list.
 */
import { optionsOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { LabourAdvanceListController } from '../../../application/controllers/labour-advance/labour-advance-list-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import { buildLabourAdvanceFilterPills, type LabourAdvanceEntry, type LabourAdvanceQuery } from '../../../domain/entities/labour-advance-models';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CircularAddFab } from '../../widgets/circular-add-fab';
import { FilterTagRow } from '../../widgets/filter-tag';
import { TabMenuButton } from '../../widgets/tab-menu-button';
import { useFilterSheet } from '../../widgets/use-filter-sheet';
import { PagedListView } from '../../widgets/paged-list-view';
import { AdvanceStatusBadge } from './advance-status-badge';
import { lazySheet } from '../../widgets/lazy-sheet';
import './labour-advance.css';
import { usePushAndReload } from '../../widgets/use-open-and-reload';
import '../../widgets/box.css';

/**
 * The dynamic import keeps the sheet's module out of this page's static imports; a static import
 * of the same module here would undo that. The then step picks the named export.
 */
const LabourAdvanceFilterSheet = lazySheet(() => import('./labour-advance-filter-sheet').then((m) => m.LabourAdvanceFilterSheet));

/**
 * lazyPage takes the export's name as a string, so renaming the component in its module means
 * changing this text too.
 */
const LabourAdvanceDetailPage = lazyPage(() => import('./labour-advance-detail-page'), 'LabourAdvanceDetailPage');
const LabourAdvanceRequestPage = lazyPage(() => import('./labour-advance-request-page'), 'LabourAdvanceRequestPage');

/** The user's own advance requests (the shell's bill tab for users who request advances). */
export function LabourAdvanceListPage({ onMenu }: { onMenu: () => void }) {
  const controller = useProvidedStateHolder(LabourAdvanceListController);
  const state = useStateHolder(controller);
  // The pills row and the app bar button both call filters.show, so there is a single open flag
  // and a single way to a new query.
  const filters = useFilterSheet((query: LabourAdvanceQuery) => controller.applyFilters(query));

  // The callback changes only with the controller, so usePushAndReload gets the same function on
  // each render.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const push = usePushAndReload(refresh);

  // The row's entry travels along with its id, so the detail page has values at hand from the
  // start.
  const openDetail = (entry: LabourAdvanceEntry) =>
    push(<LabourAdvanceDetailPage advanceId={entry.id} initialEntry={entry} />);
  const openRequest = () => push(<LabourAdvanceRequestPage />);

  // Built from the same state.query that the sheet gets as initialQuery, so the pills and the
  // sheet cannot disagree about what is filtered.
  const pills = buildLabourAdvanceFilterPills(state.query);

  // The lookup client is fetched from the service locator only while the sheet is open; a closed
  // sheet gets undefined.
  return (
    <>
      <AppGradientAppBar
        title="Advances"
        leading={<TabMenuButton onMenu={onMenu} />}
        automaticallyImplyLeading={false}
        actions={<AppBarIconButton icon={optionsOutline} label="Filter" onClick={filters.show} />}
      />
      <FilterTagRow tags={pills} onTap={filters.show} className="qw-labour-tags" />
      <PagedListView
        state={state}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => void controller.loadMore()}
        label="Advances"
        loadingLabel="Loading advances"
        emptyText="No advances found"
        itemKey={(entry) => entry.id}
        renderItem={(entry) => <AdvanceCard entry={entry} onTap={openDetail} />}
        rowsClassName="qw-labour-rows"
      />
      <CircularAddFab onPressed={openRequest} label="Request advance" />
      <LabourAdvanceFilterSheet
        isOpen={filters.isOpen}
        initialQuery={state.query}
        lookupApi={filters.isOpen ? serviceLocator.get(LookupApiClient) : undefined}
        onClose={(query) => void filters.close(query)}
      />
    </>
  );
}

function AdvanceCard({ entry, onTap }: { entry: LabourAdvanceEntry; onTap: (entry: LabourAdvanceEntry) => void }) {
  const amount = CurrencyFormatter.plainDecimal(entry.amount);
  const installment = CurrencyFormatter.plainDecimal(entry.rePaymentInstallmentAmount);
  // The formatted texts are compared, not the numbers, so two amounts that print alike count as
  // one payment. An amount of 6000 with an instalment of 1000 gets the extra line; 6000 with 6000
  // does not, as it would show the same figure twice.
  const inInstalments = amount !== installment;
  // An advance repaid in one go never shows the paid line, even when a paid amount is known. In
  // the line itself a missing paidAmount counts as 0.
  const showsPaid = inInstalments && (entry.paidAmount !== undefined || entry.remaining !== undefined);
  return (
    <button type="button" className="qw-box qw-labour-card" onClick={() => onTap(entry)}>
      <span className="qw-labour-card__head">
        <span className="qw-labour-card__title">{entry.categoryName ?? 'Advance'}</span>
        <AdvanceStatusBadge status={entry.status} />
      </span>
      <span className="qw-labour-card__amount">{amount}</span>
      {inInstalments && <span className="qw-labour-card__line">Installment: {installment}</span>}
      <span className="qw-labour-card__line">Start: {LedgerDateUtils.formatDate(entry.startDate)}</span>
      {showsPaid && (
        <span className="qw-labour-card__small">
          Paid: {CurrencyFormatter.plainDecimal(entry.paidAmount ?? 0)} · Remaining: {CurrencyFormatter.plainDecimal(entry.remainingAmount)}
        </span>
      )}
    </button>
  );
}
