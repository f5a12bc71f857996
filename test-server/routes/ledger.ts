/*
 * Keeps a company's ledger in memory and answers list, read, create, update and delete requests on
 * it. A list request runs the entries through matches, then sorted, then paging, and present adds
 * the names behind the ids. Writes go through entryFromBody, which builds a complete entry before
 * the area is touched, so a refused body changes nothing. The handlers share the area's entries
 * array and its nextId counter, which has to move on with each entry added. A control route
 * resizes the ledger for tests.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { generatedLedgerEntry, seedLedger, type LedgerArea, type StoredLedgerEntry } from '../seed/ledger';
import { lookupsOf } from './lookups';
import {
  BadRequest,
  dayOf,
  filterDay,
  found,
  foundIndex,
  guarded,
  intList,
  isJsonObject,
  optionalInt,
  optionalNumber,
  optionalText,
  pageAsked,
  pageReply,
  pathId,
  type Json,
} from './route-helpers';

/** Roles that may use the ledger; everyone else gets 403 without a body. */
const LEDGER_ROLES = ['Admin', 'Accountant'];
const notFound = 'Ledger entry not found';

export function ledgerOf(company: Company): LedgerArea {
  return company.area('ledger', seedLedger);
}

/** The entry as the real server answers it: ids plus nested objects with names. */
function present(company: Company, entry: StoredLedgerEntry): Json {
  const lookups = lookupsOf(company);
  // Gives null for an entry without an id and for an id the list no longer holds. Only id and name
  // are copied, so other lookup fields such as a category's groupId stay out of the reply.
  const nested = (list: readonly { id: number; name: string }[], id: number | null) => {
    const found = id === null ? undefined : list.find((item) => item.id === id);
    return found ? { id: found.id, name: found.name } : null;
  };
  return {
    ...entry,
    site: nested(lookups.sites, entry.siteId),
    category: nested(lookups.ledgerCategories, entry.categoryId),
    merchant: nested(lookups.merchants, entry.merchantId),
    labour: nested(lookups.labours, entry.labourId),
    partnerAccount: nested(lookups.partnerAccounts, entry.partnerAccountId),
  };
}

/**
 * Reads the whole filter once and returns a test to run on each entry, so a value the readers
 * refuse fails the request before the filtering starts. An entry has to meet all the conditions
 * given; an empty list or a null leaves its condition out.
 */
function matches(company: Company, query: Json): (entry: StoredLedgerEntry) => boolean {
  const labourIds = intList(query.labourIds, 'labourIds');
  const categoryIds = intList(query.categoryIds, 'categoryIds');
  const siteIds = intList(query.siteIds, 'siteIds');
  const categoryGroupId = optionalInt(query.categoryGroupId, 'categoryGroupId');
  const merchantId = optionalInt(query.merchantId, 'merchantId');
  const fromDay = filterDay(query.fromDate, 'fromDate');
  const toDay = filterDay(query.toDate, 'toDate');
  const paymentMode = optionalText(query.paymentMode, 'paymentMode');
  const type = optionalText(query.type, 'type');
  const nonSiteOnly = query.nonSiteOnly === true;
  const search = optionalText(query.globalSearch, 'globalSearch')?.trim().toLowerCase() ?? '';
  const lookups = lookupsOf(company);
  // Null means no group was asked for. A group without categories gives an empty array, which is
  // still truthy below and therefore rejects every entry instead of letting all of them through.
  const groupCategories = categoryGroupId === null ? null : lookups.ledgerCategories.filter((c) => c.groupId === categoryGroupId).map((c) => c.id);
  return (entry) => {
    if (labourIds.length && (entry.labourId === null || !labourIds.includes(entry.labourId))) return false;
    if (categoryIds.length && (entry.categoryId === null || !categoryIds.includes(entry.categoryId))) return false;
    if (groupCategories && (entry.categoryId === null || !groupCategories.includes(entry.categoryId))) return false;
    if (siteIds.length && (entry.siteId === null || !siteIds.includes(entry.siteId))) return false;
    if (merchantId !== null && entry.merchantId !== merchantId) return false;
    // Compares whole days, so entries on fromDay and on toDay are both kept.
    if (fromDay && dayOf(entry.date) < fromDay) return false;
    if (toDay && dayOf(entry.date) > toDay) return false;
    if (paymentMode && entry.paymentMode !== paymentMode) return false;
    // Income above zero makes an entry income, even if it also has an expence; everything else
    // counts as expense. A type other than these two words filters nothing.
    const isIncome = (entry.income ?? 0) > 0;
    if (type === 'income' && !isIncome) return false;
    if (type === 'expense' && isIncome) return false;
    if (nonSiteOnly && entry.siteId !== null) return false;
    if (search) {
      // The names are looked up only when there is a search text. Amounts are searched as text
      // too, so "250" also finds an entry of 1250.
      const shown = present(company, entry);
      const names = ['site', 'category', 'merchant', 'labour'].map((k) => (shown[k] as { name?: string } | null)?.name ?? '');
      const haystack = [entry.descrption ?? '', entry.paymentMode ?? '', ...names, String(entry.income ?? ''), String(entry.expence ?? '')]
        .join(' ')
        .toLowerCase();
      if (!haystack.includes(search)) return false;
    }
    return true;
  };
}

