import type { LedgerEntry } from '../../../domain/entities/ledger-models';

export function LedgerDetailPage(_props: { ledgerId: number; entry?: LedgerEntry }) {
  return null;
}
