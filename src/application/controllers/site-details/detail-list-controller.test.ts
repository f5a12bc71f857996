/*
 * Runs the site and subcontract detail lists against the test server and checks two sides of each
 * load: the state the list ends up in, and the requests the server recorded. The site cases cover
 * paging, endpoints, search and failures; the subcontract cases cover how the contract is passed.
 * Both controllers share the same base, so the paging rules tested on sites come from code the
 * contracts use as well.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { SubcontractDetailsListController } from '../subcontract-details/subcontract-details-list-controller';
import { detailsLoadFailedText } from './detail-list-controller';
import { SiteDetailsListController } from './site-details-list-controller';

const handle = useTestServer();

describe('Site detail lists', () => {
  it('pages 44 other expenses as 20, 20 and 4, then asks no more', async () => {
    const { siteApi, control, ledgerSize } = await signedInSession(handle);
    // Sets up enough ledger rows for site 1 to have 44 other expenses, which takes three pages at
    // 20 rows a page.
    await ledgerSize(540);
    const list = new SiteDetailsListController(siteApi, 'sitePaying', 'otherExpenses', 1);
    await list.refresh();
    await list.loadMore();
    await list.loadMore();
    expect([list.state.ledgerExpense.length, list.state.totalCount, list.state.hasMore, list.state.page]).toEqual([44, 44, false, 3]);
    // With 44 of 44 rows loaded this call must return without a request. The state alone could not
    // show that, so the page numbers the server received are checked next.
    await list.loadMore();
    const pages = (await control.requests('/api/customers/site/1/ledger/paged')).map((r) => (r.body as { pageNumber: number }).pageNumber);
    expect(pages).toEqual([1, 2, 3]);
    // Rows are stored under the field that belongs to the list's tab, so the other three stay
    // empty.
    expect([list.state.attendance, list.state.bills, list.state.ledgerIncome]).toEqual([[], [], []]);
  });

  // The type arguments keep mode and tab as literal unions; without them the table would widen
  // both to string and the constructor would not accept them.
  it.each<[string, 'customerBilling' | 'sitePaying', 'attendance' | 'bills' | 'amountReceived' | 'otherExpenses', string, Record<string, unknown>]>([
    ['billing attendance', 'customerBilling', 'attendance', '/api/customers/site/2/attendance/paged', {}],
    ['paying bills on the customer path', 'sitePaying', 'bills', '/api/customers/site/2/bills/paged', {}],
    ['amounts received', 'sitePaying', 'amountReceived', '/api/customers/site/2/ledger/paged', { incomeOnly: true }],
    ['other expenses', 'customerBilling', 'otherExpenses', '/api/customers/site/2/ledger/paged', { expenseOnly: true }],
  ])('asks the endpoint of %s with the summary dates on every page', async (_name, mode, tab, path, flags) => {
    const { siteApi, control } = await signedInSession(handle);
    const list = new SiteDetailsListController(siteApi, mode, tab, 2, CalendarDate.of(2026, 1, 1), CalendarDate.of(2026, 12, 31));
    await list.refresh();
    const [request] = await control.requests(path);
    // The whole body is compared, so a search key or a flag of another tab would fail the case.
    // The attendance and bills rows expect no flag; the two ledger rows share one path and differ
    // by incomeOnly or expenseOnly.
    expect(request.body).toEqual({ pageNumber: 1, limit: 20, data: { from: '2026-01-01', to: '2026-12-31', ...flags } });
    expect(list.state.rowsOf(tab).length).toBe(list.state.rowCount);
  });

  it('searches with the trimmed text, drops it when blank, and lets the newest search win', async () => {
    const { siteApi, control } = await signedInSession(handle);
    const list = new SiteDetailsListController(siteApi, 'sitePaying', 'attendance', 1);
    await list.refresh();
    await control.fault({ path: '/api/sites/1/attendance/paged', delayMs: 400, times: 1 });
    // Not awaited, so the next search starts while this one is still held back by the delay. When
    // its reply finally arrives it belongs to an older search and must not replace the rows for
    // "Esha".
    const late = list.search('  Ramesh ');
    await list.search('Esha');
    await late;
    expect(list.state.attendance.every((row) => row.labourName === 'Esha Engineer')).toBe(true);
    expect(list.state.attendance.length).toBe(list.state.totalCount);
    await list.search('   ');
    const searches = (await control.requests('/api/sites/1/attendance/paged')).map((r) => (r.body as { data: { search?: string } }).data.search);
    // Four loads, four requests: the overtaken search was still sent, with its blanks trimmed.
    // Undefined means the key was absent, both before any search and after the blank one.
    expect(searches).toEqual([undefined, 'Ramesh', 'Esha', undefined]);
  });

  it('keeps the rows when a next page fails, says so, and asks the same page again', async () => {
    const { siteApi, control, ledgerSize } = await signedInSession(handle);
    await ledgerSize(540);
    const list = new SiteDetailsListController(siteApi, 'customerBilling', 'otherExpenses', 1);
    await list.refresh();
    await control.fault({ path: '/api/customers/site/1/ledger/paged', status: 500, times: 1 });
    await list.loadMore();
    // The page number stays at 1 when page 2 fails, which is why the next loadMore asks for page 2
    // again and ends with 40 rows. That retry also removes the error.
    expect([list.state.ledgerExpense.length, list.state.page, list.state.error]).toEqual([20, 1, detailsLoadFailedText]);
    await list.loadMore();
    expect([list.state.ledgerExpense.length, list.state.page, list.state.error]).toEqual([40, 2, undefined]);
  });

  it('shows the error without rows when page 1 fails, and clears it on a good retry', async () => {
    const { siteApi, control } = await signedInSession(handle);
    // The request itself succeeds, but its row has no date and cannot be read. Such a reply has to
    // end like a failed load, with the fixed text and loading switched off.
    await control.fault({ path: '/api/customers/site/1/ledger/paged', status: 200, body: { data: [{ description: 'no date' }] }, times: 1 });
    const list = new SiteDetailsListController(siteApi, 'customerBilling', 'otherExpenses', 1);
    await list.refresh();
    expect([list.state.rowCount, list.state.error, list.state.loading]).toEqual([0, detailsLoadFailedText, false]);
    await list.refresh();
    expect(list.state.error).toBeUndefined();
    expect(list.state.ledgerExpense.length).toBeGreaterThan(0);
  });

  it('never asks for more after a reply whose total is 0', async () => {
    const { siteApi, control } = await signedInSession(handle);
    // The reply contradicts itself, one row with a total of 0. The row is kept, yet the total
    // decides whether more is left, so loadMore sends nothing and the server sees a single
    // request.
    await control.fault({ path: '/api/customers/site/1/bills/paged', status: 200, body: { data: [{ date: '2026-01-01' }], totalCount: 0 } });
    const list = new SiteDetailsListController(siteApi, 'customerBilling', 'bills', 1);
    await list.refresh();
    await list.loadMore();
    expect([list.state.bills.length, list.state.hasMore]).toEqual([1, false]);
    expect((await control.requests('/api/customers/site/1/bills/paged')).length).toBe(1);
  });
});

describe('Subcontract detail lists', () => {
  it.each<['attendance' | 'bills' | 'amountReceived' | 'otherExpenses', string, Record<string, unknown>]>([
    ['attendance', '/api/subworker-contract-details/attendance/paged', {}],
    ['bills', '/api/subworker-contract-details/bills/paged', {}],
    ['amountReceived', '/api/subworker-contract-details/ledger/paged', { incomeOnly: true }],
    ['otherExpenses', '/api/subworker-contract-details/ledger/paged', { expenseOnly: true }],
  ])('%s asks its path with the contract in the query only', async (tab, path, flags) => {
    const { subcontractApi, control } = await signedInSession(handle);
    const list = new SubcontractDetailsListController(subcontractApi, tab, 4, CalendarDate.of(2026, 1, 1));
    await list.refresh();
    const [request] = await control.requests(path);
    // The contract id belongs in the query string and must not be repeated in the body. No end
    // date was given, so "to" is missing from the data instead of being sent as null.
    expect([request.rawQuery, request.body]).toEqual(['contractId=4', { pageNumber: 1, limit: 20, data: { from: '2026-01-01', ...flags } }]);
    expect(list.state.error).toBeUndefined();
  });
});
