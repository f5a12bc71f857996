/*
 * Checks the lookup client in three ways: the exact address of each request, what the test
 * server's own data gives back, and how planted replies are read. Each test signs in to a new
 * company and starts with an empty request log, so the log can be compared as a whole. Unlike the
 * ledger client, this one passes HTTP errors on as they are. The exceptions tested at the end are
 * a 404 for partner accounts, read as none, and the feature flag, which reads as off after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { LookupFormatError, type LookupItem } from '../../domain/entities/lookup-item';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { AuthSessionController } from '../auth/auth-session-controller';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { SecureTokenStorage } from '../secure/secure-token-storage';
import { ApiConfig } from './api-config';
import { AuthApiClient } from './auth-api-client';
import { ClientConfigApiClient } from './client-config-api-client';
import { HttpError } from './http-error';
import { LookupApiClient, labourSearchFn, merchantSearchFn, siteSearchFn } from './lookup-api-client';
import { UserApiClient } from './user-api-client';

const handle = useTestServer();

/** A lookup client of a fresh company, signed in as a demo user, with the sign-in cleared from the request log. */
async function signedInClient(userName = 'admin') {
  // The code has to be set on the config before the login, because the address of the server is
  // worked out from it when a call is made.
  const code = newCompanyCode();
  const apiConfig = new ApiConfig();
  await apiConfig.setClientCode(code);
  // One token storage and one session controller serve both the login and the lookup client below.
  // With separate ones, the lookups would not find the token that the login stored.
  const tokenStorage = new SecureTokenStorage(new MemorySecureStore());
  const session = new AuthSessionController(tokenStorage);
  const users = new UserApiClient(apiConfig, tokenStorage, session);
  await new AuthApiClient(apiConfig, tokenStorage, session, users, new ClientConfigApiClient()).login(userName, 'demo123');
  const control = controlOf(handle.server, code);
  // Has to come after the login, whose own requests would otherwise show up in the logs that the
  // tests compare in full.
  await control.clearRequests();
  return { client: new LookupApiClient(apiConfig, tokenStorage, session), control };
}

/**
 * Keeps the order of the reply, so comparing ids also checks the sorting.
 */
const ids = (items: LookupItem[]) => items.map((item) => item.id);

