/*
 * Supplies one sample ledger entry, as a reply object or parsed from it, so both forms come from
 * the same defaults.
 */
import { LedgerEntry } from '../domain/entities/ledger-models';

/** A ledger entry as the server sends it, with realistic defaults. */
export function ledgerEntryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides must use these exact keys, such as `expence` and `descrption`; another spelling adds
  // a key and leaves the default in place.
  return {
    id: 41,
    date: '2024-03-05T00:00:00',
    income: null,
    expence: 1500,
    descrption: 'Cement bags for slab',
    paymentMode: 'Cash',
    siteId: 3,
    categoryId: 2,
    merchantId: 5,
    labourId: null,
    partnerAccountId: null,
    site: { id: 3, name: 'Green Meadows' },
    category: { id: 2, name: 'Materials' },
    merchant: { id: 5, name: 'Sri Balaji Traders' },
    labour: null,
    partnerAccount: null,
    createdBy: 'admin',
    modifiedBy: null,
    createdDate: '2024-03-05T09:15:00.000Z',
    status: 'Active',
    ...overrides,
  };
}

export function makeLedgerEntry(overrides: Record<string, unknown> = {}): LedgerEntry {
  return LedgerEntry.fromJson(ledgerEntryJson(overrides));
}
