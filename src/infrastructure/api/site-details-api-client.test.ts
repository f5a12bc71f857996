/*
 * Pins what the site and subcontract clients send and how they read the answers, by running them
 * against a test server. The first block makes one call per table row and compares the request the
 * server recorded; the second reads seeded data, planted faults and refusals. A test gets its
 * clients, and where needed the server's control, from `signedInSession`, so sign-in comes first.
 * Faults and the ledger size must be set before the call they are meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { SiteDateRange, SiteDetailsFormatError } from '../../domain/entities/site-details-models';
import { SubcontractDetailsQuery } from '../../domain/entities/subcontract-details-models';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import type { Fault } from '../../../test-server/company';
import { HttpError } from './http-error';
import type { SiteDetailsApiClient } from './site-details-api-client';
import type { SubcontractDetailsApiClient } from './subcontract-details-api-client';

/**
 * Called once at module level; the tests below pass this same handle to `signedInSession`.
 */
const handle = useTestServer();

/**
 * Reaches the server as `from: '2026-10-01'` and `to: '2026-11-30'`, so the months here count from
 * 1 and both ends are sent as plain dates without a time.
 */
const range = new SiteDateRange(CalendarDate.of(2026, 10, 1), CalendarDate.of(2026, 11, 30));
/**
 * The part of a session the table needs, so that a row can pick either client by itself.
 */
type Clients = { siteApi: SiteDetailsApiClient; subcontractApi: SubcontractDetailsApiClient };

describe('Site and subcontract requests as the server receives them', () => {
  // The columns are the test name, the call, then the method, path, raw query and body the server
  // must have seen. Values that filter nothing leave no key behind: an open range, a blank search
  // and flags that are false give `data: {}`. The search ' Ramesh ' arrives trimmed as 'Ramesh'.
  // Contract lists carry `contractId=4` in the query and not in the body, while the contract
  // summary carries it in the body with an empty query.
  it.each<[string, (c: Clients) => Promise<unknown>, string, string, string, unknown]>([
    ['billing summary without dates', (c) => c.siteApi.getBillingSummary(7, new SiteDateRange()), 'POST', '/api/customers/site/7/summary', '', {}],
    ['billing summary with dates', (c) => c.siteApi.getBillingSummary(1, range), 'POST', '/api/customers/site/1/summary', '', { from: '2026-10-01', to: '2026-11-30' }],
    ['paying summary', (c) => c.siteApi.getPayingSummary(7), 'GET', '/api/sites/7/summary', '', undefined],
    [
      'billing attendance',
      (c) => c.siteApi.getBillingAttendancePaged(7, c.siteApi.pageRequest(1, new SiteDateRange(), undefined, false, false)),
      'POST',
      '/api/customers/site/7/attendance/paged',
      '',
      { pageNumber: 1, limit: 20, data: {} },
    ],
    [
      'paying attendance',
      (c) => c.siteApi.getPayingAttendancePaged(7, c.siteApi.pageRequest(2, range, ' Ramesh ', false, false)),
      'POST',
      '/api/sites/7/attendance/paged',
      '',
      { pageNumber: 2, limit: 20, data: { from: '2026-10-01', to: '2026-11-30', search: 'Ramesh' } },
    ],
    ['bills', (c) => c.siteApi.getBillsPaged(1, c.siteApi.pageRequest(1, new SiteDateRange(), '', false, false)), 'POST', '/api/customers/site/1/bills/paged', '', { pageNumber: 1, limit: 20, data: {} }],
    [
      'ledger, income only',
      (c) => c.siteApi.getLedgerPaged(1, c.siteApi.pageRequest(1, new SiteDateRange(), undefined, true, false)),
      'POST',
      '/api/customers/site/1/ledger/paged',
      '',
      { pageNumber: 1, limit: 20, data: { incomeOnly: true } },
    ],
    ['contract summary', (c) => c.subcontractApi.getSummary(new SubcontractDetailsQuery(4, range.from, range.to)), 'POST', '/api/subworker-contract-details/summary', '', { contractId: 4, from: '2026-10-01', to: '2026-11-30' }],
    [
      'contract attendance',
      (c) => c.subcontractApi.getAttendancePaged(4, c.subcontractApi.pageRequest(1, new SiteDateRange(), undefined, false, false)),
      'POST',
      '/api/subworker-contract-details/attendance/paged',
      'contractId=4',
      { pageNumber: 1, limit: 20, data: {} },
    ],
    [
      'contract bills',
      (c) => c.subcontractApi.getBillsPaged(2, c.subcontractApi.pageRequest(1, range, undefined, false, false)),
      'POST',
      '/api/subworker-contract-details/bills/paged',
      'contractId=2',
      { pageNumber: 1, limit: 20, data: { from: '2026-10-01', to: '2026-11-30' } },
    ],
    [
      'contract ledger, expense only',
      (c) => c.subcontractApi.getLedgerPaged(6, c.subcontractApi.pageRequest(1, new SiteDateRange(), undefined, false, true)),
      'POST',
      '/api/subworker-contract-details/ledger/paged',
      'contractId=6',
      { pageNumber: 1, limit: 20, data: { expenseOnly: true } },
    ],
  ])('%s', async (_name, call, method, path, rawQuery, body) => {
    const session = await signedInSession(handle);
    await call(session);
    // Takes the first recorded request with this path and method. If the client used another path
    // or method there is none, and the test fails on the next line.
    const [request] = await session.control.requests(path, method);
    expect(request.rawQuery).toBe(rawQuery);
    // The GET row expects `undefined`, meaning no body at all, whereas a POST without dates still
    // sends `{}`.
    expect(request.body).toEqual(body);
    // Checks just the scheme, as the token itself differs from session to session.
    expect(request.authorization).toMatch(/^Bearer /);
  });
});

