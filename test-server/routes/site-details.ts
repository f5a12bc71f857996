/*
 * Answers what a site or a subcontract has cost and earned, as summaries and as paged lists of
 * attendance, bills and ledger rows. It changes nothing: a request gathers rows held by other
 * route modules, assigns some of them to contracts, filters them to the site or contract asked for
 * and shapes them for the reply. `figures` then totals the shaped rows, or `paged` filters them
 * and cuts out a page, so summaries and lists rest on the same amounts. Bodies go through strict
 * key checks, while an unknown site or contract answers 404.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { seedSiteDetails, wagesOf, type SeedContractFacts, type SiteDetailsSeed } from '../seed/site-details';
import { attendanceOf } from './attendance';
import { billsOf } from './bills';
import { ledgerOf } from './ledger';
import { lookupsOf } from './lookups';
import { BadRequest, dayOf, guarded, isJsonObject, pathId, Refused, type Json } from './route-helpers';

/** Roles that may read site money; everyone else gets 403 without a body. */
const SITE_DETAIL_ROLES = ['Admin', 'Accountant'];

export function siteDetailsOf(company: Company): SiteDetailsSeed {
  return company.area('siteDetails', seedSiteDetails);
}

/**
 * `id` is optional because the contract routes use this shape too and have no id in their path.
 */
type RouteShape = { Params: { id?: string } };

/**
 * Rounds to two decimals: 10.456 becomes 1045.6, then 1046, then 10.46.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Rounds once, after adding, which removes floating-point residue: 0.1 + 0.2 comes out as 0.3. No
 * rows give 0.
 */
const sum = <T>(rows: readonly T[], value: (row: T) => number) => round2(rows.reduce((total, row) => total + value(row), 0));

/** Only the keys named may appear, each checked by its rule: the app's bodies are exact. */
function exactKeys(body: unknown, rules: Record<string, (value: unknown) => boolean>, what: string): Json {
  // Absent keys pass, so a caller that needs a key must test it for undefined afterwards. The
  // first bad key decides the message.
  if (!isJsonObject(body)) throw new BadRequest(`${what} must be a JSON object`);
  for (const [key, value] of Object.entries(body)) {
    const rule = rules[key];
    if (!rule) throw new BadRequest(`${what} has an unknown key "${key}"`);
    if (!rule(value)) throw new BadRequest(`${what} has a wrong "${key}"`);
  }
  return body;
}

/**
 * Checks the shape only. The fixed width with leading zeros is what lets `inRange` compare days as
 * plain text.
 */
const isDay = (value: unknown) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
/**
 * A flag is either true or left out; an explicit false is refused.
 */
const isTrue = (value: unknown) => value === true;
const isSearch = (value: unknown) => typeof value === 'string' && value.trim() !== '' && value.trim() === value;
const isPositiveInt = (value: unknown) => Number.isInteger(value) && (value as number) >= 1;

/**
 * Both ends are inclusive, and a missing end leaves that side open.
 */
interface Range {
  readonly from?: string;
  readonly to?: string;
}

/**
 * Cutting the row's date to its day keeps the last day in: "2026-01-31T00:00:00" sorts after
 * "2026-01-31" as text and would otherwise fall outside a range ending that day.
 */
const inRange = (range: Range) => (row: { date: string }) =>
  (!range.from || dayOf(row.date) >= range.from) && (!range.to || dayOf(row.date) <= range.to);

/**
 * The filters under "data" are lifted up beside the page numbers. Extending `Range` lets `pageOf`
 * hand the whole object to `inRange`.
 */
interface PageBody extends Range {
  readonly pageNumber: number;
  readonly limit: number;
  readonly search?: string;
  readonly incomeOnly: boolean;
  readonly expenseOnly: boolean;
}

