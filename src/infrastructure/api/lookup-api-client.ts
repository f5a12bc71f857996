/*
 * Sends GET requests for the lookup lists and turns the replies into LookupItem objects. The list
 * methods build a query of plain strings and hand it to getList, which sends it and parses the
 * body; the feature flag call reads its reply itself. Numbers are checked as they become query
 * text, so a bad one throws before a request is made. The functions at the end bind a client to
 * one search, so the holder of a LookupSearchFn need not know which endpoint answers.
 */
import { isJsonObject } from '../../domain/entities/json-reader';
import { defaultLookupLimit, LookupItem, type LookupSearchFn } from '../../domain/entities/lookup-item';
import { FeatureApiClient } from './feature-api-client';
import { isHttpError } from './http-error';

export interface LookupSearchOptions {
  limit: number;
  search?: string | null;
  includeIds?: readonly number[] | null;
}

export interface SiteSearchOptions extends LookupSearchOptions {
  /** true when not given. */
  activeOnly?: boolean;
  withSubcontractsOnly?: boolean;
  labourId?: number | null;
  includePlace?: boolean;
}

export interface LabourSearchOptions extends LookupSearchOptions {
  /** true when not given. */
  activeOnly?: boolean;
}

type Query = Record<string, string>;

/**
 * The lookup lists under /api/lookups/. Nothing is cached, and HTTP errors reach the
 * caller unchanged: each screen shows its own text.
 */
export class LookupApiClient extends FeatureApiClient {
  protected readonly timeouts = { connectMs: 30_000 };

  searchSites(options: SiteSearchOptions): Promise<LookupItem[]> {
    const query = searchQuery(options);
    // An explicit false leaves the parameter out; "false" is never sent.
    if (options.activeOnly ?? true) query.activeOnly = 'true';
    if (options.withSubcontractsOnly) query.withSubcontractsOnly = 'true';
    // Compared with undefined and null, not by truthiness, so an id of 0 would still be sent.
    if (options.labourId !== undefined && options.labourId !== null) query.labourId = integerText(options.labourId);
    if (options.includePlace) query.includePlace = 'true';
    return this.getList('/api/lookups/sites', query);
  }

  searchLabours(options: LabourSearchOptions): Promise<LookupItem[]> {
    const query = searchQuery(options);
    if (options.activeOnly ?? true) query.activeOnly = 'true';
    return this.getList('/api/lookups/labours', query);
  }

  searchMerchants(options: LookupSearchOptions): Promise<LookupItem[]> {
    return this.getList('/api/lookups/merchants', searchQuery(options));
  }

  searchSubworkerContracts(siteId: number, options: LookupSearchOptions): Promise<LookupItem[]> {
    // The site id comes first on the wire.
    return this.getList('/api/lookups/subworker-contracts', { siteId: integerText(siteId), ...searchQuery(options) });
  }

  searchVehicles(): Promise<LookupItem[]> {
    return this.getList('/api/lookups/vehicles');
  }

  ledgerCategories(groupId?: number | null): Promise<LookupItem[]> {
    // Without a group the call carries no query at all; a groupId of 0 counts as given.
    const query = groupId === undefined || groupId === null ? undefined : { groupId: integerText(groupId) };
    return this.getList('/api/lookups/ledger-categories', query);
  }

  ledgerCategoryGroups(): Promise<LookupItem[]> {
    return this.getList('/api/lookups/ledger-category-groups');
  }

  billCategories(): Promise<LookupItem[]> {
    return this.getList('/api/lookups/bill-categories');
  }

  labourAdvanceCategories(): Promise<LookupItem[]> {
    return this.getList('/api/lookups/labour-advance-categories');
  }

  /** A company without partner accounts answers 404: that is an empty list, not a failure. */
  async partnerAccounts(): Promise<LookupItem[]> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below,
      // and a 404 would reach the caller as an error.
      return await this.getList('/api/lookups/partner-accounts');
    } catch (error) {
      if (isHttpError(error) && error.status === 404) return [];
      throw error;
    }
  }

  /** Never fails: anything but a boolean true or false under "partnerAccountEnabled" is false. */
  async isPartnerAccountEnabled(): Promise<boolean> {
    try {
      const body = await this.send((http) => http.get(this.url('/api/lookups/feature-flags')));
      return isJsonObject(body) && body.partnerAccountEnabled === true;
    } catch {
      return false;
    }
  }

  private async getList(path: string, params?: Query): Promise<LookupItem[]> {
    return LookupItem.listFromJson(await this.send((http) => http.get(this.url(path), { params })));
  }
}

/** "limit", then "search" and "includeIds" only when they carry something. */
function searchQuery({ limit, search, includeIds }: LookupSearchOptions): Query {
  const query: Query = { limit: integerText(limit) };
  if (search !== undefined && search !== null && search !== '') query.search = search;
  // Ids travel as one comma-separated value, so [3, 7] becomes "3,7". One fractional id makes the
  // whole search throw.
  if (includeIds && includeIds.length > 0) query.includeIds = includeIds.map(integerText).join(',');
  return query;
}

/**
 * Rejects NaN, the infinities and fractions such as 2.5, while zero and negative integers pass.
 * The search methods are not async, so there the RangeError is thrown at the call itself and does
 * not arrive as a rejected promise.
 */
function integerText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return String(value);
}

export function siteSearchFn(client: LookupApiClient, activeOnly: boolean): LookupSearchFn {
  // The returned function may be called with no argument at all. The default limit fills in only
  // for an undefined limit, and activeOnly stays as it was when the function was made.
  return ({ search, includeIds, limit = defaultLookupLimit } = {}) => client.searchSites({ limit, search, includeIds, activeOnly });
}

export function labourSearchFn(client: LookupApiClient, activeOnly: boolean): LookupSearchFn {
  return ({ search, includeIds, limit = defaultLookupLimit } = {}) => client.searchLabours({ limit, search, includeIds, activeOnly });
}

export function merchantSearchFn(client: LookupApiClient): LookupSearchFn {
  return ({ search, includeIds, limit = defaultLookupLimit } = {}) => client.searchMerchants({ limit, search, includeIds });
}