/**
 * Falls back to date for a missing or unknown column, and to descending for any direction but
 * "asc". It sorts a copy, because sorting in place would reorder the stored ledger on each list
 * request.
 */
function sorted(entries: StoredLedgerEntry[], sort: unknown): StoredLedgerEntry[] {
  const column = isJsonObject(sort) && typeof sort.column === 'string' ? sort.column : 'date';
  const ascending = isJsonObject(sort) && sort.direction === 'asc';
  const key = (e: StoredLedgerEntry): string | number =>
    column === 'amount' ? ((e.income ?? 0) > 0 ? (e.income as number) : (e.expence ?? 0)) : column === 'id' ? e.id : e.date;
  return [...entries].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Comparing with < and > serves both date strings and numbers, where subtraction would give
    // NaN for dates. Equal keys give 0 or -0, both falsy, so the id decides, highest first in
    // either direction.
    const byKey = ka < kb ? -1 : ka > kb ? 1 : 0;
    // Newest first within a day: the later id was entered later.
    return (ascending ? byKey : -byKey) || b.id - a.id;
  });
}

/** Reads a create or update body; the server refuses one without a date or any amount. */
function entryFromBody(body: unknown, base: Partial<StoredLedgerEntry>): StoredLedgerEntry {
  if (!isJsonObject(body)) throw new BadRequest('Body must be a JSON object');
  const date = optionalText(body.date, 'date');
  // The pattern is tied to the start only, so a time may follow the day; the stored date is cut to
  // the day and set to midnight.
  if (!date || !/^\d{4}-\d{2}-\d{2}/.test(date)) throw new BadRequest('date is required (yyyy-MM-dd)');
  const income = optionalNumber(body.income, 'income');
  const expence = optionalNumber(body.expence, 'expence');
  // Null and zero fail alike, so one amount has to be above zero: income 0 with expence 250
  // passes, income 0 alone does not.
  if (!((income ?? 0) > 0) && !((expence ?? 0) > 0)) throw new BadRequest('Enter income or expense');
  // The id, the audit fields and the status come from base, so a client cannot change them through
  // the body. The other fields come from the body alone, which makes an update a full replacement:
  // the old siteId is not carried over when the body leaves it out.
  return {
    id: base.id ?? 0,
    date: `${dayOf(date)}T00:00:00`,
    income,
    expence,
    descrption: optionalText(body.descrption, 'descrption'),
    paymentMode: optionalText(body.paymentMode, 'paymentMode'),
    siteId: optionalInt(body.siteId, 'siteId'),
    categoryId: optionalInt(body.categoryId, 'categoryId'),
    merchantId: optionalInt(body.merchantId, 'merchantId'),
    labourId: optionalInt(body.labourId, 'labourId'),
    partnerAccountId: optionalInt(body.partnerAccountId, 'partnerAccountId'),
    createdBy: base.createdBy ?? null,
    modifiedBy: base.modifiedBy ?? null,
    createdDate: base.createdDate ?? null,
    status: base.status ?? 'Active',
  };
}

