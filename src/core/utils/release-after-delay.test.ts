import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseAfterDelay } from './release-after-delay';

describe('releaseAfterDelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls the release one second later, awaits it, and passes its error on', async () => {
    let busy = true;
    const done = releaseAfterDelay(async () => {
      await Promise.resolve();
      busy = false;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(busy).toBe(false);

    const failing = releaseAfterDelay(() => {
      throw new Error('release failed');
    });
    const outcome = expect(failing).rejects.toThrow('release failed');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
