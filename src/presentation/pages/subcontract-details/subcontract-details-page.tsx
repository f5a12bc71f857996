/*
 * Shows the money summary of one subworker contract, reached in two steps: first a site, then a
 * contract of that site. The page owns the controller and disposes it on unmount; the view redraws
 * from the controller's state and sends each choice back to it. While there is no view model, the
 * chooser boxes and a prompt for the missing choice fill the screen. Once there is one, the
 * figures take their place, and tapping some of them pushes a list page for the same contract and
 * dates.
 */
import { briefcaseOutline, businessOutline, funnelOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { SubcontractDetailsController } from '../../../application/controllers/subcontract-details/subcontract-details-controller';
import { ensureSubcontractDetailsDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { defaultLookupLimit, type LookupSearchFn } from '../../../domain/entities/lookup-item';
import type { SiteDetailTab } from '../../../domain/entities/site-details-models';
import type { SubcontractDetailsViewModel } from '../../../domain/entities/subcontract-details-models';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { SubcontractDetailsApiClient } from '../../../infrastructure/api/subcontract-details-api-client';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { SiteDetailsBreakdownCard } from '../../widgets/site-details/site-details-breakdown-card';
import { useSiteDetailsFilterSheet } from '../../widgets/site-details/site-details-filter-sheet';
import { SiteDetailsKpiCard } from '../../widgets/site-details/site-details-kpi-card';
import { SiteDetailsOverviewSection } from '../../widgets/site-details/site-details-overview-section';
import { pickLookupItem, SiteDetailsChooserBox, siteDetailsSiteSearchFn } from '../../widgets/site-details/site-details-site-picker';
import { useIsShown } from '../../widgets/use-is-shown';
import { EmptyPrompt, expenseBreakdownRows, SummaryFootnote, SummaryScaffold, SummaryTitleHeader } from '../site-details/summary-parts';
import '../../widgets/box.css';

/**
 * Loaded through a dynamic import when needed; the string names the export to take from that
 * module.
 */
const SubcontractDetailsListPage = lazyPage(() => import('./subcontract-details-list-page'), 'SubcontractDetailsListPage');

/**
 * Binds the lookup to one site, so the picker can search contracts without knowing about sites.
 * The empty-object default lets the function be called with no argument at all, and a missing
 * limit becomes defaultLookupLimit.
 */
function contractSearchFn(lookupApi: LookupApiClient, siteId: number): LookupSearchFn {
  return ({ search, includeIds, limit = defaultLookupLimit } = {}) => lookupApi.searchSubworkerContracts(siteId, { limit, search, includeIds });
}

/**
 * The active flag only adds a modifier class. The contract card passes false for the type, so of
 * its two tags only the status can stand out.
 */
function MetaTag({ text, active }: { text: string; active: boolean }) {
  return <span className={`qw-tag qw-meta-tag${active ? ' qw-meta-tag--active' : ''}`}>{text}</span>;
}

/** The facts of the contract: type, status, who, where, and how the amount is made up. */
function ContractMetaCard({ model }: { model: SubcontractDetailsViewModel }) {
  // The brackets belong to the place: site "Tower A" with place "North" reads "Tower A (North)",
  // and without a place just "Tower A".
  const place = model.sitePlace ? ` (${model.sitePlace})` : '';
  return (
    <section className="qw-box qw-box--round qw-summary-card qw-contract-meta" aria-label="Contract">
      <div className="qw-contract-meta__tags">
        <MetaTag text={model.contractType} active={false} />
        <MetaTag text={model.status} active={model.isActive} />
      </div>
      <p className="qw-contract-meta__line">
        <span className="qw-contract-meta__label">Subworker</span> <span>{model.subworkerName}</span> <span className="qw-contract-meta__label">·</span>{' '}
        <span className="qw-contract-meta__label">Site</span> <span>{`${model.siteName}${place}`}</span>
      </p>
      {model.hasAmountDetail && model.amountDetailLine !== '' && <p className="qw-contract-meta__amount">{model.amountDetailLine}</p>}
    </section>
  );
}

/** The money summary of one subworker contract. */
export function SubcontractDetailsPage() {
  ensureSubcontractDetailsDependencies();
  // Kept in state so that re-renders share one controller; the effect below disposes it when the
  // page unmounts.
  const [controller] = useState(() => new SubcontractDetailsController(serviceLocator.get(SubcontractDetailsApiClient)));
  useEffect(() => () => controller.dispose(), [controller]);
  return <SubcontractDetailsView controller={controller} />;
}

function SubcontractDetailsView({ controller }: { controller: SubcontractDetailsController }) {
  const state = useStateHolder(controller);
  const [lookupApi] = useState(() => serviceLocator.get(LookupApiClient));
  const route = useRoute();
  const isShown = useIsShown();
  const filterSheet = useSiteDetailsFilterSheet();

  const pickSite = async () => {
    const item = await pickLookupItem(siteDetailsSiteSearchFn(lookupApi, true), 'Select Site', controller.state.siteId);
    // The page may have been left while the picker was open, so the choice counts only if the page
    // is still shown. Without a picked item, site and contract stay as they are.
    if (item && isShown()) controller.selectSite(item.id, item.name);
  };

  // Serves both the chooser box and the title over the summary. The search is limited to the site
  // held in the controller, so from the summary the user moves between contracts of the same site.
  const pickContract = async () => {
    const { siteId, contractId } = controller.state;
    // Contracts are searched by site id, so a site has to be chosen first; the chooser box for
    // contracts is likewise hidden until then.
    if (siteId === undefined) return;
    const item = await pickLookupItem(contractSearchFn(lookupApi, siteId), 'Select Contract', contractId);
    if (item && isShown()) void controller.selectContract(item.id, item.name);
  };

  // Depends on the contract, not the site: with a site chosen but no contract the filter button is
  // disabled, and this guard holds the same rule. The sheet starts from the current range, and no
  // result means no change.
  const openDateFilter = async () => {
    const { contractId, from, to } = controller.state;
    if (contractId === undefined) return;
    const result = await filterSheet.show(from, to);
    if (result && isShown()) void controller.applyDateFilter(result.from, result.to);
  };

  const openList = (tab: SiteDetailTab) => {
    // Taken from the controller at tap time, so the pushed list covers the contract and range that
    // are current then, not those of an earlier render.
    const { contractId, from, to } = controller.state;
    if (contractId === undefined) return;
    void route.navigator.push(<SubcontractDetailsListPage tab={tab} contractId={contractId} from={from} to={to} />);
  };

  // The icon stays dimmed unless both ends of the range are set.
  const datesSet = state.from !== undefined && state.to !== undefined;
  // Decides between chooser and summary. With no model, a missing site asks for a site and a
  // missing contract asks for a contract; with both chosen no prompt is drawn, only the two boxes.
  const model = state.viewModel;
  return (
    <>
      <AppGradientAppBar
        title="Subcontract Details"
        actions={
          <span className={datesSet ? 'qw-site-filter' : 'qw-site-filter qw-site-filter--dim'}>
            <AppBarIconButton icon={funnelOutline} label="Date filter" disabled={state.contractId === undefined} onClick={() => void openDateFilter()} />
          </span>
        }
      />
      <SummaryScaffold loading={state.loading} error={state.error} hasSummary={model !== undefined} onReload={() => controller.loadSummary()}>
        {model === undefined ? (
          <div className="qw-subcontract-chooser">
            <SiteDetailsChooserBox heading="Select Site" icon={businessOutline} text={state.siteName} placeholder="Select a site" onTap={() => void pickSite()} />
            {state.siteId !== undefined && (
              <SiteDetailsChooserBox heading="Select Contract" icon={briefcaseOutline} text={state.contractLabel} placeholder="Select a contract" onTap={() => void pickContract()} />
            )}
            {state.siteId === undefined ? (
              <EmptyPrompt title="Select Site" text="Please select a site with subcontracts to continue." />
            ) : state.contractId === undefined ? (
              <EmptyPrompt title="Select Contract" text="Please select a contract to view the summary." />
            ) : null}
          </div>
        ) : (
          <>
            <SummaryTitleHeader title={model.workName} isActive={model.isActive} onTap={() => void pickContract()} label="Change contract" />
            <div className="qw-kpi-list">
              <SiteDetailsKpiCard label="CONTRACT AMT" amount={model.contractAmount} variant="neutral" showNotAvailable={model.contractAmount === undefined} />
              <SiteDetailsKpiCard label="REMAINING" amount={model.remainingAmount} variant="expense" />
              <SiteDetailsKpiCard label="PAID" amount={model.paidAmount} variant="income" />
              <SiteDetailsKpiCard label="TOTAL EXPENSE" amount={model.totalExpense} variant="expense" />
              <SiteDetailsKpiCard label="AMOUNT RECEIVED" amount={model.receivedAmount} variant="income" onTap={() => openList('amountReceived')} />
            </div>
            <SiteDetailsBreakdownCard title="Expense Breakdown" rows={expenseBreakdownRows(model, openList)} />
            <SiteDetailsOverviewSection figures={model} />
            <SummaryFootnote text="* Tap Bills, Labour, Other Exp., or Amount Received to see details." />
            <ContractMetaCard model={model} />
          </>
        )}
      </SummaryScaffold>
      {filterSheet.element}
    </>
  );
}
