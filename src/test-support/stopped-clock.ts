import { afterEach, beforeEach, vi } from 'vitest';

const started = new Map<number, number>();

/**
 * Runs each test of the block on a stopped clock for timers only (dates and sockets stay
 * real): a timer fires only when the test moves the clock on, so a delay is stepped through
 * instead of waited out. The test company server runs in the same process and sleeps on the
 * same clock.
 */
export function useStoppedClock(): void {
  beforeEach(() => {
    started.clear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stopped = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number, ...args: unknown[]) => {
      const length = ms ?? 0;
      started.set(length, (started.get(length) ?? 0) + 1);
      return stopped(handler, ms, ...args);
    }) as typeof setTimeout);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** How many timers of this length the test has started so far. */
export function timersStarted(ms: number): number {
  return started.get(ms) ?? 0;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets real I/O run until `ready` holds, without moving the stopped clock; fails after
 * `turns` turns of the event loop when given.
 */
export async function until(ready: () => boolean | Promise<boolean>, turns = Infinity): Promise<void> {
  for (let turn = 0; !(await ready()); turn += 1) {
    if (turn >= turns) throw new Error(`Still not ready after ${turns} turns of the event loop`);
    await nextTurn();
  }
}

/** Lets real I/O run for a few turns of the event loop, without moving the stopped clock. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await nextTurn();
}