/** A page request exactly as the app writes it: pageNumber, limit 20 and the filter under "data". */
function pageBody(body: unknown): PageBody {
  const page = exactKeys(body, { pageNumber: isPositiveInt, limit: (v) => v === 20, data: isJsonObject }, 'The page request');
  // Needed because `exactKeys` checks only the keys that were sent.
  if (page.pageNumber === undefined || page.limit === undefined || page.data === undefined) {
    throw new BadRequest('The page request needs "pageNumber", "limit" and "data"');
  }
  // An empty "data" is valid and means no filter.
  const data = exactKeys(page.data, { from: isDay, to: isDay, search: isSearch, incomeOnly: isTrue, expenseOnly: isTrue }, '"data"');
  return {
    pageNumber: page.pageNumber as number,
    limit: page.limit as number,
    from: data.from as string | undefined,
    to: data.to as string | undefined,
    search: data.search as string | undefined,
    incomeOnly: data.incomeOnly === true,
    expenseOnly: data.expenseOnly === true,
  };
}

/**
 * Filters first, sorts newest first, then cuts, so `totalCount` covers all matching rows and not
 * just the page. Rows of the same date keep their order, and the sort works on the filtered copy.
 * Page 2 with limit 20 takes rows 20 to 39; a page past the end is empty but still has the count.
 */
function pageOf<T extends { date: string }>(rows: readonly T[], page: PageBody, text: (row: T) => string, present: (row: T) => Json) {
  const search = page.search?.toLowerCase();
  const all = rows
    .filter(inRange(page))
    .filter((row) => !search || text(row).toLowerCase().includes(search))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return { data: all.slice((page.pageNumber - 1) * page.limit, page.pageNumber * page.limit).map(present), totalCount: all.length };
}

/**
 * Digits only: a missing, negative or worded id is a 400 here, whereas a well-formed unknown id
 * becomes a 404 in the callers.
 */
function idOf(raw: string | undefined): number {
  const id = pathId(raw ?? '');
  if (id === undefined) throw new BadRequest('The id must be an integer');
  return id;
}

/** The rows behind the figures, found by site or by contract. */
interface Scope {
  /**
   * Callers set one of the two; if both were set, `rowsOf` would go by the contract.
   */
  readonly siteId?: number;
  readonly contractId?: number;
}

/**
 * Ledger entries and attendance carry no contract: a contract's share of its site's rows is
 * every second one (by id), taken in turn by the site's contracts.
 */
function contractShares(company: Company, rows: readonly { id: number; siteId: number | null }[]): Map<number, number> {
  // For a site with contracts 5 and 6 and five rows, the positions run from 0 to 4: position 0
  // goes to contract 5, position 2 to 6 and position 4 to 5 again, while positions 1 and 3 belong
  // to no contract.
  const owners = new Map<number, number>();
  const contracts = lookupsOf(company).subworkerContracts;
  const seen = new Map<number, number>();
  // Sorts a copy by id, so a row's contract does not depend on the order in which the list
  // arrives.
  for (const row of [...rows].sort((a, b) => a.id - b.id)) {
    if (row.siteId === null) continue;
    const ofSite = contracts.filter((c) => c.siteId === row.siteId);
    const position = seen.get(row.siteId) ?? 0;
    // Counted for each row of the site, assigned or not, because the position decides both whether
    // a row gets a contract and which one. Rows without a site are skipped before they count.
    seen.set(row.siteId, position + 1);
    if (ofSite.length > 0 && position % 2 === 0) owners.set(row.id, ofSite[(position / 2) % ofSite.length].id);
  }
  return owners;
}

function withContracts<T extends { id: number; siteId: number | null }>(company: Company, rows: readonly T[]): (T & { contractId: number | null })[] {
  const owners = contractShares(company, rows);
  // Spreads each row into a new object, so the stored rows stay untouched. The `contractId` set
  // here replaces one the row may already carry.
  return rows.map((row) => ({ ...row, contractId: owners.get(row.id) ?? null }));
}

function rowsOf(company: Company, scope: Scope) {
  // A contract scope ignores the site. Rows given no contract hold null and so match no contract
  // id.
  const matches = (row: { siteId: number | null; contractId?: number | null }) =>
    scope.contractId !== undefined ? row.contractId === scope.contractId : row.siteId === scope.siteId;
  // Contracts must be assigned before filtering, as a contract scope matches on the `contractId`
  // added here. Bills go through the same rule as the other two lists.
  return {
    attendance: withContracts(company, attendanceOf(company).entries).filter(matches),
    bills: withContracts(company, billsOf(company).bills).filter(matches),
    ledger: withContracts(company, ledgerOf(company).entries).filter(matches),
  };
}

