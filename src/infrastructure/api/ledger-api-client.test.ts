/*
 * Runs the ledger client against the test server and checks both the requests that go out and the
 * entries or errors that come back. Tests sign in through one helper, which returns the client
 * with a control object; that object reads the server's request log, plants a reply for a path or
 * flips a server switch. A planted reply has to be in place before the call it is meant for. The
 * groups go from list pages through single entries to the sentence the user sees for each kind of
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { LedgerFormatError, LedgerPageRequest, LedgerQuery } from '../../domain/entities/ledger-models';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { DEMO_LEDGER_SIZE } from '../../../test-server/seed/ledger';
import { LedgerApiClient, LedgerApiException } from './ledger-api-client';

const handle = useTestServer();

/**
 * Renames the session's ledgerApi to client and passes the rest on, so a test can also take
 * control or session. The default user may use the ledger; 'engineer' is the one used below to get
 * a refusal.
 */
async function signedInLedger(userName = 'admin') {
  const { ledgerApi, ...rest } = await signedInSession(handle, userName);
  return { client: ledgerApi, ...rest };
}

/**
 * The limit of 20 is fixed here, and the row counts in the paging test depend on it.
 */
const page = (pageNumber: number, query = new LedgerQuery()) => new LedgerPageRequest(query, pageNumber, 20);

/**
 * The spellings "descrption" and "expence" are the key names used on the wire, so correcting them
 * here would break the requests. Key order matters too, because the create test compares this
 * object as text.
 */
const expenseBody = {
  date: '2026-12-01',
  paymentMode: null,
  siteId: 1,
  categoryId: 1,
  merchantId: 1,
  labourId: null,
  descrption: 'Cement for the lintel',
  expence: 2400,
  income: null,
};

describe('LedgerApiClient.list', () => {
  // With just three filters and a search set, the remaining lists still go out as empty arrays,
  // the flag as false, and the sort as date descending.
  it('posts the page request with its keys in order and reads the page', async () => {
    const { client, control } = await signedInLedger();
    const query = new LedgerQuery({ siteIds: [1], fromDate: CalendarDate.of(2026, 1, 1), type: 'expense', globalSearch: 'cement' });
    const reply = await client.list(page(1, query));

    const [request] = await control.requests('/api/ledger/list', 'POST');
    // Compared as text because toEqual ignores the order of keys, which is part of what this test
    // fixes.
    expect(JSON.stringify(request.body)).toBe(
      '{"pageNumber":1,"limit":20,"data":{"labourIds":[],"categoryIds":[],"siteIds":[1],"fromDate":"2026-01-01T00:00:00.000",' +
        '"type":"expense","nonSiteOnly":false,"globalSearch":"cement","partnerAccountIds":[]},"sort":{"column":"date","direction":"desc"}}',
    );
    expect(request.authorization).toMatch(/^Bearer /);
    // This check must stand beside the next one: every() is true for an empty list, so a reply
    // without rows would pass it.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((e) => e.siteName === 'Green Tower' && !e.isIncome)).toBe(true);
    // The total counts all matches, while data holds one page of at most 20, so the total may be
    // larger but not smaller.
    expect(reply.totalCount).toBeGreaterThanOrEqual(reply.data.length);
  });

  it('pages through the demo data newest first', async () => {
    const { client } = await signedInLedger();
    const first = await client.list(page(1));
    const fourth = await client.list(page(4));
    expect(first.totalCount).toBe(DEMO_LEDGER_SIZE);
    expect(first.data).toHaveLength(20);
    // Four rows on page 4 follow from 20 a page: 3 × 20 + 4 = 64 entries in the demo data.
    // Changing the seed's size means changing this number.
    expect(fourth.data).toHaveLength(4);
    expect(first.data[0]).toMatchObject({ id: 1, expence: 1500, categoryName: 'Cement', merchantName: 'Shree Cement Traders' });
    const days = [...first.data, ...fourth.data].map((e) => e.date.calendarDate.toString());
    // Sorts a copy, since sort() and reverse() work in place and would otherwise reorder days
    // itself and compare it with itself. Plain string order equals date order as long as the day
    // texts are year-month-day with fixed widths.
    expect(days).toEqual([...days].sort().reverse());
  });

  // For a reply without a body, list() hands the reader an empty object, which has to give the
  // same result as an explicit empty page.
  it.each([
    ['an empty body', '', [], 0],
    ['an empty page', { data: [], totalCount: 0 }, [], 0],
  ])('reads %s as an empty page', async (_case, body, ids, total) => {
    const { client, control } = await signedInLedger();
    await control.fault({ path: '/api/ledger/list', status: 200, body });
    const reply = await client.list(page(1));
    expect(reply.data.map((e) => e.id)).toEqual(ids);
    expect(reply.totalCount).toBe(total);
  });

  // One bad row fails the whole page; the good first row is not returned. The error keeps its own
  // class because list() reads the reply after send() has finished, outside the handling of failed
  // calls.
  it('lets the reader\'s format error through for a row without a date', async () => {
    const { client, control } = await signedInLedger();
    await control.fault({ path: '/api/ledger/list', status: 200, body: { data: [{ id: 1, date: '2026-01-01' }, { id: 2 }], totalCount: 2 } });
    await expect(client.list(page(1))).rejects.toBeInstanceOf(LedgerFormatError);
  });
});

