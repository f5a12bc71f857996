/*
 * Checks which store openPreferenceStore hands back when its probe write succeeds, is refused or
 * never settles. The failing stores extend the in-memory one and override only `set`, the first
 * call the probe makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, PreferenceStore, openPreferenceStore } from './preference-store';

class FailingStore extends MemoryPreferenceStore {
  override async set(): Promise<void> {
    throw new Error('denied');
  }
}

class SilentStore extends MemoryPreferenceStore {
  /**
   * Never settles, so only the time limit can end the race.
   */
  override set(): Promise<void> {
    return new Promise(() => undefined);
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('openPreferenceStore', () => {
  it('keeps a store that answers, leaving no probe behind', async () => {
    const store = new MemoryPreferenceStore();
    await store.set('biometric_enabled', 'true');
    await expect(openPreferenceStore(store)).resolves.toBe(store);
    expect([...store.values.keys()]).toEqual(['biometric_enabled']);
  });

  it('falls back to empty in-memory preferences when the store refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = await openPreferenceStore(new FailingStore());
    expect(opened).toBeInstanceOf(MemoryPreferenceStore);
    // Needed as well, since a FailingStore is itself a MemoryPreferenceStore and would pass the
    // check above.
    expect(opened).not.toBeInstanceOf(FailingStore);
    await expect(opened.get('biometric_enabled')).resolves.toBeNull();
  });

  it('falls back when the store never answers', async () => {
    // Must come before the store is opened, or the limit would run on a real timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opening: Promise<PreferenceStore> = openPreferenceStore(new SilentStore());
    // Exactly the limit of 3000 ms; awaiting `opening` before this would hang.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await opening).not.toBeInstanceOf(SilentStore);
  });
});