/** The attendance the attendance screens keep, priced at each labour's wages. */
function attendanceRows(company: Company, scope: Scope) {
  const labours = lookupsOf(company).labours;
  // The day gets a midnight time so that these rows carry a `date` like the others, which
  // `inRange` and `pageOf` rely on. An unknown labour shows an empty name.
  return rowsOf(company, scope).attendance.map((row) => {
    const { dailyWage, dailyWageOt } = wagesOf(row.labourId);
    // Each part is rounded before the total is formed, so the shown parts add up to it: 1.5 days
    // at 800 give 1200, 2 hours at 125 give 250, and the total is 1450.
    const normalDayAmount = round2(row.normalDaysCount * dailyWage);
    const overtimeAmount = round2(row.overtimeHours * dailyWageOt);
    return {
      date: `${row.day}T00:00:00`,
      labourName: labours.find((l) => l.id === row.labourId)?.name ?? '',
      normalDaysCount: row.normalDaysCount,
      overtimeHours: row.overtimeHours,
      dailyWage,
      dailyWageOt,
      normalDayAmount,
      overtimeAmount,
      totalAmount: round2(normalDayAmount + overtimeAmount),
    };
  });
}

/**
 * A bill whose category is not in the lookup stays in the list with a null name.
 */
function billRows(company: Company, scope: Scope) {
  const categories = lookupsOf(company).billCategories;
  return rowsOf(company, scope).bills.map((bill) => ({
    date: bill.date,
    invoiceNumber: bill.invoiceNumber,
    categoryName: categories.find((c) => c.id === bill.categoryId)?.name ?? null,
    amount: bill.amount,
    fileStoreId: bill.fileStoreId,
  }));
}

/**
 * Maps the stored spellings `descrption` and `expence` to the names that the search text, the flag
 * filters and `figures` read.
 */
function ledgerRows(company: Company, scope: Scope) {
  return rowsOf(company, scope).ledger.map((entry) => ({
    date: entry.date,
    description: entry.descrption,
    income: entry.income,
    expense: entry.expence,
  }));
}

/** The money of a site or contract over a date range. */
function figures(company: Company, scope: Scope, range: Range) {
  // The range is applied to the shaped rows, since attendance gets its `date` only in
  // `attendanceRows`.
  const attendance = attendanceRows(company, scope).filter(inRange(range));
  const bills = billRows(company, scope).filter(inRange(range));
  const ledger = ledgerRows(company, scope).filter(inRange(range));
  const labour = {
    normalDaysCount: sum(attendance, (r) => r.normalDaysCount),
    overtimeHours: sum(attendance, (r) => r.overtimeHours),
    normalDaysAmount: sum(attendance, (r) => r.normalDayAmount),
    overtimeAmount: sum(attendance, (r) => r.overtimeAmount),
    totalAmount: sum(attendance, (r) => r.totalAmount),
  };
  const billsTotal = sum(bills, (b) => b.amount);
  const income = sum(ledger, (e) => e.income ?? 0);
  const expense = sum(ledger, (e) => e.expense ?? 0);
  // Wages, bills and ledger expenses together; income is not taken off. Labour of 1450, bills of
  // 500 and expenses of 300 give 2250.
  return { labour, billsTotal, income, expense, totalExpense: round2(labour.totalAmount + billsTotal + expense) };
}

function rangeBody(body: unknown): Range {
  // A missing body counts as an empty range, so all dates are included.
  const range = exactKeys(body ?? {}, { from: isDay, to: isDay }, 'The date range');
  return { from: range.from as string | undefined, to: range.to as string | undefined };
}

/**
 * Site money under /api/customers/site/<id>/ and /api/sites/<id>/, and subcontract money
 * under /api/subworker-contract-details; admins and accountants only. Bodies are checked
 * key by key (an unknown key, a "false" flag or a limit other than 20 is a 400), so tests see
 * exactly what the app sends. The bills and ledger lists of both modes are the customer
 * paths; only the summary and the attendance list differ. Failures and delays go through the
 * shared fault control on the exact path.
 */
