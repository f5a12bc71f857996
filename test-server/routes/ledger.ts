import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Company } from '../company';
import { requireUser, type ServerContext } from '../context';
import { generatedLedgerEntry, seedLedger, type LedgerArea, type StoredLedgerEntry } from '../seed/ledger';
import type { DemoUser } from '../seed/users';
import { lookupsOf } from './lookups';

type Json = Record<string, unknown>;

/** Roles that may use the ledger; everyone else gets 403 without a body. */
const LEDGER_ROLES = ['Admin', 'Accountant'];

export function ledgerOf(company: Company): LedgerArea {
  return company.area('ledger', seedLedger);
}

class BadRequest extends Error {}

const isObject = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

function ledgerUser(company: Company, req: FastifyRequest, reply: FastifyReply): DemoUser | undefined {
  const user = requireUser(company, req, reply);
  if (!user) return undefined;
  if (!LEDGER_ROLES.includes(user.role)) {
    void reply.code(403).send();
    return undefined;
  }
  return user;
}

/** The entry as the real server answers it: ids plus nested objects with names. */
function present(company: Company, entry: StoredLedgerEntry): Json {
  const lookups = lookupsOf(company);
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

const dayOf = (text: string) => text.slice(0, 10);

function intList(value: unknown, name: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) throw new BadRequest(`${name} must be a list of integers`);
  return value as number[];
}

function optionalInt(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new BadRequest(`${name} must be an integer`);
  return value as number;
}

