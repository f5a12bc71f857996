/*
 * Exercises StateHolder through a small subclass: which states reach the listeners, which are
 * skipped as equal by value, and what disposing or unsubscribing stops. States go in through set
 * and are collected by watch, so most tests compare the collected list with the states expected to
 * be published.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

interface ListState {
  readonly items: readonly { id: number; name: string }[];
  readonly loading: boolean;
  readonly from: Date;
  readonly error?: string;
}

class ListHolder extends StateHolder<ListState> {
  constructor(everyStateCounts = false) {
    super({ items: [], loading: false, from: new Date(2026, 0, 1) }, everyStateCounts);
  }

  /**
   * Opens the protected emit to the tests.
   */
  set(next: ListState): void {
    this.emit(next);
  }
}

function watch(holder: ListHolder): ListState[] {
  const seen: ListState[] = [];
  // Listeners get no argument; reading the holder here works because emit stores the new state
  // before it calls them.
  holder.subscribe(() => seen.push(holder.state));
  return seen;
}

describe('StateHolder', () => {
  it('publishes a changed state and skips one equal by value', () => {
    const holder = new ListHolder();
    const seen = watch(holder);
    const first = { items: [{ id: 1, name: 'Cement' }], loading: false, from: new Date(2026, 0, 1) };
    holder.set(first);
    // Every object here is new, the date included, yet the values match the current state, so
    // nothing is published. Of the four calls only three are seen.
    holder.set({ items: [{ id: 1, name: 'Cement' }], loading: false, from: new Date(2026, 0, 1) });
    holder.set({ ...first, items: [{ id: 1, name: 'Sand' }] });
    holder.set({ ...first, items: [{ id: 1, name: 'Sand' }], from: new Date(2026, 0, 2) });
    expect(seen.map((s) => [s.items[0].name, s.from.getDate()])).toEqual([
      ['Cement', 1],
      ['Sand', 1],
      ['Sand', 2],
    ]);
    expect(holder.state).toBe(seen[2]);
  });

  it('treats a key holding undefined as a missing key', () => {
    const holder = new ListHolder();
    const seen = watch(holder);
    // The initial state has no error key at all, so this would be published if an undefined key
    // counted as a difference.
    holder.set({ ...holder.state, error: undefined });
    holder.set({ ...holder.state, error: 'Could not load ledger.' });
    expect(seen.map((s) => s.error)).toEqual(['Could not load ledger.']);
  });

  it('publishes every new state when every state counts', () => {
    const holder = new ListHolder(true);
    const seen = watch(holder);
    // A plain copy, equal by value to the current state; a holder made without the flag would skip
    // it.
    holder.set({ ...holder.state });
    holder.set({ ...holder.state });
    expect(seen).toHaveLength(2);
  });

  it('ignores new states after it is disposed', () => {
    const holder = new ListHolder();
    const seen = watch(holder);
    const before = holder.state;
    holder.dispose();
    // Loading differs from the current state, so only the disposal can explain why nothing is
    // published.
    holder.set({ ...before, loading: true });
    expect(holder.isDisposed).toBe(true);
    expect(seen).toEqual([]);
    expect(holder.state).toBe(before);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const holder = new ListHolder();
    let calls = 0;
    const stop = holder.subscribe(() => (calls += 1));
    holder.set({ ...holder.state, loading: true });
    stop();
    // This changes the state as well, so the count stays at 1 only because the listener is gone.
    holder.set({ ...holder.state, loading: false });
    expect(calls).toBe(1);
  });
});