describe('LedgerApiClient single entries', () => {
  // The steps build on each other: the id comes from the create, the update starts from the entry
  // just read, and the last read shows that the delete took effect.
  it('creates, reads, updates and deletes an entry', async () => {
    const { client, control } = await signedInLedger();
    const created = await client.create(expenseBody);
    const [createRequest] = await control.requests('/api/ledger', 'POST');
    expect(JSON.stringify(createRequest.body)).toBe(JSON.stringify(expenseBody));
    expect(created).toMatchObject({ expence: 2400, siteName: 'Green Tower', createdBy: 'admin' });

    // create() may resolve to undefined, but the match just above has already shown that there is
    // an entry.
    const id = created!.id;
    const read = await client.get(id);
    expect(read.descrption).toBe('Cement for the lintel');

    // Sends the full save form of the entry with one field replaced, then reads it again, so the
    // check rests on what was stored and not on the update's reply.
    await client.update(id, { ...read.toSaveJson(), descrption: 'Cement for the lintel beam' });
    expect((await client.get(id)).descrption).toBe('Cement for the lintel beam');

    await client.delete(id);
    await expect(client.get(id)).rejects.toThrow(new LedgerApiException('Ledger entry not found'));
  });

  // Spreading the body and then setting id overwrites an existing key where it stands and appends
  // a new one. So { date, id: 9, expence } goes out as date, id 7, expence, while { date, expence
  // } gets id 7 at the end.
  it.each([
    ['without an "id", adds it last', { date: '2026-12-01', expence: 10 }, ['date', 'expence', 'id']],
    ['with "id" 9, puts the id in its place', { date: '2026-12-01', id: 9, expence: 10 }, ['date', 'id', 'expence']],
  ])('an update of id 7 %s', async (_case, body, keys) => {
    const { client, control } = await signedInLedger();
    await client.update(7, body);
    const [request] = await control.requests('/api/ledger/7', 'PUT');
    expect(Object.keys(request.body as object)).toEqual(keys);
    expect((request.body as { id: number }).id).toBe(7);
  });

  // An undefined result does not mean that nothing was saved. The total one higher than the seed
  // and the income of 120 on entry 2 show that both writes were stored.
  it('takes a 2xx without a body to a create or an update as a success', async () => {
    const { client, control } = await signedInLedger();
    await control.switches({ ledgerEmptyWriteReplies: true });
    await expect(client.create(expenseBody)).resolves.toBeUndefined();
    await expect(client.update(2, { ...expenseBody, income: 120, expence: null })).resolves.toBeUndefined();
    const top = await client.list(page(1));
    expect(top.totalCount).toBe(DEMO_LEDGER_SIZE + 1);
    expect((await client.get(2)).income).toBe(120);
  });

  // These replies hold no complete entry. A save resolves to undefined for them where a read would
  // fail, since the 2xx status already says the write was accepted.
  it.each([
    ['a short body', { id: 999 }],
    ['a plain text', 'Created'],
    ['a list', []],
  ])('takes a 2xx with %s to a create or an update as a success', async (_case, body) => {
    const { client, control } = await signedInLedger();
    await control.fault({ path: '/api/ledger', method: 'POST', status: 201, body });
    await control.fault({ path: '/api/ledger/2', method: 'PUT', status: 200, body });
    await expect(client.create(expenseBody)).resolves.toBeUndefined();
    await expect(client.update(2, expenseBody)).resolves.toBeUndefined();
  });

  // get() also passes an empty object to the reader, but a single entry has required fields, so
  // what counts as an empty page for list() is an error here.
  it('fails a read with an empty body with the reader\'s format error', async () => {
    const { client, control } = await signedInLedger();
    await control.fault({ path: '/api/ledger/5', method: 'GET', status: 200, body: '' });
    await expect(client.get(5)).rejects.toBeInstanceOf(LedgerFormatError);
  });

  // pathId refuses 1.5 while the address is being built. The log is read without a path filter, so
  // this also rules out a request to some other address.
  it('refuses an id that is not an integer before sending anything', async () => {
    const { client, control } = await signedInLedger();
    await expect(client.get(1.5)).rejects.toBeInstanceOf(RangeError);
    expect(await control.requests()).toEqual([]);
  });
});