function optionalNumber(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`${name} must be a number`);
  return value;
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a text`);
  return value;
}

/** A filter date: "yyyy-MM-ddTHH:mm:ss.SSS" as the app sends it; only its day counts. */
function filterDay(value: unknown, name: string): string | null {
  const text = optionalText(value, name);
  if (text === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}(T.*)?$/.test(text)) throw new BadRequest(`${name} is not a date`);
  return dayOf(text);
}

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
  const groupCategories = categoryGroupId === null ? null : lookups.ledgerCategories.filter((c) => c.groupId === categoryGroupId).map((c) => c.id);
  return (entry) => {
    if (labourIds.length && (entry.labourId === null || !labourIds.includes(entry.labourId))) return false;
    if (categoryIds.length && (entry.categoryId === null || !categoryIds.includes(entry.categoryId))) return false;
    if (groupCategories && (entry.categoryId === null || !groupCategories.includes(entry.categoryId))) return false;
    if (siteIds.length && (entry.siteId === null || !siteIds.includes(entry.siteId))) return false;
    if (merchantId !== null && entry.merchantId !== merchantId) return false;
    if (fromDay && dayOf(entry.date) < fromDay) return false;
    if (toDay && dayOf(entry.date) > toDay) return false;
    if (paymentMode && entry.paymentMode !== paymentMode) return false;
    const isIncome = (entry.income ?? 0) > 0;
    if (type === 'income' && !isIncome) return false;
    if (type === 'expense' && isIncome) return false;
    if (nonSiteOnly && entry.siteId !== null) return false;
    if (search) {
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

function sorted(entries: StoredLedgerEntry[], sort: unknown): StoredLedgerEntry[] {
  const column = isObject(sort) && typeof sort.column === 'string' ? sort.column : 'date';
  const ascending = isObject(sort) && sort.direction === 'asc';
  const key = (e: StoredLedgerEntry): string | number =>
    column === 'amount' ? ((e.income ?? 0) > 0 ? (e.income as number) : (e.expence ?? 0)) : column === 'id' ? e.id : e.date;
  return [...entries].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const byKey = ka < kb ? -1 : ka > kb ? 1 : 0;
    // Newest first within a day: the later id was entered later.
    return (ascending ? byKey : -byKey) || b.id - a.id;
  });
}

/** Reads a create or update body; the server refuses one without a date or any amount. */
function entryFromBody(body: unknown, base: Partial<StoredLedgerEntry>): StoredLedgerEntry {
  if (!isObject(body)) throw new BadRequest('Body must be a JSON object');
  const date = optionalText(body.date, 'date');
  if (!date || !/^\d{4}-\d{2}-\d{2}/.test(date)) throw new BadRequest('date is required (yyyy-MM-dd)');
  const income = optionalNumber(body.income, 'income');
  const expence = optionalNumber(body.expence, 'expence');
  if (!((income ?? 0) > 0) && !((expence ?? 0) > 0)) throw new BadRequest('Enter income or expense');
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

function pathId(raw: string): number | undefined {
  return /^\d+$/.test(raw) ? Number(raw) : undefined;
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
  const handle =
    <P>(work: (company: Company, user: DemoUser, req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => unknown) =>
    async (req: FastifyRequest<{ Params: P }>, reply: FastifyReply) => {
      const company = ctx.companyOf(req)!;
      const user = ledgerUser(company, req, reply);
      if (!user) return reply;
      try {
        return await work(company, user, req, reply);
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ message: error.message });
        throw error;
      }
    };

  const emptyWrites = (company: Company) => company.switches.get('ledgerEmptyWriteReplies') === true;
  const idOnlyWrites = (company: Company) => company.switches.get('ledgerIdOnlyWriteReplies') === true;

  app.post(
    '/api/ledger/list',
    handle((company, _user, req) => {
      const body = isObject(req.body) ? req.body : {};
      const pageNumber = Number.isInteger(body.pageNumber) ? (body.pageNumber as number) : 1;
      const limit = Number.isInteger(body.limit) ? Math.min(body.limit as number, 100) : 20;
      if (pageNumber < 1 || limit < 1) throw new BadRequest('pageNumber and limit must be positive');
      const all = sorted(ledgerOf(company).entries.filter(matches(company, isObject(body.data) ? body.data : {})), body.sort);
      const page = all.slice((pageNumber - 1) * limit, pageNumber * limit);
      return { data: page.map((e) => present(company, e)), totalCount: all.length };
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/api/ledger/:id',
    handle<{ id: string }>((company, _user, req, reply) => {
      const id = pathId(req.params.id);
      const entry = ledgerOf(company).entries.find((e) => e.id === id);
      if (!entry) return reply.code(404).send({ message: 'Ledger entry not found' });
      return present(company, entry);
    }),
  );

  app.post(
    '/api/ledger',
    handle((company, user, req, reply) => {
      const area = ledgerOf(company);
      const entry = entryFromBody(req.body, { id: area.nextId, createdBy: user.userName, createdDate: new Date().toISOString() });
      area.nextId += 1;
      area.entries.push(entry);
      if (emptyWrites(company)) return reply.code(200).send();
      if (idOnlyWrites(company)) return reply.code(201).send({ id: entry.id });
      return reply.code(201).send(present(company, entry));
    }),
  );

  app.put<{ Params: { id: string } }>(
    '/api/ledger/:id',
    handle<{ id: string }>((company, user, req, reply) => {
      const area = ledgerOf(company);
      const id = pathId(req.params.id);
      const index = area.entries.findIndex((e) => e.id === id);
      if (index < 0) return reply.code(404).send({ message: 'Ledger entry not found' });
      if (isObject(req.body) && req.body.id !== id) throw new BadRequest('The id in the body does not match the address');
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
    handle<{ id: string }>((company, _user, req, reply) => {
      const area = ledgerOf(company);
      const id = pathId(req.params.id);
      const index = area.entries.findIndex((e) => e.id === id);
      if (index < 0) return reply.code(404).send({ message: 'Ledger entry not found' });
      area.entries.splice(index, 1);
      return reply.code(204).send();
    }),
  );

  app.post<{ Params: { code: string }; Body: { count?: number } }>('/__control/:code/ledger/size', async (req, reply) => {
    const company = ctx.companies.get(req.params.code);
    if (!company) return reply.code(404).send({ message: 'Unknown company' });
    const count = Number(req.body?.count ?? 1000);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) return reply.code(400).send({ message: 'count must be 0 to 100000' });
    const area = ledgerOf(company);
    area.entries = sorted(area.entries, undefined).slice(0, count);
    while (area.entries.length < count) {
      area.entries.push(generatedLedgerEntry(area.nextId));
      area.nextId += 1;
    }
    return { ok: true, count: area.entries.length };
  });
}
