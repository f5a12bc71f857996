/*
 * Checks how stored bills, list pages, save replies and scan drafts are read from JSON, and what
 * JSON goes back for list requests and draft items. Most stored-bill cases spread their own keys
 * over `minimal`, pass the result through `MyBillEntry.fromJson` and compare the fields that come
 * out. Written JSON is compared more tightly, down to key order and number text where `toEqual`
 * would not notice a difference. The suites that assert calendar days are declared through
 * `describeInTimeZones`.
 */
import { describe, expect, it } from 'vitest';
import { describeInTimeZones } from '../../test-support/time-zones';
import { BillUploadResult, MyBillEntry, MyBillFile, MyBillFormatError, MyBillListResponse, MyBillPageRequest, MyBillQuery } from './my-bill-models';
import { BillItemDraft, BillScanDraft, itemsJsonText } from './my-bill-scan-models';

/**
 * Holds exactly the keys that `MyBillEntry.fromJson` requires. An optional key added here would
 * spoil the test that expects the rest to be unset, and a key removed would fail nearly every test
 * that spreads it.
 */
const minimal = { id: 7, date: '2024-05-01', amount: 1200, categoryId: 3 };

describeInTimeZones('MyBillEntry.fromJson', () => {
  it('reads a record of the four required keys alone', () => {
    const bill = MyBillEntry.fromJson(minimal);
    expect(bill.amount).toBe(1200);
    expect(bill.date.calendarDate.toString()).toBe('2024-05-01');
    // Missing optional keys come out as undefined, not null, so callers can test them with `!==
    // undefined` as `hasGstOrItems` does.
    expect([bill.categoryName, bill.siteName, bill.file, bill.taxableAmount, bill.interstate]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(bill.items).toEqual([]);
    // With no status the bill counts as deletable, because only the exact text "Paid" locks it.
    expect(bill.isDeletable).toBe(true);
  });

  // The offset row moves to the UTC day: 00:30 at +05:30 is 19:00 UTC on the day before, so 30
  // April is expected. A time written without an offset keeps the day as written, even at 23:30.
  it.each([
    ['a date at UTC midnight', '2024-05-01T00:00:00Z', '2024-05-01'],
    ['a local date-time late in the day', '2024-05-01T23:30:00', '2024-05-01'],
    ['a date with an offset', '2024-05-01T00:30:00+05:30', '2024-04-30'],
  ])('keeps the calendar day of %s', (_case, date, day) => {
    expect(MyBillEntry.fromJson({ ...minimal, date }).date.calendarDate.toString()).toBe(day);
  });

  // Optional keys are lenient only about being absent: a numeric title or a text site fails the
  // read instead of becoming undefined. The "01/05/2024" row passes the text check and is refused
  // later, when `requiredDate` cannot parse it.
  it.each([
    ['no id', { date: '2024-05-01', amount: 1, categoryId: 3 }],
    ['no date', { id: 1, amount: 1, categoryId: 3 }],
    ['no amount', { id: 1, date: '2024-05-01', categoryId: 3 }],
    ['no categoryId', { id: 1, date: '2024-05-01', amount: 1 }],
    ['an id that is not an integer', { ...minimal, id: 1.5 }],
    ['a date that is not text', { ...minimal, date: 20240501 }],
    ['a date text that is not ISO-8601', { ...minimal, date: '01/05/2024' }],
    ['a title that is a number', { ...minimal, title: 5 }],
    ['a site that is not an object', { ...minimal, site: 'Tower' }],
    ['an amount given as text', { ...minimal, amount: '1200' }],
  ])('fails to read a record with %s', (_case, json) => {
    // Passing the class makes the matcher check the error's type, so a stray TypeError from
    // reading a bad value would not satisfy it.
    expect(() => MyBillEntry.fromJson(json)).toThrow(MyBillFormatError);
  });

  it.each([
    ['a nested name over the top-level one', { category: { name: 'Fuel' }, categoryName: 'Other' }, 'Fuel'],
    ['the top-level name when the nested one is null', { category: { name: null }, categoryName: 'Other' }, 'Other'],
    ['the top-level name without a category object', { categoryName: 'Other' }, 'Other'],
  ])('category name: %s', (_case, extra, name) => {
    expect(MyBillEntry.fromJson({ ...minimal, ...extra }).categoryName).toBe(name);
  });

  // Ids and names have opposite precedence. A top-level id wins (merchantId 9 over the nested 2)
  // and the nested one only fills a null or missing key (site 4, labour 3), whereas the site name
  // is taken from the nested object alone.
  it('takes ids from nested objects when the top-level ids are null, but no top-level site name', () => {
    const bill = MyBillEntry.fromJson({
      ...minimal,
      siteId: null,
      site: { id: 4, name: 'Tower Heights' },
      siteName: 'Ignored',
      merchant: { id: 2, name: 'Balaji' },
      merchantId: 9,
      labour: { id: 3, name: 'Esha' },
    });
    expect([bill.siteId, bill.siteName, bill.merchantId, bill.merchantName, bill.labourId, bill.labourName]).toEqual([4, 'Tower Heights', 9, 'Balaji', 3, 'Esha']);
  });

  // A null "billItems" lets the reader move on to "BillItems", but an object there ends the
  // search: it is the value found, it is not an array, and so the bill has 0 items even though the
  // second key holds one.
  it.each([
    ['"billItems" null beside a "BillItems" array', { billItems: null, BillItems: [{ description: 'Cement' }] }, 1],
    ['"billItems" holding an object', { billItems: { description: 'x' }, BillItems: [{}] }, 0],
    ['"billItems" as an array', { billItems: [{}, {}] }, 2],
  ])('items from %s', (_case, extra, count) => {
    expect(MyBillEntry.fromJson({ ...minimal, ...extra }).items).toHaveLength(count);
  });

  // Both spellings are given to fix their order: 18 is taken and 5 ignored. Description and amount
  // get defaults because the item type requires them.
  it('reads an item with the lower-case "gstpercentage" first', () => {
    const [item] = MyBillEntry.fromJson({ ...minimal, billItems: [{ gstpercentage: 18, gstPercentage: 5, quantity: 2 }] }).items;
    expect([item.gstPercentage, item.description, item.amount, item.quantity]).toEqual([18, '', 0, 2]);
  });

  it.each([
    [undefined, true],
    ['Paid', false],
    ['paid', true],
    ['Submitted', true],
  ])('status %s: deletable %s', (status, deletable) => {
    expect(MyBillEntry.fromJson({ ...minimal, status }).isDeletable).toBe(deletable);
  });
});

describe('MyBillFile', () => {
  // The second row shows that a path is tied to its own id: "x/y.pdf" is dropped with the id-less
  // object, and file 12 gets the default path.
  it.each([
    ['a fileStore with only an id', { fileStore: { id: 9 } }, 9, 'receipt'],
    ['a fileStore without id beside fileStoreId', { fileStore: { path: 'x/y.pdf' }, fileStoreId: 12 }, 12, 'receipt'],
    ['a fileStore with id and path', { fileStore: { id: 3, path: 'a/b.png' }, fileStoreId: 12 }, 3, 'a/b.png'],
    ['fileStoreId alone', { fileStoreId: 5 }, 5, 'receipt'],
  ])('from %s', (_case, extra, id, path) => {
    const file = MyBillEntry.fromJson({ ...minimal, ...extra }).file;
    expect([file?.id, file?.path]).toEqual([id, path]);
  });

  it('is absent without a fileStore id or fileStoreId', () => {
    expect(MyBillEntry.fromJson({ ...minimal, fileStore: { path: 'a.pdf' } }).file).toBeUndefined();
  });

  // Two similar words mean different things here: lower-case "receipt" is the default path and
  // passes through as a name, while "Receipt" replaces a last segment that is empty, "." or "..".
  // Endings are matched without regard to case, yet the name keeps its own, as in "INVOICE.PDF".
  it.each([
    ['receipt', 'receipt', false, false],
    ['bills\\2024\\INVOICE.PDF', 'INVOICE.PDF', true, false],
    ['bills/2024/', 'Receipt', false, false],
    ['photo.HEIC', 'photo.HEIC', false, true],
    ['a/b/c.jpeg', 'c.jpeg', false, true],
    ['scan.webp', 'scan.webp', false, true],
    ['notes.txt', 'notes.txt', false, false],
    ['../..', 'Receipt', false, false],
    ['uploads/.', 'Receipt', false, false],
  ])('path %s: name %s, pdf %s, image %s', (path, name, isPdf, isImage) => {
    const file = new MyBillFile(1, path);
    expect([file.name, file.isPdf, file.isImage]).toEqual([name, isPdf, isImage]);
  });
});

describe('list page, query and save reply', () => {
  // A missing "totalCount" falls back to the number of rows on this page, 2 in the first row, and
  // missing "data" counts as no rows.
  it.each([
    ['counts its rows without "totalCount" and has 0 without "summary"', { data: [minimal, { ...minimal, id: 8 }] }, 2, 0],
    ['takes the count and the summary total', { data: [minimal], totalCount: 45, summary: { totalAmount: 9876.5 } }, 45, 9876.5],
    ['reads an empty object as an empty page', {}, 0, 0],
  ])('%s', (_case, json, totalCount, totalAmount) => {
    const page = MyBillListResponse.fromJson(json);
    expect([page.totalCount, page.totalAmount]).toEqual([totalCount, totalAmount]);
  });

  // The second row has an id but no date, so its reader throws and the valid first row is lost
  // with it.
  it('fails the whole page on one bad row', () => {
    expect(() => MyBillListResponse.fromJson({ data: [minimal, { id: 2 }] })).toThrow(MyBillFormatError);
  });

  // An empty search is treated like none, and "data" is still sent as an empty object in both
  // cases.
  it.each([
    [new MyBillQuery(), 1, { pageNumber: 1, limit: 20, data: {} }],
    [new MyBillQuery(''), 1, { pageNumber: 1, limit: 20, data: {} }],
    [new MyBillQuery('cement'), 2, { pageNumber: 2, limit: 20, data: { search: 'cement' } }],
  ])('page request %#', (query, page, json) => {
    const body = new MyBillPageRequest(query, page, 20).toJson();
    expect(body).toEqual(json);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['pageNumber', 'limit', 'data']);
  });

  // An undefined `search` means "keep the old one", so it cannot clear the filter; `clearSearch`
  // does that, and wins even when a new search is given with it.
  it('copies a query with a new search, the old one, or none', () => {
    const query = new MyBillQuery('a');
    expect([query.copyWith({ search: 'b' }).search, query.copyWith().search, query.copyWith({ clearSearch: true, search: 'c' }).search]).toEqual(['b', 'a', undefined]);
  });

  // Elements that are not strings are turned into JSON text, so 5 becomes "5".
  it('reads warnings as texts', () => {
    expect(BillUploadResult.fromJson({ warnings: ['Check total', 5], bill: {} }).warnings).toEqual(['Check total', '5']);
    expect(BillUploadResult.fromJson({}).warnings).toEqual([]);
  });
});

