export function LedgerAddPage(_props: { ledgerId?: number }) {
  return null;
}