describe('LookupApiClient request addresses', () => {
  // The last column is the query as sent, before decoding, so it fixes the order of the keys and
  // the encoding. Ids are joined by plain commas. An empty search, an empty id list and a false
  // flag are left out, but a search of two blanks is sent as "++". In the search "a&limit=1" the
  // reserved characters become %26 and %3D, so it cannot add a second limit.
  it.each<[string, (c: LookupApiClient) => Promise<unknown>, string, string]>([
    ['sites with search and include ids', (c) => c.searchSites({ limit: 20, search: 'ka', includeIds: [4, 9] }), '/api/lookups/sites', 'limit=20&search=ka&includeIds=4,9&activeOnly=true'],
    ['sites, activeOnly false sends no flag', (c) => c.searchSites({ limit: 20, activeOnly: false }), '/api/lookups/sites', 'limit=20'],
    [
      'sites with every option',
      (c) => c.searchSites({ limit: 5, search: '', includeIds: [], withSubcontractsOnly: true, labourId: 3, includePlace: true }),
      '/api/lookups/sites',
      'limit=5&activeOnly=true&withSubcontractsOnly=true&labourId=3&includePlace=true',
    ],
    ['sites, a search of blanks is sent as it is', (c) => c.searchSites({ limit: 20, search: '  ' }), '/api/lookups/sites', 'limit=20&search=++&activeOnly=true'],
    ['labours', (c) => c.searchLabours({ limit: 1, includeIds: [3, 7] }), '/api/lookups/labours', 'limit=1&includeIds=3,7&activeOnly=true'],
    ['labours, all', (c) => c.searchLabours({ limit: 20, search: 'ram', activeOnly: false }), '/api/lookups/labours', 'limit=20&search=ram'],
    ['merchants', (c) => c.searchMerchants({ limit: 50 }), '/api/lookups/merchants', 'limit=50'],
    ['merchants with search and id', (c) => c.searchMerchants({ limit: 1, search: 'sh', includeIds: [8] }), '/api/lookups/merchants', 'limit=1&search=sh&includeIds=8'],
    [
      'subworker contracts, site id first',
      (c) => c.searchSubworkerContracts(4, { limit: 20, search: 'paint', includeIds: [6] }),
      '/api/lookups/subworker-contracts',
      'siteId=4&limit=20&search=paint&includeIds=6',
    ],
    ['a text with a reserved character stays one value', (c) => c.searchMerchants({ limit: 20, search: 'a&limit=1' }), '/api/lookups/merchants', 'limit=20&search=a%26limit%3D1'],
    ['vehicles', (c) => c.searchVehicles(), '/api/lookups/vehicles', ''],
    ['ledger categories, all', (c) => c.ledgerCategories(), '/api/lookups/ledger-categories', ''],
    ['ledger categories of a group', (c) => c.ledgerCategories(5), '/api/lookups/ledger-categories', 'groupId=5'],
    ['ledger category groups', (c) => c.ledgerCategoryGroups(), '/api/lookups/ledger-category-groups', ''],
    ['bill categories', (c) => c.billCategories(), '/api/lookups/bill-categories', ''],
    ['labour advance categories', (c) => c.labourAdvanceCategories(), '/api/lookups/labour-advance-categories', ''],
    ['partner accounts', (c) => c.partnerAccounts(), '/api/lookups/partner-accounts', ''],
    ['feature flags', (c) => c.isPartnerAccountEnabled(), '/api/lookups/feature-flags', ''],
  ])('%s', async (_name, call, path, rawQuery) => {
    const { client, control } = await signedInClient();
    await call(client);
    const requests = await control.requests();
    // Comparing the whole list also shows that the call made exactly one request.
    expect(requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual([['GET', path, rawQuery]]);
    expect(requests[0].authorization).toMatch(/^Bearer \S+$/);
  });

  // The flag given when the function is made decides activeOnly: false leaves it out of the first
  // address, true puts it into the second. The last function is called without an argument, so its
  // limit of 20 is the default.
  it('the search functions pass their arguments and limit 20 by default', async () => {
    const { client, control } = await signedInClient();
    await siteSearchFn(client, false)({ search: 'to', includeIds: [2] });
    await labourSearchFn(client, true)({ limit: 7 });
    await merchantSearchFn(client)();
    expect((await control.requests()).map((r) => `${r.path}?${r.rawQuery}`)).toEqual([
      '/api/lookups/sites?limit=20&search=to&includeIds=2',
      '/api/lookups/labours?limit=7&activeOnly=true',
      '/api/lookups/merchants?limit=20',
    ]);
  });

  // The code is cleared after the client was built, and the call still notices. An address kept
  // from construction would have let this request go out.
  it('reads the company address at call time', async () => {
    const { client, control } = await signedInClient();
    client.apiConfig.clearClientCode();
    await expect(client.searchVehicles()).rejects.toThrow('Client code is required in release mode');
    expect(await control.requests()).toEqual([]);
  });
});

describe('test server lookups as the client sees them', () => {
  // These rows fix the rules of the test server that the client relies on. Site 8 appears in the
  // tower search once activeOnly is false, so it is inactive, yet includeIds brings it back.
  // Included ids keep the order given and come before the matches: [8, 6], then 1. They also use
  // up the limit, so a limit of 1 with id 12 returns just 12. The search ignores case and outer
  // blanks, as " ramesh " shows.
  it.each<[string, (c: LookupApiClient) => Promise<LookupItem[]>, number[]]>([
    ['active sites containing "tower"', (c) => c.searchSites({ limit: 20, search: 'tower' }), [1, 2, 4, 11]],
    ['all sites containing "tower"', (c) => c.searchSites({ limit: 20, search: 'Tower', activeOnly: false }), [1, 2, 4, 8, 11]],
    ['included ids come first, even inactive ones', (c) => c.searchSites({ limit: 20, search: 'green', includeIds: [8, 6] }), [8, 6, 1]],
    ['the limit counts the included ids', (c) => c.searchSites({ limit: 1, includeIds: [12] }), [12]],
    ['sites with subcontracts', (c) => c.searchSites({ limit: 20, withSubcontractsOnly: true }), [1, 2, 3, 4]],
    ['sites of a labour', (c) => c.searchSites({ limit: 20, labourId: 3 }), [1, 3, 5]],
    ['active labours', (c) => c.searchLabours({ limit: 20, search: 'a' }), [1, 2, 3, 4, 5, 7, 8, 9, 10, 11]],
    ['all labours named Ramesh', (c) => c.searchLabours({ limit: 20, search: ' ramesh ', activeOnly: false }), [2, 11]],
    ['merchants, limited', (c) => c.searchMerchants({ limit: 3 }), [1, 2, 3]],
    ['contracts of one site', (c) => c.searchSubworkerContracts(4, { limit: 20 }), [5, 6]],
    ['ledger categories of group 2', (c) => c.ledgerCategories(2), [5, 6, 7]],
    ['vehicles', (c) => c.searchVehicles(), [1, 2, 3, 4]],
  ])('%s', async (_name, call, expected) => {
    const { client } = await signedInClient();
    expect(ids(await call(client))).toEqual(expected);
  });

  // The place becomes part of the name, not a key of its own. With a limit of 1 and id 1 included,
  // the reply is that one site, so the whole list can be compared.
  it('puts the place into the name only when asked', async () => {
    const { client } = await signedInClient();
    expect(await client.searchSites({ limit: 1, includeIds: [1] })).toEqual([{ id: 1, name: 'Green Tower' }]);
    expect(await client.searchSites({ limit: 1, includeIds: [1], includePlace: true })).toEqual([{ id: 1, name: 'Green Tower (Pune)' }]);
  });
});

describe('LookupApiClient reply reading', () => {
  // A missing or null name becomes an empty text, and keys other than id and name are dropped. A
  // reply without a body is an empty list, not an error.
  it.each<[string, unknown, LookupItem[]]>([
    ['an empty body', null, []],
    ['an empty array', [], []],
    ['a null name', [{ id: 4, name: null }], [{ id: 4, name: '' }]],
    ['a missing name and other keys', [{ id: 4, place: 'Pune' }, { id: 2, name: 'B' }], [{ id: 4, name: '' }, { id: 2, name: 'B' }]],
  ])('%s', async (_name, body, expected) => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/lookups/merchants', status: 200, body });
    expect(await client.searchMerchants({ limit: 20 })).toEqual(expected);
  });

  // Reading is strict where a wrong value could select the wrong record. The id must be an integer
  // number, so the text "3" is not converted and 1.5 is not rounded. One bad element rejects the
  // whole list, even when a good one comes before it, as in the first row.
  it.each<[string, unknown]>([
    ['an element without "id"', [{ id: 1, name: 'A' }, { name: 'B' }]],
    ['an id as text', [{ id: '3', name: 'A' }]],
    ['a fractional id', [{ id: 1.5, name: 'A' }]],
    ['a name that is not a text', [{ id: 1, name: 7 }]],
    ['an element that is not an object', [3]],
    ['an object instead of a list', { id: 1, name: 'A' }],
  ])('%s fails the whole call', async (_name, body) => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/lookups/sites', status: 200, body });
    await expect(client.searchSites({ limit: 20 })).rejects.toBeInstanceOf(LookupFormatError);
  });

  // There is no lookup exception with a text for the user. Callers get the HttpError with its
  // status and body and have to word the failure themselves.
  it('passes HTTP errors on unchanged', async () => {
    const { client, control } = await signedInClient();
    await control.fault({ path: '/api/lookups/labours', status: 503, body: { message: 'down' } });
    const error = await client.searchLabours({ limit: 20 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 503, body: { message: 'down' } });
  });
});

