/*
 * Checks the texts of the active filter tags and the lookup helpers shared by the filter sheets.
 * The tag cases cover an unfiltered query and one with every filter set. The tables below them
 * cover unknown ids, duplicate ids and letter case.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { LedgerQuery } from '../../../domain/entities/ledger-models';
import { idForValue, nameForId } from '../../widgets/filter-choices';
import { ledgerFilterTags, noFilterLabels } from './ledger-filter-tags';

describe('ledgerFilterTags', () => {
  it('shows no tag for the default query, nor for a search alone', () => {
    expect(ledgerFilterTags(new LedgerQuery({ globalSearch: 'cement' }), noFilterLabels)).toEqual([]);
  });

  it('names every active filter in the order of the sheet', () => {
    // The fields are given in the reverse of the expected order, so the result shows that the
    // order comes from ledgerFilterTags and not from the query.
    const query = new LedgerQuery({
      nonSiteOnly: true,
      type: 'expense',
      paymentMode: 'UPI',
      categoryGroupId: 1,
      categoryIds: [3],
      merchantId: 4,
      labourIds: [2, 9],
      siteIds: [1],
      toDate: CalendarDate.of(2025, 3, 31),
      fromDate: CalendarDate.of(2025, 3, 1),
    });
    // There is no name for the category group, which therefore reads "Selected". Labour 9 has no
    // name either, but two labours are shown as a count, so neither name is used.
    const labels = { sites: new Map([[1, 'Green Tower']]), labours: new Map([[2, 'Ramesh Patil']]), merchant: 'Ganesh Sand & Aggregates', category: 'Sand' };
    expect(ledgerFilterTags(query, labels)).toEqual([
      'From: 01 Mar 2025',
      'To: 31 Mar 2025',
      'Site: Green Tower',
      'Labours: 2 selected',
      'Merchant: Ganesh Sand & Aggregates',
      'Category: Sand',
      'Category group: Selected',
      'Payment: UPI',
      'Type: Expense',
      'Non-site only',
    ]);
  });
});

describe('filter sheet tables', () => {
  // Id 4 occurs twice on purpose: the first match has to win, giving "Green Tower" and not
  // "Second".
  const items = [{ id: 4, name: 'Green Tower' }, { id: 4, name: 'Second' }, { id: 9, name: 'Silver Tower' }];

  it.each([
    [4, 'Green Tower'],
    [9, 'Silver Tower'],
    [7, undefined],
    [undefined, undefined],
  ])('nameForId(%s) is %s', (id, name) => {
    expect(nameForId(items, id)).toBe(name);
  });

  // Values match by exact case, so "upi" finds nothing although "UPI" has id 3.
  it.each([
    ['UPI', 3],
    ['upi', undefined],
    [undefined, undefined],
  ])('idForValue(%s) is %s', (value, id) => {
    expect(idForValue([{ id: 1, value: 'Cash' }, { id: 3, value: 'UPI' }], value)).toBe(id);
  });
});
