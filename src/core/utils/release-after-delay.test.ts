/*
 * Checks when the delayed release runs and what its caller gets back, with each test starting the
 * call, moving a fake clock and only then awaiting the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseAfterDelay } from './release-after-delay';

describe('releaseAfterDelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls the release only after one second', async () => {
    const release = vi.fn();
    const done = releaseAfterDelay(release);
    await vi.advanceTimersByTimeAsync(999);
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('waits for a release that returns a promise', async () => {
    let finished = false;
    const done = releaseAfterDelay(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      finished = true;
    }).then(() => finished);
    // 1500 covers the 1000 ms delay plus the 500 ms the callback itself waits.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(done).resolves.toBe(true);
  });

  it('passes on an error of the release', async () => {
    const done = releaseAfterDelay(() => {
      throw new Error('release failed');
    });
    // The rejection must have a handler before the clock moves, or it would be reported as
    // unhandled.
    const outcome = expect(done).rejects.toThrow('release failed');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
