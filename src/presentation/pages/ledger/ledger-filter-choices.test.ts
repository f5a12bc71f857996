/*
 * Checks the conversion between a ledger query and the filter sheet's choices, in both directions.
 * The first table sends queries through choicesOfQuery and back through queryOfChoices and expects
 * nothing to change. The cases after it pin down where the round trip loses something on purpose,
 * and what labelsOfChoices passes on.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { LedgerQuery, type LedgerQueryFields } from '../../../domain/entities/ledger-models';
import { choicesOfQuery, labelsOfChoices, queryOfChoices } from './ledger-filter-choices';

describe('ledger filter choices', () => {
  it.each<[string, LedgerQueryFields]>([
    ['no filter', {}],
    ['sites and labours', { siteIds: [3, 1], labourIds: [9] }],
    ['one category in its group', { categoryIds: [11], categoryGroupId: 2 }],
    ['a merchant and a date range', { merchantId: 5, fromDate: CalendarDate.of(2026, 1, 1), toDate: CalendarDate.of(2026, 1, 31) }],
    ['a payment mode and a type', { paymentMode: 'UPI', type: 'expense' }],
    ['non-site entries only', { nonSiteOnly: true }],
  ])('gives back the query of %s', (_case, fields) => {
    // The choices have no place for the search text, so it is set on the query here and handed to
    // queryOfChoices separately. Site ids 3, 1 come back in that order because a Set iterates in
    // insertion order.
    const query = new LedgerQuery({ ...fields, globalSearch: 'cement' });
    expect(queryOfChoices(choicesOfQuery(query), 'cement').toJson()).toEqual(query.toJson());
  });

  it.each<[string, LedgerQueryFields, { paymentMode?: string; type?: string }]>([
    ['names a known payment mode and type', { paymentMode: 'Bank', type: 'income' }, { paymentMode: 'Bank', type: 'Income' }],
    ['shows no choice for a value of another letter case', { paymentMode: 'upi', type: 'Income' }, {}],
  ])('%s', (_case, fields, names) => {
    // Matching is exact: "upi" is not the value "UPI", and "Income" is the display name while the
    // value is "income".
    const choices = choicesOfQuery(new LedgerQuery(fields));
    expect(choices.paymentMode.name).toBe(names.paymentMode);
    expect(choices.type.name).toBe(names.type);
  });

  it('drops a payment mode it has no choice for, rather than sending it on', () => {
    // No choice has the value "Cheque", so the choice has no id and valueForId finds nothing to
    // put in the new query.
    expect(queryOfChoices(choicesOfQuery(new LedgerQuery({ paymentMode: 'Cheque' })), undefined).paymentMode).toBeUndefined();
  });

  it('keeps only the first category of a query, the one the sheet can show', () => {
    expect(queryOfChoices(choicesOfQuery(new LedgerQuery({ categoryIds: [4, 7] })), undefined).categoryIds).toEqual([4]);
  });

  it('labels the choices with the names it knows', () => {
    // The site names are put in by hand because choicesOfQuery leaves both name maps empty; the
    // labours map stays that way.
    const choices = { ...choicesOfQuery(new LedgerQuery({ siteIds: [3] })), siteNames: new Map([[3, 'Green Tower']]), merchant: { id: 5, name: 'Sri Balaji Traders' } };
    expect(labelsOfChoices(choices)).toEqual({ sites: choices.siteNames, labours: new Map(), merchant: 'Sri Balaji Traders', category: undefined, categoryGroup: undefined });
  });
});
