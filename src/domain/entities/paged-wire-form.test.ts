/*
 * Pins the JSON text a page request sends and the way a paged reply is read back. The shared row
 * reader reduces a row to its integer id, so expected pages are plain number lists. The reply
 * reader is handed an error class, and every malformed reply below must surface as that class and
 * not as a general error.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from './json-reader';
import { PageRequest } from './page-request';
import { PagedReply } from './paged-reply';

class RowFormatError extends Error {}

const readRow = (row: unknown) => JsonReader.of(row, RowFormatError, 'A row').requireInteger('id');
const query = { toJson: () => ({ siteIds: [3], globalSearch: 'cement' }) };

describe('PageRequest', () => {
  it('writes its keys in the server\'s order, with "sort" only when given', () => {
    // Compared as text because the order of the keys matters here, and toEqual on objects would
    // ignore it.
    expect(JSON.stringify(new PageRequest(query, 2, 20).toJson())).toBe('{"pageNumber":2,"limit":20,"data":{"siteIds":[3],"globalSearch":"cement"}}');
    expect(JSON.stringify(new PageRequest(query, 1, 10, { column: 'date', direction: 'desc' }).toJson())).toBe(
      '{"pageNumber":1,"limit":10,"data":{"siteIds":[3],"globalSearch":"cement"},"sort":{"column":"date","direction":"desc"}}',
    );
  });

  it.each<[number, number]>([
    [0, 20],
    [1.5, 20],
    [1, 0],
    [1, Number.NaN],
  ])('refuses page %s with limit %s', (pageNumber, limit) => {
    // The constructor itself refuses, so a zero or fractional page and a zero or NaN limit never
    // get as far as toJson.
    expect(() => new PageRequest(query, pageNumber, limit)).toThrow(RangeError);
  });
});

describe('PagedReply', () => {
  it.each<[string, unknown, number[], number]>([
    ['rows and count', { data: [{ id: 2 }, { id: 1 }], totalCount: 41 }, [2, 1], 41],
    ['a missing count as the number of rows', { data: [{ id: 2 }, { id: 1 }] }, [2, 1], 2],
    ['a null count as the number of rows', { data: [{ id: 2 }], totalCount: null }, [2], 1],
    ['missing rows as none', { totalCount: 0 }, [], 0],
    ['an empty body as an empty page', '', [], 0],
  ])('reads %s', (_case, json, ids, totalCount) => {
    const reply = PagedReply.fromBody(json, readRow, RowFormatError);
    expect(reply.data).toEqual(ids);
    expect(reply.totalCount).toBe(totalCount);
  });

  it.each<[string, unknown]>([
    ['rows that are not a list', { data: { id: 1 } }],
    ['a count that is not an integer', { data: [], totalCount: '3' }],
    ['a row its reader refuses', { data: [{ id: 1 }, { id: 'two' }] }],
    ['a reply that is a list', [{ id: 1 }]],
  ])('fails with the feature\'s error on %s', (_case, json) => {
    // The row with id 'two' comes after a good one: a single bad row refuses the whole page.
    expect(() => PagedReply.fromBody(json, readRow, RowFormatError)).toThrow(RowFormatError);
  });

  it('tells whether rows remain after those loaded', () => {
    // With a total of 3, two loaded rows leave one to fetch and three leave none.
    const reply = new PagedReply([1, 2], 3);
    expect([reply.hasMoreAfter(2), reply.hasMoreAfter(3)]).toEqual([true, false]);
  });
});
