import { Suspense, lazy, useState, type ComponentType } from 'react';

/**
 * A sheet whose code is fetched the first time it opens, so the list that offers it does
 * not carry its fields (date pickers, lookups, the modal) at sign-in:
 * `const LedgerFilterSheet = lazySheet(() => import('./ledger-filter-sheet').then((m) => m.LedgerFilterSheet))`.
 * Once opened it stays mounted, as Ionic owns the modal's element from then on.
 */
export function lazySheet<P extends { readonly isOpen: boolean }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Sheet = lazy(async () => ({ default: await load() }));
  function LazySheet(props: P) {
    const [opened, setOpened] = useState(props.isOpen);
    if (props.isOpen && !opened) setOpened(true);
    if (!opened) return null;
    const SheetComponent = Sheet as unknown as ComponentType<P>;
    return (
      <Suspense fallback={null}>
        <SheetComponent {...props} />
      </Suspense>
    );
  }
  return LazySheet;
}
