import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import type { LedgerQuery } from '../../../domain/entities/ledger-models';

/** The names the filter sheet knew for the ids it returned, kept by the list for its tags. */
export interface LedgerFilterLabels {
  readonly sites: ReadonlyMap<number, string>;
  readonly labours: ReadonlyMap<number, string>;
  readonly merchant?: string;
  readonly category?: string;
  readonly categoryGroup?: string;
}

export const noFilterLabels: LedgerFilterLabels = { sites: new Map(), labours: new Map() };

function many(single: string, plural: string, ids: readonly number[], names: ReadonlyMap<number, string>): string | undefined {
  if (ids.length === 0) return undefined;
  if (ids.length === 1) return `${single}: ${names.get(ids[0]) ?? '1 selected'}`;
  return `${plural}: ${ids.length} selected`;
}

/** One label per active filter of the query, in the order of the filter sheet; the search is not a tag. */
export function ledgerFilterTags(query: LedgerQuery, labels: LedgerFilterLabels): string[] {
  const tags: (string | undefined)[] = [
    query.fromDate && `From: ${LedgerDateUtils.formatDate(query.fromDate)}`,
    query.toDate && `To: ${LedgerDateUtils.formatDate(query.toDate)}`,
    many('Site', 'Sites', query.siteIds, labels.sites),
    many('Labour', 'Labours', query.labourIds, labels.labours),
    query.merchantId !== undefined ? `Merchant: ${labels.merchant ?? 'Selected'}` : undefined,
    query.categoryIds.length > 0 ? `Category: ${labels.category ?? 'Selected'}` : undefined,
    query.categoryGroupId !== undefined ? `Category group: ${labels.categoryGroup ?? 'Selected'}` : undefined,
    query.paymentMode && `Payment: ${query.paymentMode}`,
    query.type === 'income' ? 'Type: Income' : query.type === 'expense' ? 'Type: Expense' : undefined,
    query.nonSiteOnly ? 'Non-site only' : undefined,
  ];
  return tags.filter((t): t is string => !!t);
}