describeInTimeZones('scan drafts', () => {
  // Unlike a stored bill, a draft survives an unreadable date, since the user can still fill it
  // in. The item without numbers starts at amount 0 and sort order 1.
  it('reads a draft, dropping a date that does not parse', () => {
    const draft = BillScanDraft.fromJson({ date: 'yesterday', amount: 10, items: [{ description: 'A' }], warnings: ['w', 2], discountAmount: 5 });
    expect(draft.date).toBeUndefined();
    expect([draft.amount, draft.items[0].sortOrder, draft.items[0].amount, draft.warnings]).toEqual([10, 1, 0, ['w', '2']]);
  });

  it('keeps the scanned calendar day', () => {
    expect(BillScanDraft.fromJson({ date: '2025-03-05' }).date?.calendarDate.toString()).toBe('2025-03-05');
  });

  // The lower-case spelling is accepted for stored items only.
  it('reads only the camel-case GST percentage of a draft item', () => {
    expect(BillItemDraft.fromJson({ gstpercentage: 18 }).gstPercentage).toBeUndefined();
  });

  // The expected values are raw text because 0.0 and 0 are equal once parsed. A zero quantity is
  // written, since only undefined leaves it out, while an empty HSN or unit is skipped.
  // `sortOrder` is not among the real-number keys and stays "1", not "1.0".
  it.each([
    ['a blank item', {}, '{"description":"","amount":0.0,"sortOrder":1}'],
    ['an empty HSN and a zero quantity', { hsnSac: '', quantity: 0 }, '{"description":"","quantity":0.0,"amount":0.0,"sortOrder":1}'],
    [
      'every field, GST amount and total left out',
      { description: 'Hinge "4in"', hsnSac: '8302', quantity: 10, unit: 'pcs', price: 45, discountAmount: 2.5, gstPercentage: 18, amount: 447.5, sortOrder: 2, gstAmount: 80.55, totalAmount: 528.05 },
      '{"description":"Hinge \\"4in\\"","hsnSac":"8302","quantity":10.0,"unit":"pcs","price":45.0,"discountAmount":2.5,"gstPercentage":18.0,"amount":447.5,"sortOrder":2}',
    ],
    ['an empty unit', { unit: '', amount: 12 }, '{"description":"","amount":12.0,"sortOrder":1}'],
  ])('writes %s', (_case, fields, text) => {
    const item = new BillItemDraft(fields);
    expect(itemsJsonText([item])).toBe(`[${text}]`);
    // Parsing turns 10.0 back into 10, so the same expected text also checks the plain object.
    expect(item.toJson()).toEqual(JSON.parse(text));
  });

  // The second item sets its sort order itself: the default is 1 for every new item, and
  // `itemsJsonText` does not renumber.
  it('writes the item list as one JSON array', () => {
    expect(itemsJsonText([new BillItemDraft({ description: 'A' }), new BillItemDraft({ description: 'B', sortOrder: 2 })])).toBe(
      '[{"description":"A","amount":0.0,"sortOrder":1},{"description":"B","amount":0.0,"sortOrder":2}]',
    );
  });

  // Diesel has no stored sort order and gets 1, while Oil keeps its 4. The rate of 18 arrives
  // under the lower-case key and is carried into the draft's own field.
  it('makes an edit draft from a stored bill', () => {
    const bill = MyBillEntry.fromJson({
      ...minimal,
      category: { id: 3, name: 'Fuel' },
      site: { id: 4, name: 'Tower' },
      taxableAmount: 100,
      interstate: true,
      billItems: [{ description: 'Diesel', amount: 100, gstpercentage: 18 }, { description: 'Oil', amount: 5, sortOrder: 4 }],
    });
    const draft = BillScanDraft.fromEntry(bill);
    expect([draft.categoryName, draft.siteId, draft.siteName, draft.taxableAmount, draft.interstate, draft.warnings]).toEqual(['Fuel', 4, 'Tower', 100, true, []]);
    expect(draft.items.map((i) => [i.description, i.sortOrder, i.gstPercentage, i.gstAmount, i.totalAmount])).toEqual([
      ['Diesel', 1, 18, undefined, undefined],
      ['Oil', 4, undefined, undefined, undefined],
    ]);
    expect(draft.date?.calendarDate.toString()).toBe('2024-05-01');
  });
});