describe('Site and subcontract replies', () => {
  it('reads the summaries of the seeded data, which add up', async () => {
    const { siteApi, subcontractApi } = await signedInSession(handle);
    const billing = await siteApi.getBillingSummary(1, new SiteDateRange());
    const paying = await siteApi.getPayingSummary(1);
    // The amounts are fractions added in floating point, so they are compared to two decimals and
    // not for equality.
    expect(billing.totalExpense).toBeCloseTo(billing.attendanceTotalAmount + billing.billsTotalAmount + billing.ledgerTotalExpense, 2);
    // Ties the two views of site 1 together: the net expense on the paying side must equal the
    // total expense on the billing side, and the ledger income must agree as well.
    expect([paying.siteName, paying.netExpence, paying.ledgerIncome]).toEqual(['Green Tower', billing.totalExpense, billing.ledgerTotalIncome]);
    // Shows that the dates reach the sums. The comparison is strict, so the seed must keep some
    // expense of site 1 outside 20 to 30 November 2026.
    const narrowed = await siteApi.getBillingSummary(1, new SiteDateRange(CalendarDate.of(2026, 11, 20), CalendarDate.of(2026, 11, 30)));
    expect(narrowed.totalExpense).toBeLessThan(billing.totalExpense);
    const attendance = await siteApi.getBillingAttendancePaged(1, siteApi.pageRequest(1, new SiteDateRange(), undefined, false, false));
    // Holds only while the attendance of site 1 fits on the first page of 20 rows. The sum below
    // depends on it, since rows on a second page would be left out of the total.
    expect(attendance.data.length).toBe(attendance.totalCount);
    expect(attendance.data.reduce((sum, row) => sum + row.totalAmount, 0)).toBeCloseTo(billing.attendanceTotalAmount, 2);
    // A query with a contract id alone; both dates are left out.
    const contract = await subcontractApi.getSummary(new SubcontractDetailsQuery(1));
    expect([contract.workName, contract.siteName, contract.contractAmount]).toEqual(['Plastering', 'Green Tower', 113000]);
  });

  it('pages the 44 other expenses of site 1 in a ledger of 540 as 20, 20 and 4', async () => {
    const { siteApi, ledgerSize } = await signedInSession(handle);
    // Must come before the first page is read, as it sets the ledger the pages are cut from.
    await ledgerSize(540);
    const sizes = [];
    // Pages are read one after another, so `sizes` stands in page order. With 20 rows to a page,
    // 44 rows give 20, 20 and 44 - 40 = 4. The total stays 44 and not 540 because it counts the
    // rows left by the expense-only filter.
    for (const pageNumber of [1, 2, 3]) {
      const page = await siteApi.getLedgerPaged(1, siteApi.pageRequest(pageNumber, new SiteDateRange(), undefined, false, true));
      sizes.push([page.data.length, page.totalCount]);
    }
    expect(sizes).toEqual([
      [20, 44],
      [20, 44],
      [4, 44],
    ]);
  });

  it('reads an empty summary body as defaults and an empty page as no rows', async () => {
    const { siteApi, control } = await signedInSession(handle);
    // Status 200 with an empty body counts as a success for HTTP, so the models have to cope with
    // it, not the error handling.
    await control.fault({ path: '/api/sites/3/summary', status: 200, body: '' });
    await control.fault({ path: '/api/customers/site/3/bills/paged', status: 200, body: '' });
    const summary = await siteApi.getPayingSummary(3);
    // The estimate stays `undefined`, which keeps "not given" apart from zero, while the other two
    // amounts fall back to 0.
    expect([summary.estimateAmount, summary.netExpence, summary.balanceToBeReceived]).toEqual([undefined, 0, 0]);
    const page = await siteApi.getBillsPaged(3, siteApi.pageRequest(1, new SiteDateRange(), undefined, false, false));
    expect([page.data.length, page.totalCount]).toEqual([0, 0]);
  });

  // The empty `path` only satisfies the `Fault` type; the test body puts in the real one. The
  // constructor type takes `never[]` so that error classes with different parameters fit the same
  // column.
  it.each<[string, Fault, new (...args: never[]) => Error]>([
    ['a 500', { path: '', status: 500, body: { message: 'boom' } }, HttpError],
    ['a dropped connection', { path: '', drop: true }, HttpError],
    ['a reply of the wrong shape', { path: '', status: 200, body: { totalExpense: 'lots' } }, SiteDetailsFormatError],
    ['a reply that is a list', { path: '', status: 200, body: [1] }, SiteDetailsFormatError],
  ])('passes %s on unchanged', async (_name, fault, errorType) => {
    const { siteApi, control } = await signedInSession(handle);
    // `path` follows the spread so that it replaces the empty one of the row.
    await control.fault({ ...fault, path: '/api/customers/site/2/summary' });
    // Turns the rejection into a value to inspect. Should the call succeed, `failure` is the
    // summary and the class check below fails.
    const failure = await siteApi.getBillingSummary(2, new SiteDateRange()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorType);
    // Only the 500 row has an HTTP error status to compare; a dropped connection brings no reply,
    // and the last two rows fail while a 200 is being read.
    if (fault.status === 500) expect((failure as HttpError).status).toBe(500);
  });

  it('is refused for a role without site money', async () => {
    const { siteApi } = await signedInSession(handle, 'supervisor');
    // The request does go out here: the refusal is the server's 403, passed on as an `HttpError`.
    const failure = await siteApi.getPayingSummary(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(403);
  });

  it('refuses an id that is not an integer before anything is sent', async () => {
    const { siteApi, subcontractApi, control } = await signedInSession(handle);
    // `getPayingSummary` is async, so the error thrown while its path is built arrives as a
    // rejection.
    await expect(siteApi.getPayingSummary(1.5)).rejects.toThrow(RangeError);
    // NaN has the type `number`, so the compiler lets it through and only the check at run time
    // stops it.
    await expect(subcontractApi.getBillsPaged(Number.NaN, subcontractApi.pageRequest(1, new SiteDateRange(), undefined, false, false))).rejects.toThrow(RangeError);
    // Asks without a path or method, so the check is not tied to one address.
    expect(await control.requests()).toEqual([]);
  });
});