/**
 * The ledger under /api/ledger: list pages with filter, search and sort, and get, create,
 * update, delete of one entry. Admins and accountants only. With the switch
 * "ledgerEmptyWriteReplies" on, create and update store the entry and answer 200 without a body;
 * with "ledgerIdOnlyWriteReplies" on, they store it and answer only {"id"}.
 * Control: POST /__control/<code>/ledger/size {count} makes the ledger exactly `count` entries
 * long (the newest kept, generated ones added), e.g. 1,000 rows for the benchmark.
 */
export function registerLedgerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const ledgerRoles = { roles: LEDGER_ROLES };

  // Both switches are read per request, so a test can flip them while the server runs. The
  // handlers ask this one first, so it wins when both are on.
  const emptyWrites = (company: Company) => company.switches.get('ledgerEmptyWriteReplies') === true;
  const idOnlyWrites = (company: Company) => company.switches.get('ledgerIdOnlyWriteReplies') === true;

  app.post(
    '/api/ledger/list',
    guarded(ctx, ledgerRoles, (company, _user, req) => {
      const page = pageAsked(req.body);
      const all = sorted(ledgerOf(company).entries.filter(matches(company, page.data)), page.sort);
      return pageReply(all, page, (e) => present(company, e));
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/api/ledger/:id',
    guarded<{ id: string }>(ctx, ledgerRoles, (company, _user, req) => present(company, found(ledgerOf(company).entries, pathId(req.params.id), notFound))),
  );

  app.post(
    '/api/ledger',
    guarded(ctx, ledgerRoles, (company, user, req, reply) => {
      const area = ledgerOf(company);
      const entry = entryFromBody(req.body, { id: area.nextId, createdBy: user.userName, createdDate: new Date().toISOString() });
      // Moves on only after entryFromBody has accepted the body, so a refused create uses up no
      // id.
      area.nextId += 1;
      area.entries.push(entry);
      if (emptyWrites(company)) return reply.code(200).send();
      if (idOnlyWrites(company)) return reply.code(201).send({ id: entry.id });
      return reply.code(201).send(present(company, entry));
    }),
  );

  app.put<{ Params: { id: string } }>(
    '/api/ledger/:id',
    guarded<{ id: string }>(ctx, ledgerRoles, (company, user, req, reply) => {
      const area = ledgerOf(company);
      const id = pathId(req.params.id);
      const index = foundIndex(area.entries, id, notFound);
      // Runs after the lookup, so an unknown id is reported as not found even when the body is
      // wrong as well. The comparison is strict: a missing id or "7" for 7 is refused. A body that
      // is no object passes here and is refused by entryFromBody.
      if (isJsonObject(req.body) && req.body.id !== id) throw new BadRequest('The id in the body does not match the address');
      const old = area.entries[index];
      const entry = entryFromBody(req.body, { ...old, modifiedBy: user.userName });
      area.entries[index] = entry;
      if (emptyWrites(company)) return reply.code(200).send();
      if (idOnlyWrites(company)) return { id: entry.id };
      return present(company, entry);
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/ledger/:id',
    guarded<{ id: string }>(ctx, ledgerRoles, (company, _user, req, reply) => {
      const area = ledgerOf(company);
      const index = foundIndex(area.entries, pathId(req.params.id), notFound);
      // Leaves nextId alone, so a deleted id is not handed out again.
      area.entries.splice(index, 1);
      return reply.code(204).send();
    }),
  );

  // Takes the company from the code in the path, since this route does not go through guarded.
  app.post<{ Params: { code: string }; Body: { count?: number } }>('/__control/:code/ledger/size', async (req, reply) => {
    const company = ctx.companies.get(req.params.code);
    if (!company) return reply.code(404).send({ message: 'Unknown company' });
    const count = Number(req.body?.count ?? 1000);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) return reply.code(400).send({ message: 'count must be 0 to 100000' });
    const area = ledgerOf(company);
    // Without a sort the order is newest first, so the slice drops the oldest entries. This puts a
    // new array in the area, so code should read area.entries afresh rather than hold on to it.
    area.entries = sorted(area.entries, undefined).slice(0, count);
    // Runs only when the ledger is too short: going from 40 to 100 adds 60 entries. The counter
    // rises with each one to keep the ids unique.
    while (area.entries.length < count) {
      area.entries.push(generatedLedgerEntry(area.nextId));
      area.nextId += 1;
    }
    return { ok: true, count: area.entries.length };
  });
}
