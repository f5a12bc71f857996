/*
 * Checks the JSON contract of the ledger models: what an entry or list reply must hold to be read,
 * and which keys an entry, query or page request writes. Fixture JSON takes overrides, so a case
 * changes only the keys it is about. Reading fails with LedgerFormatError on a wrong shape.
 * Writing is checked for key order as well as values. The suites that write dates run once per
 * time zone, because their results must not shift with the machine's zone unless a case says so.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { describeInTimeZones } from '../../test-support/time-zones';
import { ledgerEntryJson, makeLedgerEntry } from '../../test-support/ledger-fixtures';
import { LedgerEntry, LedgerFormatError, LedgerListResponse, LedgerPageRequest, LedgerQuery } from './ledger-models';

describe('LedgerEntry.fromJson', () => {
  it('reads every field, names from the nested objects', () => {
    // The id and the name of a link are read from separate places: labourId from the flat key,
    // labourName from the nested object. Both are overridden here so that each can be seen to
    // arrive.
    const entry = makeLedgerEntry({ labour: { id: 9, name: 'Ravi' }, labourId: 9, partnerAccount: { name: 'HDFC' }, partnerAccountId: 2 });
    expect(entry).toMatchObject({
      id: 41,
      expence: 1500,
      income: undefined,
      descrption: 'Cement bags for slab',
      paymentMode: 'Cash',
      siteId: 3,
      categoryId: 2,
      merchantId: 5,
      labourId: 9,
      partnerAccountId: 2,
      siteName: 'Green Meadows',
      categoryName: 'Materials',
      merchantName: 'Sri Balaji Traders',
      labourName: 'Ravi',
      partnerAccountName: 'HDFC',
      createdBy: 'admin',
      modifiedBy: undefined,
      status: 'Active',
    });
    expect(entry.date.calendarDate.toString()).toBe('2024-03-05');
  });

  it('ignores keys it does not know and treats null like absent', () => {
    // Only "id" and "date" are required. A null "site" and a "category" object without a name both
    // end as an undefined name instead of an error.
    const entry = LedgerEntry.fromJson({ id: 1, date: '2024-01-02', vehicleId: 4, income: null, site: null, category: {} });
    expect(entry).toMatchObject({ income: undefined, siteName: undefined, categoryName: undefined });
  });

  // Each row spoils one key. Wrong types are not coerced, so '41' is no id and '1500' is no
  // income. A numeric "createdDate" fails although an unreadable text there is accepted, because
  // the type is checked before the date is parsed.
  it.each([
    ['no "id"', { id: undefined }],
    ['"id" null', { id: null }],
    ['"id" a text', { id: '41' }],
    ['"id" a fraction', { id: 4.5 }],
    ['no "date"', { date: undefined }],
    ['"date" a number', { date: 20240305 }],
    ['"date" unreadable', { date: '5th March' }],
    ['"siteId" a text', { siteId: '12' }],
    ['"descrption" a number', { descrption: 12 }],
    ['"income" a text', { income: '1500' }],
    ['"site" an array', { site: [] }],
    ['"site.name" a number', { site: { name: 3 } }],
    ['"createdDate" a number', { createdDate: 1714567890 }],
    ['"paymentMode" a boolean', { paymentMode: true }],
  ])('rejects an entry with %s', (_case, override) => {
    expect(() => LedgerEntry.fromJson(ledgerEntryJson(override))).toThrow(LedgerFormatError);
  });

  // null and [] matter here because typeof reports both as 'object'.
  it.each([null, [], 'entry', 7])('rejects %j as an entry', (json) => {
    expect(() => LedgerEntry.fromJson(json)).toThrow(LedgerFormatError);
  });

  it('accepts an unreadable "createdDate" as none and leaves it out of the save body', () => {
    const entry = makeLedgerEntry({ createdDate: 'yesterday' });
    expect(entry.createdDate).toBeUndefined();
    // The key itself must be missing; a key holding undefined would still show up in Object.keys.
    expect(Object.keys(entry.toSaveJson())).not.toContain('createdDate');
  });
});

describe('LedgerEntry.amount', () => {
  // Income wins whenever it is above 0, so 100 against 50 gives 100. Otherwise the expense counts:
  // income 0 gives 250, and income -5 with no expense gives 0, not -5.
  it.each([
    [{ income: 0, expence: 250 }, 250, false],
    [{ income: 100, expence: 50 }, 100, true],
    [{ income: null, expence: null }, 0, false],
    [{ income: -5, expence: null }, 0, false],
    [{ income: 99.75, expence: null }, 99.75, true],
  ])('%j has the amount %d (income: %s)', (amounts, amount, isIncome) => {
    const entry = makeLedgerEntry(amounts);
    expect(entry.amount).toBe(amount);
    expect(entry.isIncome).toBe(isIncome);
  });
});

describeInTimeZones('LedgerEntry.toSaveJson', (zone) => {
  it('writes keys 1 to 11 always, in order, and the three optional ones only when set', () => {
    const full = makeLedgerEntry({ income: 1500, expence: null }).toSaveJson();
    // Comparing the key list as an array pins the order, which an object comparison would not
    // notice.
    expect(Object.keys(full)).toEqual([
      'id', 'date', 'income', 'expence', 'paymentMode', 'siteId', 'categoryId', 'merchantId', 'labourId', 'partnerAccountId', 'descrption',
      'createdBy', 'createdDate', 'status',
    ]);
    expect(full).toMatchObject({ income: 1500, expence: null, labourId: null, createdDate: '2024-03-05T09:15:00.000Z' });

    // With only the required fields set, absent values are written as null while createdBy,
    // createdDate and status disappear. The time 10:00 is dropped from "date".
    const bare = LedgerEntry.fromJson({ id: 7, date: '2024-05-01T10:00:00' }).toSaveJson();
    expect(bare).toEqual({
      id: 7, date: '2024-05-01', income: null, expence: null, paymentMode: null, siteId: null, categoryId: null,
      merchantId: null, labourId: null, partnerAccountId: null, descrption: null,
    });
  });

  // The amount stays a JavaScript number here; toSaveJson does not apply the decimal form
  // described at ledgerRealKeys.
  it('writes an integer amount back as a number', () => {
    const json = makeLedgerEntry({ income: 1500 }).toSaveJson();
    expect(typeof json.income).toBe('number');
    expect(JSON.parse(JSON.stringify(json)).income).toBe(1500);
  });

  // The written day must be the same in every zone: 23:30Z stays 1 May although it is already 2
  // May in Kolkata. A text with an offset gives its UTC day, so 01:00+05:30 on 2 May is 19:30 UTC
  // on 1 May. Overflowing parts roll over: 30 February 2024 becomes 1 March, and month 13 becomes
  // January 2025.
  it.each([
    ['2024-05-01T23:30:00Z', '2024-05-01'],
    ['2024-05-01T00:30:00', '2024-05-01'],
    ['2024-05-01T23:59:59.999', '2024-05-01'],
    ['2024-05-02T01:00:00+05:30', '2024-05-01'],
    ['20240501', '2024-05-01'],
    ['2024-02-30', '2024-03-01'],
    ['2024-13-01', '2025-01-01'],
  ])('writes "date" %s back as %s, with no zone conversion', (date, written) => {
    expect(makeLedgerEntry({ date }).toSaveJson().date).toBe(written);
  });

  it('converts a local "createdDate" to UTC', () => {
    // A text without a zone is read as local time. Kolkata is 5:30 ahead of UTC, so 10:20:30
    // becomes 04:50:30; the other expected value belongs to a zone 7 hours behind, giving
    // 17:20:30.
    const expected = zone === 'Asia/Kolkata' ? '2024-05-01T04:50:30.000Z' : '2024-05-01T17:20:30.000Z';
    expect(makeLedgerEntry({ createdDate: '2024-05-01T10:20:30' }).toSaveJson().createdDate).toBe(expected);
  });

  // A UTC text keeps its six fraction digits, more than a Date can hold. An offset is converted,
  // 10:20 at +02:00 becoming 08:20, and missing seconds are filled with zeros.
  it.each([
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30.5+02:00', '2024-05-01T08:20:30.500Z'],
    ['2024-05-01 10:20Z', '2024-05-01T10:20:00.000Z'],
  ])('writes a zoned "createdDate" %s as %s', (createdDate, written) => {
    expect(makeLedgerEntry({ createdDate }).toSaveJson().createdDate).toBe(written);
  });
});

describeInTimeZones('LedgerQuery.toJson', () => {
  it('writes only the always-present keys for the default query', () => {
    const json = new LedgerQuery().toJson();
    expect(json).toEqual({ labourIds: [], categoryIds: [], siteIds: [], nonSiteOnly: false, partnerAccountIds: [] });
    // toEqual passes over keys whose value is undefined, so the key list is compared too.
    expect(Object.keys(json)).toEqual(['labourIds', 'categoryIds', 'siteIds', 'nonSiteOnly', 'partnerAccountIds']);
  });

  it('writes every key in order, dates as local midnight without a zone', () => {
    // The fields are given in a jumbled order to show that toJson alone decides the order of the
    // keys.
    const query = new LedgerQuery({
      globalSearch: 'cement',
      type: 'expense',
      paymentMode: 'UPI',
      toDate: CalendarDate.of(2024, 3, 31),
      fromDate: CalendarDate.of(2024, 3, 1),
      merchantId: 5,
      siteIds: [4, 9],
      categoryGroupId: 2,
      categoryIds: [7],
      labourIds: [3],
      nonSiteOnly: true,
    });
    const json = query.toJson();
    expect(Object.keys(json)).toEqual([
      'labourIds', 'categoryIds', 'categoryGroupId', 'siteIds', 'merchantId', 'fromDate', 'toDate', 'paymentMode', 'type', 'nonSiteOnly',
      'globalSearch', 'partnerAccountIds',
    ]);
    expect(json).toMatchObject({ fromDate: '2024-03-01T00:00:00.000', toDate: '2024-03-31T00:00:00.000', siteIds: [4, 9], globalSearch: 'cement' });
  });

  it('leaves out an empty global search', () => {
    // The search is tested for truthiness, so '' counts as no search; type and paymentMode are
    // only compared with undefined.
    expect(new LedgerQuery({ globalSearch: '' }).toJson()).not.toHaveProperty('globalSearch');
  });
});

describe('LedgerQuery.copyWith', () => {
  // One query serves all rows: it is frozen, and copyWith builds a new one.
  const filtered = new LedgerQuery({ siteIds: [4], type: 'income', globalSearch: 'old' });

  // Leaving out globalSearch keeps the old one, so clearing needs its own flag, and that flag wins
  // over a new text given with it.
  it.each([
    [{ globalSearch: 'new' }, 'new'],
    [{}, 'old'],
    [{ clearGlobalSearch: true }, undefined],
    [{ globalSearch: 'new', clearGlobalSearch: true }, undefined],
  ])('%j gives the search %s and keeps the filter', (args, search) => {
    const copy = filtered.copyWith(args);
    expect(copy).not.toBe(filtered);
    expect(copy.globalSearch).toBe(search);
    expect(copy.siteIds).toEqual([4]);
    expect(copy.type).toBe('income');
  });
});

describe('LedgerPageRequest.toJson', () => {
  it('writes page, limit, query and the fixed sort, in that order', () => {
    const json = new LedgerPageRequest(new LedgerQuery({ globalSearch: 'sand' }), 2, 20).toJson();
    // The serialized text is compared so that key order counts at both levels, including the sort
    // that the request adds itself.
    expect(JSON.stringify(json)).toBe(
      '{"pageNumber":2,"limit":20,"data":{"labourIds":[],"categoryIds":[],"siteIds":[],"nonSiteOnly":false,"globalSearch":"sand","partnerAccountIds":[]},' +
        '"sort":{"column":"date","direction":"desc"}}',
    );
  });
});

describe('LedgerListResponse.fromJson', () => {
  const rows = [ledgerEntryJson({ id: 1 }), ledgerEntryJson({ id: 2 }), ledgerEntryJson({ id: 3 })];

  // A total from the server stands even when it exceeds the rows, as 45 does with 3 rows. Without
  // one, the number of rows is used.
  it.each([
    ['rows and a total', { data: rows, totalCount: 45 }, [1, 2, 3], 45],
    ['rows without a total', { data: rows }, [1, 2, 3], 3],
    ['rows with a null total', { data: rows, totalCount: null }, [1, 2, 3], 3],
    ['"data" null', { data: null }, [], 0],
    ['an empty object', {}, [], 0],
    ['an empty page', { data: [], totalCount: 0 }, [], 0],
  ])('reads %s', (_case, json, ids, total) => {
    const response = LedgerListResponse.fromJson(json);
    expect(response.data.map((e) => e.id)).toEqual(ids);
    expect(response.totalCount).toBe(total);
  });

  // One bad row rejects the whole reply, even after a good one, so no partial page is returned.
  it.each([
    ['a row without "date"', { data: [rows[0], { id: 9 }] }],
    ['a row that is not an object', { data: [rows[0], 'row'] }],
    ['"data" an object', { data: {} }],
    ['"totalCount" a text', { data: [], totalCount: '3' }],
    ['a reply that is an array', [rows[0]]],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => LedgerListResponse.fromJson(json)).toThrow(LedgerFormatError);
  });
});
