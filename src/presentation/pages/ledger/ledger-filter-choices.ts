/*
 * Translates between the LedgerQuery the list runs on and the choices the filter sheet edits.
 * choicesOfQuery starts an edit with ids alone, the sheet adds names and changes, then
 * queryOfChoices builds the new query and labelsOfChoices collects the names for the tags. Payment
 * mode and type are strings in the query but numbered choices in the sheet, so both directions go
 * through the same two tables.
 */
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { LedgerQuery } from '../../../domain/entities/ledger-models';
import { choiceOfValue, valueForId, type SingleChoice, type ValueChoice } from '../../widgets/filter-choices';
import type { LedgerFilterLabels } from './ledger-filter-tags';

/**
 * The ids exist only for the lookup field, which selects by number; value is what goes into the
 * query. A mode absent from this table is lost when the filter is applied.
 */
export const ledgerPaymentModeChoices: readonly ValueChoice[] = [
  { id: 1, name: 'Cash', value: 'Cash' },
  { id: 2, name: 'Bank', value: 'Bank' },
  { id: 3, name: 'UPI', value: 'UPI' },
];

/**
 * Name and value differ in letter case here: "Income" is displayed, "income" is what the query
 * holds.
 */
export const ledgerTypeChoices: readonly ValueChoice[] = [
  { id: 1, name: 'Income', value: 'income' },
  { id: 2, name: 'Expense', value: 'expense' },
];

/** What the filter sheet shows and edits. */
export interface LedgerFilterChoices {
  readonly nonSiteOnly: boolean;
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
  /**
   * Ids and names are kept apart because the ids are known from the query at once and the names
   * only after a lookup. An id without a name is still part of the filter.
   */
  readonly siteIds: ReadonlySet<number>;
  readonly siteNames: ReadonlyMap<number, string>;
  readonly labourIds: ReadonlySet<number>;
  readonly labourNames: ReadonlyMap<number, string>;
  readonly merchant: SingleChoice;
  readonly category: SingleChoice;
  readonly categoryGroup: SingleChoice;
  readonly paymentMode: SingleChoice;
  readonly type: SingleChoice;
}

/** The choices of a query; the names of looked-up ids are filled in once loaded. */
export function choicesOfQuery(query: LedgerQuery): LedgerFilterChoices {
  // An empty categoryIds gives undefined at index 0, which means no category chosen. Of a longer
  // list only the first survives: [4, 7] becomes 4.
  return {
    nonSiteOnly: query.nonSiteOnly,
    fromDate: query.fromDate,
    toDate: query.toDate,
    siteIds: new Set(query.siteIds),
    siteNames: new Map(),
    labourIds: new Set(query.labourIds),
    labourNames: new Map(),
    merchant: { id: query.merchantId },
    category: { id: query.categoryIds[0] },
    categoryGroup: { id: query.categoryGroupId },
    paymentMode: choiceOfValue(ledgerPaymentModeChoices, query.paymentMode),
    type: choiceOfValue(ledgerTypeChoices, query.type),
  };
}

/** The query of the choices, with the list's global search kept. */
export function queryOfChoices(choices: LedgerFilterChoices, globalSearch: string | undefined): LedgerQuery {
  // The category id is compared with undefined rather than tested for truthiness, so an id of 0
  // would still count as chosen. The single id goes back into a list, 4 becoming [4].
  return new LedgerQuery({
    labourIds: [...choices.labourIds],
    categoryIds: choices.category.id === undefined ? [] : [choices.category.id],
    categoryGroupId: choices.categoryGroup.id,
    siteIds: [...choices.siteIds],
    merchantId: choices.merchant.id,
    fromDate: choices.fromDate,
    toDate: choices.toDate,
    paymentMode: valueForId(ledgerPaymentModeChoices, choices.paymentMode.id),
    type: valueForId(ledgerTypeChoices, choices.type.id),
    nonSiteOnly: choices.nonSiteOnly,
    globalSearch,
  });
}

/** The names the sheet knew for the ids of its choices, for the list's filter tags. */
export function labelsOfChoices(choices: LedgerFilterChoices): LedgerFilterLabels {
  // Payment mode and type have no label here because the tags are written from the query's own
  // values.
  return {
    sites: choices.siteNames,
    labours: choices.labourNames,
    merchant: choices.merchant.name,
    category: choices.category.name,
    categoryGroup: choices.categoryGroup.name,
  };
}
