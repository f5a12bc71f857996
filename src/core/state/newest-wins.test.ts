/*
 * Checks that a request's check turns false once a later request starts or drop is called, and
 * that each newestWins call counts on its own.
 */
import { describe, expect, it } from 'vitest';
import { newestWins } from './newest-wins';

describe('newestWins', () => {
  it('keeps only the newest request current: a later start, or a drop, makes the earlier ones stale', () => {
    const requests = newestWins();
    const first = requests.next();
    // Asking for the current check starts nothing, so both checks follow the same request and go
    // stale together.
    const firstStep = requests.current();
    expect([first(), firstStep()]).toEqual([true, true]);
    const second = requests.next();
    expect([first(), firstStep(), second()]).toEqual([false, false, true]);
    requests.drop();
    expect(second()).toBe(false);
    expect(requests.next()()).toBe(true);
  });

  it('keeps apart the requests of two holders', () => {
    const a = newestWins();
    const b = newestWins();
    const fromA = a.next();
    b.next();
    expect(fromA()).toBe(true);
  });
});
