/*
 * Answers the pick lists that forms need, such as sites, labours and categories, from the
 * company's lookup data. The param helpers turn query strings into checked values and throw
 * BadRequest on malformed ones. Long lists go through searchable, which applies search, filters
 * and limit, while short ones are sent whole through plain. Other routes call lookupsOf to turn
 * ids into names.
 */
import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { seedLookups, type LookupSeed, type SeedNamed } from '../seed/lookups';
import { BadRequest, guarded } from './route-helpers';

type Query = Record<string, string | undefined>;

export function lookupsOf(company: Company): LookupSeed {
  return company.area('lookups', seedLookups);
}

const integerPattern = /^-?\d+$/;

/**
 * An empty value, as in "?labourId=", counts as absent. Negative numbers are accepted, so a caller
 * that needs a range has to check it, as limitParam does.
 */
function integerParam(query: Query, name: string, required: boolean): number | undefined {
  const raw = query[name];
  if (raw === undefined || raw === '') {
    if (required) throw new BadRequest(`${name} is required`);
    return undefined;
  }
  if (!integerPattern.test(raw)) throw new BadRequest(`${name} must be an integer`);
  return Number(raw);
}

/** A missing flag means false: the server's own default, and "activeOnly" missing means all. */
function flagParam(query: Query, name: string): boolean {
  const raw = query[name];
  if (raw === undefined || raw === '') return false;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  // Other spellings such as "1" or "TRUE" are refused rather than quietly read as false.
  throw new BadRequest(`${name} must be true or false`);
}

function idsParam(query: Query): number[] {
  const raw = query.includeIds;
  if (raw === undefined || raw === '') return [];
  // Spaces around a number are fine, so "3, 7" gives 3 and 7, but "3,,7" is refused because the
  // empty part is no integer.
  return raw.split(',').map((part) => {
    const text = part.trim();
    if (!integerPattern.test(text)) throw new BadRequest('includeIds must be integers joined by ","');
    return Number(text);
  });
}

function limitParam(query: Query): number {
  const limit = integerParam(query, 'limit', false) ?? 20;
  if (limit < 1) throw new BadRequest('limit must be at least 1');
  // Too high a limit is lowered without an error, so 500 becomes 200, while one below 1 is refused
  // above.
  return Math.min(limit, 200);
}

/**
 * The search rule of every searchable lookup: the included ids come first (in the order
 * asked for, whatever the other filters say), then the entries that pass the filters and
 * contain the search text, up to the limit.
 */
function searchable<T extends { id: number }>(
  rows: readonly T[],
  query: Query,
  options: { nameOf: (row: T) => string; passes?: (row: T) => boolean },
): Array<{ id: number; name: string }> {
  const limit = limitParam(query);
  const includeIds = idsParam(query);
  const needle = (query.search ?? '').trim().toLowerCase();
  const included: T[] = [];
  // Walks the ids rather than the rows to keep the order asked for. Unknown ids are skipped and a
  // repeated id adds its row once.
  for (const id of includeIds) {
    const row = rows.find((r) => r.id === id);
    if (row && !included.includes(row)) included.push(row);
  }
  const matching = rows.filter(
    (row) =>
      !included.includes(row) &&
      (options.passes?.(row) ?? true) &&
      (needle === '' || options.nameOf(row).toLowerCase().includes(needle)),
  );
  // The limit covers both parts: with a limit of 20 and 3 included rows, at most 17 matches
  // follow. Included rows beyond the limit are cut too.
  return [...included, ...matching].slice(0, limit).map((row) => ({ id: row.id, name: options.nameOf(row) }));
}

const plain = (rows: readonly SeedNamed[]) => rows.map(({ id, name }) => ({ id, name }));

export function registerLookupsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Registers one GET route per lookup behind guarded with no role list, and hands the answer
  // function the company's data and a query that is never undefined.
  const route = (path: string, answer: (data: LookupSeed, query: Query, company: Company) => unknown) => {
    app.get(
      `/api/lookups/${path}`,
      guarded(ctx, {}, (company, _user, request) => answer(lookupsOf(company), (request.query ?? {}) as Query, company)),
    );
  };

  route('sites', (data, query) => {
    const activeOnly = flagParam(query, 'activeOnly');
    const withSubcontractsOnly = flagParam(query, 'withSubcontractsOnly');
    const includePlace = flagParam(query, 'includePlace');
    const labourId = integerParam(query, 'labourId', false);
    // Collects the site ids once, so the filter needs no scan of the contracts for each site.
    const withContracts = new Set(data.subworkerContracts.map((c) => c.siteId));
    return searchable(data.sites, query, {
      // The search uses this same text, so with includePlace on, typing a place finds its sites as
      // well.
      nameOf: (s) => (includePlace ? `${s.name} (${s.place})` : s.name),
      passes: (s) =>
        (!activeOnly || s.active) &&
        (!withSubcontractsOnly || withContracts.has(s.id)) &&
        (labourId === undefined || s.labourIds.includes(labourId)),
    });
  });

  route('labours', (data, query) => {
    const activeOnly = flagParam(query, 'activeOnly');
    return searchable(data.labours, query, { nameOf: (l) => l.name, passes: (l) => !activeOnly || l.active });
  });

  route('merchants', (data, query) => searchable(data.merchants, query, { nameOf: (m) => m.name }));

  route('subworker-contracts', (data, query) => {
    // Required, so a request without a site is refused instead of listing the contracts of all
    // sites.
    const siteId = integerParam(query, 'siteId', true);
    return searchable(data.subworkerContracts, query, { nameOf: (c) => c.name, passes: (c) => c.siteId === siteId });
  });

  route('vehicles', (data) => plain(data.vehicles));
  route('ledger-category-groups', (data) => plain(data.ledgerCategoryGroups));
  route('ledger-categories', (data, query) => {
    // Without a groupId the categories of all groups are returned, and each row carries its group.
    const groupId = integerParam(query, 'groupId', false);
    return data.ledgerCategories
      .filter((c) => groupId === undefined || c.groupId === groupId)
      .map(({ id, name, groupId: group }) => ({ id, name, groupId: group }));
  });
  route('bill-categories', (data) => plain(data.billCategories));
  route('labour-advance-categories', (data) => plain(data.labourAdvanceCategories));
  route('partner-accounts', (data) => plain(data.partnerAccounts));
  route('feature-flags', (data, _query, company) => {
    // Tests the type rather than the truth of the switch, so an override of false still wins over
    // a seeded true. Without a boolean the seeded flag applies.
    const override = company.switches.get('partnerAccountEnabled');
    return { partnerAccountEnabled: typeof override === 'boolean' ? override : data.featureFlags.partnerAccountEnabled };
  });
}
