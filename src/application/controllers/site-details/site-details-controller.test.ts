/*
 * Runs both summary controllers against a test server and checks the requests they send and the
 * state they end in. Every test signs in through the shared handle, builds a controller on the
 * session's API client and uses `control` to read recorded requests or to set faults. Where the
 * order of replies matters, the first load is started without `await`, so that a later choice can
 * overtake it.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { SubcontractDetailsController } from '../subcontract-details/subcontract-details-controller';
import { SiteDetailsController, siteSummaryLoadFailedText } from './site-details-controller';

const handle = useTestServer();
/**
 * Months count from 1 here, unlike in `Date`: this value goes out as 2026-11-01.
 */
const from = CalendarDate.of(2026, 11, 1);
const to = CalendarDate.of(2026, 11, 30);

describe('SiteDetailsController', () => {
  it('loads nothing until a site is chosen, then sends the dates of the billing summary', async () => {
    const { siteApi, control } = await signedInSession(handle);
    const controller = new SiteDetailsController(siteApi, 'customerBilling');
    await controller.loadSummary();
    expect(await control.requests()).toEqual([]);

    const first = controller.selectSite(1, 'Green Tower');
    // `selectSite` runs synchronously up to the API call, so `loading` is true before the promise
    // is awaited.
    expect(controller.state.loading).toBe(true);
    await first;
    await controller.applyDateFilter(from, to);
    await controller.selectSite(1, 'Green Tower');
    const sameSite = controller.state;
    await controller.selectSite(2, 'Lake View Tower');

    // Four loads give four bodies: the first choice has no dates, the filter adds them, choosing
    // site 1 again keeps them, and site 2 empties them.
    const bodies = (await control.requests(undefined, 'POST')).map((r) => [r.path, r.body]);
    expect(bodies).toEqual([
      ['/api/customers/site/1/summary', {}],
      ['/api/customers/site/1/summary', { from: '2026-11-01', to: '2026-11-30' }],
      ['/api/customers/site/1/summary', { from: '2026-11-01', to: '2026-11-30' }],
      ['/api/customers/site/2/summary', {}],
    ]);
    expect([sameSite.from, sameSite.to]).toEqual([from, to]);
    expect([controller.state.from, controller.state.viewModel?.siteName]).toEqual([undefined, 'Lake View Tower']);
  });

  it('never lets a late reply for an earlier site replace the current one', async () => {
    const { siteApi, control } = await signedInSession(handle);
    // Site 1 fails with a 500 after 400 ms, so its load ends in the catch branch. Without the
    // `isNewest` check there, its error would appear beside the figures of site 2.
    await control.fault({ path: '/api/sites/1/summary', delayMs: 400, times: 1, status: 500 });
    const controller = new SiteDetailsController(siteApi, 'sitePaying');
    const late = controller.selectSite(1, 'Green Tower');
    await controller.selectSite(2, 'Lake View Tower');
    await late;
    expect([controller.state.viewModel?.siteName, controller.state.error, controller.state.loading]).toEqual(['Lake View Tower', undefined, false]);
  });

  it('shows the error alone on a first failure and keeps the old figures beside it on a failed refresh', async () => {
    const { siteApi, control } = await signedInSession(handle);
    await control.fault({ path: '/api/sites/3/summary', status: 503, times: 2 });
    const controller = new SiteDetailsController(siteApi, 'sitePaying');
    await controller.selectSite(3, 'Sunrise Residency');
    expect([controller.state.viewModel, controller.state.error]).toEqual([undefined, siteSummaryLoadFailedText]);

    // The fault covers two requests; by the end of the second of these loads it is used up and the
    // figures have arrived.
    await controller.loadSummary();
    await controller.loadSummary();
    const shown = controller.state.viewModel;
    expect(shown?.siteName).toBe('Sunrise Residency');
    await control.fault({ path: '/api/sites/3/summary', drop: true, times: 1 });
    // A plain refresh leaves the view model in place, unlike choosing a site or dates, so its
    // failure only adds the error.
    await controller.loadSummary();
    expect([controller.state.viewModel, controller.state.error, controller.state.loading]).toEqual([shown, siteSummaryLoadFailedText, false]);
  });
});

describe('SubcontractDetailsController', () => {
  it('chooses a site, then a contract, and keeps or empties the choice as the site changes', async () => {
    const { subcontractApi, control } = await signedInSession(handle);
    const controller = new SubcontractDetailsController(subcontractApi);
    controller.selectSite(1, 'Green Tower');
    await controller.selectContract(1, 'Plastering - Green Tower');
    await controller.applyDateFilter(from, to);
    expect(controller.state.viewModel?.workName).toBe('Plastering');

    // Choosing the same site clears the summary but starts no load, so contract 1 keeps its dates
    // and has no view model.
    controller.selectSite(1, 'Green Tower');
    expect([controller.state.contractId, controller.state.from, controller.state.viewModel]).toEqual([1, from, undefined]);
    controller.selectSite(2, 'Lake View Tower');
    expect([controller.state.contractId, controller.state.contractLabel, controller.state.from]).toEqual([undefined, undefined, undefined]);
    // The contract is gone, so this returns before any request and only two bodies are recorded.
    await controller.loadSummary();

    const bodies = (await control.requests('/api/subworker-contract-details/summary')).map((r) => r.body);
    expect(bodies).toEqual([{ contractId: 1 }, { contractId: 1, from: '2026-11-01', to: '2026-11-30' }]);
  });

  it('ends on the contract chosen last, whatever order the replies come in', async () => {
    const { subcontractApi, control } = await signedInSession(handle);
    // Only the first request, for contract 5, is delayed, so contract 6 finishes while it is still
    // waiting.
    await control.fault({ path: '/api/subworker-contract-details/summary', delayMs: 400, times: 1 });
    const controller = new SubcontractDetailsController(subcontractApi);
    controller.selectSite(4, 'Tower Heights');
    const late = controller.selectContract(5, 'Painting - Tower Heights');
    await controller.selectContract(6, 'Waterproofing - Tower Heights');
    await late;
    expect([controller.state.viewModel?.workName, controller.state.loading]).toEqual(['Waterproofing', false]);
  });
});
