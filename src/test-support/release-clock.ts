import { afterEach, beforeEach, vi } from 'vitest';
import { releaseDelayMs } from '../core/utils/release-after-delay';

let releasesStarted = 0;
let releasesStepped = 0;

/**
 * Runs each test of the block on a stopped clock for timers only (dates and sockets stay
 * real), so a release delay is stepped through instead of waited out.
 */
export function useReleaseClock(): void {
  beforeEach(() => {
    releasesStarted = 0;
    releasesStepped = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stopped = globalThis.setTimeout;
    // Other timers (request time-outs) may be pending too; a release is the one of its length.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      if (ms === releaseDelayMs) releasesStarted += 1;
      return stopped(handler, ms);
    }) as typeof setTimeout);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets real I/O run until `ready` holds, without moving the stopped clock. */
export async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await nextTurn();
}

/** Waits until the next release delay has started. */
export async function releaseStarted(): Promise<void> {
  const before = releasesStarted;
  await until(() => releasesStarted > before);
}

/** Lets the operation's I/O run and steps the clock through each release delay not stepped yet, until it ends. */
export async function finished<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  const settled = operation.finally(() => {
    done = true;
  });
  while (!done) {
    await nextTurn();
    if (releasesStarted > releasesStepped) {
      releasesStepped = releasesStarted;
      await vi.advanceTimersByTimeAsync(releaseDelayMs);
    }
  }
  return settled;
}