describe('LedgerApiClient failure texts', () => {
  // One call per client method under a short name, so a table row can pick it by key. The id 5
  // must agree with the addresses in paths.
  const calls = {
    list: (c: LedgerApiClient) => c.list(page(1)),
    get: (c: LedgerApiClient) => c.get(5),
    create: (c: LedgerApiClient) => c.create(expenseBody),
    update: (c: LedgerApiClient) => c.update(5, expenseBody),
    delete: (c: LedgerApiClient) => c.delete(5),
  };
  // Shares its keys with calls and methods. A planted reply has to match the address and the
  // method of the call, and get, update and delete differ in method alone.
  const paths = { list: '/api/ledger/list', get: '/api/ledger/5', create: '/api/ledger', update: '/api/ledger/5', delete: '/api/ledger/5' };
  const methods = { list: 'POST', get: 'GET', create: 'POST', update: 'PUT', delete: 'DELETE' };

  // The server's own text wins over the text for the status. A null "message" counts as absent and
  // lets "error" speak, but a blank one counts as present and hides it, which leaves the status
  // text. The 403 sentence is the same for a delete as for a list. The plain-text body is not
  // shown, because the ledger rules do not turn on plainTextReply.
  it.each<[string, keyof typeof calls, number, unknown, string]>([
    ['a non-blank "message", trimmed', 'get', 404, { message: '  Entry 5 was removed  ' }, 'Entry 5 was removed'],
    ['a blank "message" hides "error"', 'get', 404, { message: '  ', error: 'Not found' }, 'Server error (404). Please try again.'],
    ['a null "message" falls back to "error"', 'list', 404, { message: null, error: ' No ledger here ' }, 'No ledger here'],
    ['"error" alone', 'create', 400, { error: 'Date is required' }, 'Date is required'],
    ['a 401 that renewal did not cure', 'list', 401, '', 'Your session expired. Please sign in again.'],
    ['a 403 without a body', 'list', 403, '', 'You need Accountant access to view the ledger.'],
    ['a 403 without a body to a delete', 'delete', 403, '', 'You need Accountant access to view the ledger.'],
    ['a 403 with the server\'s text', 'update', 403, { message: 'Entry is locked' }, 'Entry is locked'],
    ['a plain-text body, judged by status', 'list', 500, 'Internal failure', 'Server error (500). Please try again.'],
    ['a 502 without a body', 'create', 502, '', 'Server error (502). Please try again.'],
  ])('%s (%s %d)', async (_case, call, status, body, text) => {
    const { client, control } = await signedInLedger();
    await control.fault({ path: paths[call], method: methods[call], status, body });
    await expect(calls[call](client)).rejects.toThrow(new LedgerApiException(text));
  });

  // Here the refusal comes from the test server's own role check, not from a planted reply.
  it('names the ledger access for a role without it', async () => {
    const { client } = await signedInLedger('engineer');
    await expect(client.list(page(1))).rejects.toThrow(new LedgerApiException('You need Accountant access to view the ledger.'));
  });

  it('says the server cannot be reached when the connection fails', async () => {
    const { client, control } = await signedInLedger();
    await control.fault({ path: '/api/ledger/list', drop: true });
    await expect(client.list(page(1))).rejects.toThrow(new LedgerApiException('Cannot reach the server. Check that it is running and try again.'));
  });

  // The request is refused on the device, so there is neither a status nor a server text to choose
  // by and the fallback is left. The empty log shows that nothing was sent.
  it('uses the fallback for a request refused because the session ended', async () => {
    const { client, session, control } = await signedInLedger();
    await session.sessionController.forceSignOut();
    await expect(client.list(page(1))).rejects.toThrow(new LedgerApiException('Could not load ledger. Please try again.'));
    expect(await control.requests('/api/ledger/list')).toEqual([]);
  });
});
