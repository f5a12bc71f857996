import { beforeEach, vi } from 'vitest';
import { releaseDelayMs } from '../core/utils/release-after-delay';
import { timersStarted, until, useStoppedClock } from './stopped-clock';

export { until };

let releasesStepped = 0;
// Other timers (request time-outs) may be pending too; a release is the one of its length.
const releasesStarted = () => timersStarted(releaseDelayMs);

/**
 * Runs each test of the block on a stopped clock for timers only (dates and sockets stay
 * real), so a release delay is stepped through instead of waited out.
 */
export function useReleaseClock(): void {
  useStoppedClock();
  beforeEach(() => {
    releasesStepped = 0;
  });
}

/** Waits until the next release delay has started. */
export async function releaseStarted(): Promise<void> {
  const before = releasesStarted();
  await until(() => releasesStarted() > before);
}

/** Lets the operation's I/O run and steps the clock through each release delay not stepped yet, until it ends. */
export async function finished<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  const settled = operation.finally(() => {
    done = true;
  });
  while (!done) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (releasesStarted() > releasesStepped) {
      releasesStepped = releasesStarted();
      await vi.advanceTimersByTimeAsync(releaseDelayMs);
    }
  }
  return settled;
}
