/*
 * Shows the money summary of one site and leads from it to the detail lists. The page creates a
 * controller for its mode and disposes it on unmount, while the view subscribes to that controller
 * and redraws from its state. Until a view model exists the view offers a site picker; after that
 * it shows cards, breakdown rows and an overview drawn from the same model. Picking a site or a
 * date range goes back through the controller, and tapping a figure pushes a list page for the
 * current site and dates.
 */
import { documentTextOutline, funnelOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { SiteDetailsController } from '../../../application/controllers/site-details/site-details-controller';
import { ensureSiteDetailsDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { SiteDetailsMode, siteDetailsKpiCards, type SiteDetailTab, type SiteDetailsViewModel } from '../../../domain/entities/site-details-models';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { SiteDetailsApiClient } from '../../../infrastructure/api/site-details-api-client';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import { SiteDetailsBreakdownCard, type SiteDetailsBreakdownRowProps } from '../../widgets/site-details/site-details-breakdown-card';
import { useSiteDetailsFilterSheet } from '../../widgets/site-details/site-details-filter-sheet';
import { SiteDetailsKpiCard } from '../../widgets/site-details/site-details-kpi-card';
import { SiteDetailsOverviewSection } from '../../widgets/site-details/site-details-overview-section';
import { pickLookupItem, siteDetailsSiteSearchFn, SiteDetailsSitePicker } from '../../widgets/site-details/site-details-site-picker';
import { EmptyPrompt, expenseBreakdownRows, SummaryFootnote, SummaryScaffold, SummaryTitleHeader } from './summary-parts';

/**
 * The dynamic import keeps the list page out of this module's static imports. The string has to
 * match the exported component's name, so renaming one means changing the other.
 */
const SiteDetailsListPage = lazyPage(() => import('./site-details-list-page'), 'SiteDetailsListPage');

const green = '#22c55e';

/**
 * Puts the three shared expense rows first, then the balance line if the model asks for it, then
 * the estimate for site paying. Pushing onto the array is harmless because expenseBreakdownRows
 * builds a new one on each call.
 */
function breakdownRows(model: SiteDetailsViewModel, mode: SiteDetailsMode, openList: (tab: SiteDetailTab) => void): SiteDetailsBreakdownRowProps[] {
  const rows = expenseBreakdownRows(model, openList);
  if (model.showBalanceLine) {
    rows.push({ icon: walletOutline, color: green, label: model.balanceLineLabel, amount: model.balanceLineAmount, muted: true });
  }
  if (mode === SiteDetailsMode.sitePaying) {
    const estimate = model.estimateAmount;
    // An estimate that is undefined, zero or negative reads "N/A"; the 0 passed as the amount only
    // fills the number field. An estimate of 5000 leaves valueText undefined and passes 5000 as
    // the amount.
    const shown = estimate !== undefined && estimate > 0;
    rows.push({ icon: documentTextOutline, color: green, label: 'Estimate', amount: estimate ?? 0, valueText: shown ? undefined : 'N/A', muted: true });
  }
  return rows;
}

/** The money summary of a site, for customer billing or for site paying. */
export function SiteDetailsPage({ mode }: { mode: SiteDetailsMode }) {
  ensureSiteDetailsDependencies();
  // The controller takes the mode once, at mount, so a mounted page belongs to one mode.
  const [controller] = useState(() => new SiteDetailsController(serviceLocator.get(SiteDetailsApiClient), mode));
  useEffect(() => () => controller.dispose(), [controller]);
  return <SiteDetailsView title={mode === SiteDetailsMode.sitePaying ? 'Site Details' : 'Customer Site Details'} mode={mode} controller={controller} />;
}

function SiteDetailsView({ title, mode, controller }: { title: string; mode: SiteDetailsMode; controller: SiteDetailsController }) {
  const state = useStateHolder(controller);
  const [lookupApi] = useState(() => serviceLocator.get(LookupApiClient));
  const route = useRoute();
  const isShown = useIsShown();
  const filterSheet = useSiteDetailsFilterSheet();
  const billing = mode === SiteDetailsMode.customerBilling;

  const openList = (tab: SiteDetailTab) => {
    // Reads the controller's state at the moment of the tap, so the list opens with the site and
    // range in force then. Without a site there is nothing to list.
    const { siteId, from, to } = controller.state;
    if (siteId === undefined) return;
    void route.navigator.push(<SiteDetailsListPage mode={mode} tab={tab} siteId={siteId} from={from} to={to} />);
  };

  const pickSite = async () => {
    const item = await pickLookupItem(siteDetailsSiteSearchFn(lookupApi), 'Select Site', controller.state.siteId);
    // The picker can stay open for a while, so the page checks that it is still shown before
    // acting. Without a picked item the current site stays.
    if (item && isShown()) void controller.selectSite(item.id, item.name);
  };

  const openBillingFilter = async () => {
    const { siteId, from, to } = controller.state;
    // The sheet opens on the range now in use. Closing it without a result leaves that range
    // alone.
    if (siteId === undefined) return;
    const result = await filterSheet.show(from, to);
    if (result && isShown()) void controller.applyDateFilter(result.from, result.to);
  };

  // Both ends must be set for the filter icon to lose its dimmed look; a start date alone keeps it
  // dim.
  const datesSet = state.from !== undefined && state.to !== undefined;
  // An undefined model selects the picker branch below. The scaffold puts its spinner or error in
  // place of that branch, so the picker appears only when nothing is loading and nothing failed.
  const model = state.viewModel;
  return (
    <>
      <AppGradientAppBar
        title={title}
        actions={
          billing && (
            <span className={datesSet ? 'qw-site-filter' : 'qw-site-filter qw-site-filter--dim'}>
              <AppBarIconButton icon={funnelOutline} label="Date filter" disabled={state.siteId === undefined} onClick={() => void openBillingFilter()} />
            </span>
          )
        }
      />
      <SummaryScaffold loading={state.loading} error={state.error} hasSummary={model !== undefined} onReload={() => controller.loadSummary()}>
        {model === undefined ? (
          <>
            <SiteDetailsSitePicker
              lookupApi={lookupApi}
              selectedSiteId={state.siteId}
              selectedSiteName={state.siteName}
              onSelected={(id, name) => void controller.selectSite(id, name)}
            />
            {state.siteId === undefined && <EmptyPrompt title="Select Site" text="Please select a site to view the summary." />}
          </>
        ) : (
          <>
            <SummaryTitleHeader title={model.siteName} isActive={model.status === 'Active'} onTap={() => void pickSite()} label="Change site" />
            <div className="qw-kpi-list">
              {siteDetailsKpiCards(model).map((card) => (
                <SiteDetailsKpiCard
                  key={card.label}
                  label={card.label}
                  amount={card.amount}
                  variant={card.variant}
                  showNotAvailable={card.showNotAvailable}
                  onTap={card.opensAmountReceived ? () => openList('amountReceived') : undefined}
                />
              ))}
            </div>
            <SiteDetailsBreakdownCard title="Expense Breakdown" rows={breakdownRows(model, mode, openList)} />
            <SiteDetailsOverviewSection figures={model} />
            <SummaryFootnote
              text={
                billing
                  ? '* Tap Bills, Labour, Other Exp., or Amount Received to see details.'
                  : '* Tap Bills, Labour, Other Exp., or Net Income to see details.'
              }
            />
          </>
        )}
      </SummaryScaffold>
      {filterSheet.element}
    </>
  );
}