export function registerSiteDetailsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const siteDetailRoles = { roles: SITE_DETAIL_ROLES };

  const siteOf = (company: Company, raw: string | undefined) => lookupsOf(company).sites.find((s) => s.id === idOf(raw));
  // Null means that no estimate is held. An estimate of 0 stays 0, as `??` replaces only a missing
  // value.
  const estimateOf = (company: Company, siteId: number) =>
    siteDetailsOf(company).estimates.find((e) => e.siteId === siteId)?.estimateAmount ?? null;

  app.post<RouteShape>(
    '/api/customers/site/:id/summary',
    guarded<RouteShape['Params']>(ctx, siteDetailRoles, (company, _user, req) => {
      const site = siteOf(company, req.params.id);
      if (!site) throw new Refused(404, 'Site not found');
      // The range narrows the income and costs but not the estimate. With an estimate of 10000 and
      // an income of 4000 in the range, the balance below is 6000; it may turn negative, as this
      // route sets no floor.
      const money = figures(company, { siteId: site.id }, rangeBody(req.body));
      const estimate = estimateOf(company, site.id);
      return {
        siteId: site.id,
        estimateAmount: estimate,
        // What the customer still owes: the estimate (else the cost so far) less what came in.
        balanceAmountToBePaid: round2((estimate ?? money.totalExpense) - money.income),
        totalExpense: money.totalExpense,
        attendance: money.labour,
        bills: { totalAmount: money.billsTotal },
        ledger: { totalIncome: money.income, totalExpense: money.expense },
        status: site.active ? 'Active' : 'Inactive',
      };
    }),
  );

  app.get<RouteShape>(
    '/api/sites/:id/summary',
    guarded<RouteShape['Params']>(ctx, siteDetailRoles, (company, _user, req) => {
      const site = siteOf(company, req.params.id);
      if (!site) throw new Refused(404, 'Site not found');
      // This GET takes no range, so its figures cover all dates.
      const money = figures(company, { siteId: site.id }, {});
      const estimate = estimateOf(company, site.id);
      const summary: Json = {
        siteId: site.id,
        siteName: site.name,
        status: site.active ? 'Active' : 'Inactive',
        estimateAmount: estimate,
        normalDaysCount: money.labour.normalDaysCount,
        overtimeHours: money.labour.overtimeHours,
        paidNormalDayAmount: money.labour.normalDaysAmount,
        paidOvertimeAmount: money.labour.overtimeAmount,
        totalLabourCharges: money.labour.totalAmount,
        ledgerIncome: money.income,
        ledgerExpence: money.expense,
        billAmount: money.billsTotal,
        netExpence: money.totalExpense,
      };
      // Older server builds capitalise the balance key, and some leave it out for the app to work out.
      if (estimate !== null) {
        // Stops at zero once the income passes the estimate: 1000 less 1200 gives 0, not -200.
        const balance = Math.max(0, round2(estimate - money.income));
        // Sites with an even id get the capitalised key and odd ones the other, so a reader must
        // accept both, and neither when there is no estimate.
        if (site.id % 2 === 0) summary.BalanceToBeReceived = balance;
        else summary.balanceToBeReceived = balance;
      }
      return summary;
    }),
  );

  // Registers one POST route per call; the routes differ only in their row builder and search
  // text. The site is looked up before the body is checked, so an unknown site answers 404 even
  // with a malformed body.
  const sitePaged = (path: string, rows: (company: Company, scope: Scope) => Json[], text: (row: Json) => string) =>
    app.post<RouteShape>(
      path,
      guarded<RouteShape['Params']>(ctx, siteDetailRoles, (company, _user, req) => {
        const site = siteOf(company, req.params.id);
        if (!site) throw new Refused(404, 'Site not found');
        return paged(rows(company, { siteId: site.id }), pageBody(req.body), text);
      }),
    );

  const contractPaged = (path: string, rows: (company: Company, scope: Scope) => Json[], text: (row: Json) => string) =>
    app.post<RouteShape>(
      path,
      guarded<RouteShape['Params']>(ctx, siteDetailRoles, (company, _user, req) => {
        // The contract comes from the query string; `pageBody` refuses a `contractId` in the body
        // as an unknown key.
        const raw = (req.query as Record<string, string | undefined>).contractId;
        if (raw === undefined) throw new BadRequest('contractId is required');
        const contract = contractOf(company, idOf(raw));
        if (!contract) throw new Refused(404, 'Contract not found');
        return paged(rows(company, { contractId: contract.contractId }), pageBody(req.body), text);
      }),
    );

  // These texts are what a search looks through. The empty fallback matters because a null would
  // otherwise turn into the word "null" and match searches for it.
  const attendanceText = (row: Json) => String(row.labourName ?? '');
  const billText = (row: Json) => `${row.invoiceNumber ?? ''} ${row.categoryName ?? ''}`;
  const ledgerText = (row: Json) => String(row.description ?? '');

  sitePaged('/api/customers/site/:id/attendance/paged', attendanceRows, attendanceText);
  sitePaged('/api/sites/:id/attendance/paged', attendanceRows, attendanceText);
  sitePaged('/api/customers/site/:id/bills/paged', billRows, billText);
  sitePaged('/api/customers/site/:id/ledger/paged', ledgerRows, ledgerText);

  // Declared after `contractPaged`, which uses it. That works because the handlers run on a
  // request, when this constant has long been set.
  const contractOf = (company: Company, id: number): SeedContractFacts | undefined =>
    siteDetailsOf(company).contracts.find((c) => c.contractId === id);

  app.post<RouteShape>(
    '/api/subworker-contract-details/summary',
    guarded<RouteShape['Params']>(ctx, siteDetailRoles, (company, _user, req) => {
      const body = exactKeys(req.body, { contractId: Number.isInteger, from: isDay, to: isDay }, 'The summary request');
      if (body.contractId === undefined) throw new BadRequest('contractId is required');
      const facts = contractOf(company, body.contractId as number);
      // The facts do not supply the site, so it is found through the lookup entry with the same
      // id. If the facts or the site cannot be found, the answer is 404.
      const lookup = lookupsOf(company).subworkerContracts.find((c) => c.id === body.contractId);
      const site = lookupsOf(company).sites.find((s) => s.id === lookup?.siteId);
      if (!facts || !site) throw new Refused(404, 'Contract not found');
      const scope = { contractId: facts.contractId };
      const money = figures(company, scope, { from: body.from as string | undefined, to: body.to as string | undefined });
      // Paid to the subworker: every expense booked against the contract, whatever the dates.
      const paid = figures(company, scope, {}).expense;
      // `paidAmount` and `remainingAmount` ignore the dates, while the payroll, attendance, ledger
      // and bill figures follow them. A contract of 50000 with 20000 paid leaves 30000; without a
      // contract amount the remainder is null, not 0.
      return {
        contractId: facts.contractId,
        subworkerId: facts.subworkerId,
        siteId: site.id,
        subworkerName: facts.subworkerName,
        siteName: site.name,
        sitePlace: site.place,
        workName: facts.workName,
        contractType: facts.contractType,
        rate: facts.rate,
        quantity: facts.quantity,
        unit: facts.unit,
        otherAmount: facts.otherAmount,
        contractAmount: facts.contractAmount,
        paidAmount: paid,
        payrollPaidAmount: money.labour.totalAmount,
        remainingAmount: facts.contractAmount === null ? null : round2(facts.contractAmount - paid),
        status: facts.status,
        attendance: money.labour,
        ledger: { totalIncome: money.income, totalExpense: money.expense },
        bills: { totalAmount: money.billsTotal },
        totalExpense: money.totalExpense,
        totalIncome: money.income,
      };
    }),
  );

  contractPaged('/api/subworker-contract-details/attendance/paged', attendanceRows, attendanceText);
  contractPaged('/api/subworker-contract-details/bills/paged', billRows, billText);
  contractPaged('/api/subworker-contract-details/ledger/paged', ledgerRows, ledgerText);
}

/**
 * The flags are applied before `pageOf`, so its count matches the filtered list. Attendance and
 * bill rows have no `income` or `expense`, count as 0 and all drop out when a flag is sent. With
 * both flags, a row needs both amounts above 0.
 */
function paged(rows: Json[], page: PageBody, text: (row: Json) => string) {
  const kept = rows.filter(
    (row) => (!page.incomeOnly || ((row.income as number | null) ?? 0) > 0) && (!page.expenseOnly || ((row.expense as number | null) ?? 0) > 0),
  ) as (Json & { date: string })[];
  return pageOf(kept, page, text, (row) => row);
}