describe('partner accounts', () => {
  it('lists the seeded accounts', async () => {
    const { client } = await signedInClient();
    expect(ids(await client.partnerAccounts())).toEqual([1, 2, 3]);
  });

  it('reads a 404 as no accounts but lets a 500 through', async () => {
    const { client, control } = await signedInClient();
    // Planted for one request, so that it is used up before the 500 for the same address is set.
    await control.fault({ path: '/api/lookups/partner-accounts', status: 404, body: { message: 'Not found' }, times: 1 });
    expect(await client.partnerAccounts()).toEqual([]);
    await control.fault({ path: '/api/lookups/partner-accounts', status: 500 });
    // Just the 404 stands for "no accounts". Reading other failures the same way would show an
    // empty list when the server is in trouble.
    await expect(client.partnerAccounts()).rejects.toMatchObject({ status: 500 });
  });
});

describe('isPartnerAccountEnabled', () => {
  // Asks the same client twice with a switch in between. An answer remembered from the first call
  // would fail the second check.
  it('is true for the seeded company and follows the switch', async () => {
    const { client, control } = await signedInClient();
    expect(await client.isPartnerAccountEnabled()).toBe(true);
    await control.switches({ partnerAccountEnabled: false });
    expect(await client.isPartnerAccountEnabled()).toBe(false);
  });

  // Nothing but the boolean true in a successful reply turns the feature on: the text "true" does
  // not, nor does [true]. The call never rejects in these rows. A 500 whose body says true and a
  // dropped connection both read as false, so a caller cannot tell "off" from "could not ask".
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }, boolean]>([
    ['true', { status: 200, body: { partnerAccountEnabled: true } }, true],
    ['false', { status: 200, body: { partnerAccountEnabled: false } }, false],
    ['an empty object', { status: 200, body: {} }, false],
    ['a null value', { status: 200, body: { partnerAccountEnabled: null } }, false],
    ['the value as text', { status: 200, body: { partnerAccountEnabled: 'true' } }, false],
    ['a list', { status: 200, body: [true] }, false],
    ['an empty body', { status: 200 }, false],
    ['an error status', { status: 500, body: { partnerAccountEnabled: true } }, false],
    ['no answer', { drop: true }, false],
  ])('%s gives %s', async (_name, fault, expected) => {
    const { client, control } = await signedInClient();
    // The address comes first and the row is spread over it, so each row states just the parts of
    // the reply it needs, such as drop without a status.
    await control.fault({ path: '/api/lookups/feature-flags', ...fault });
    expect(await client.isPartnerAccountEnabled()).toBe(expected);
  });
});
