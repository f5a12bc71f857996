/*
 * Checks that the biometric choices survive in the store, are answered from memory and decide when
 * the offer to enable biometrics appears. `make` seeds an in-memory store, then creates the
 * preferences with a fake biometric service and a clock the test can move. Tests act through the
 * preferences and compare both sides, the raw strings in the store and the values the getters
 * return. The whole group runs once in each of two time zones, because a deferral ends at local
 * midnight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { BiometricAuthResult, BiometricAuthService } from './biometric-auth-service';
import { BiometricPreferences } from './biometric-preferences';

/** A biometric service whose answers the test sets; it counts prompts. */
class FakeBiometrics extends BiometricAuthService {
  can = true;
  result = BiometricAuthResult.success;
  readonly reasons: string[] = [];

  constructor() {
    // Passing an object keeps the base constructor from creating the platform's own facility. It
    // can be empty because the two methods the preferences call are overridden below.
    super({ auth: {} as never });
  }
  override async canAuthenticate() {
    return this.can;
  }
  override async authenticate(reason: string) {
    this.reasons.push(reason);
    return this.result;
  }
}

/**
 * An in-memory store whose reads or writes throw on demand. Removal is not overridden, so
 * `failWrites` affects `set` alone.
 */
class FailingStore extends MemoryPreferenceStore {
  failWrites = false;
  failReads = false;
  override async get(key: string) {
    if (this.failReads) throw new Error('storage read failed');
    return super.get(key);
  }
  override async set(key: string, value: string) {
    if (this.failWrites) throw new Error('storage write failed');
    return super.set(key, value);
  }
}

/**
 * The store is filled before `create`, since the preferences read it only then. The time sits in
 * an object that the callback reads at each call, so a test can move the clock afterwards. Months
 * count from zero: the default is 16 March 2026, 10:00 local time.
 */
async function make(stored: Record<string, string> = {}, now = new Date(2026, 2, 16, 10, 0)) {
  const store = new FailingStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const biometrics = new FakeBiometrics();
  const clock = { now };
  const prefs = await BiometricPreferences.create(biometrics, store, () => clock.now);
  return { store, biometrics, prefs, clock };
}

// Kolkata is ahead of UTC and Los Angeles behind it, so a mix-up of UTC and local time cannot pass
// by luck in one direction.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('BiometricPreferences in %s', (zone) => {
  const original = process.env.TZ;
  // The zone is set in a hook because the bodies of both groups run before the first test does;
  // set in the body, the second zone would replace the first for all tests.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it('reads the stored choices once, at creation', async () => {
    const { prefs, store } = await make({
      biometric_enabled: 'true',
      biometric_prompt_never: 'true',
      biometric_prompt_deferred_until: '2026-03-17T00:00:00.000',
    });
    // With the store emptied, the getters can give these answers only from the values read at
    // creation.
    store.values.clear();
    expect(prefs.isEnabled).toBe(true);
    expect(prefs.isPromptDismissedForever).toBe(true);
    expect(prefs.promptDeferredUntil).toEqual(new Date(2026, 2, 17));
  });

  it('takes absent, empty and unparsable values as their defaults', async () => {
    expect((await make()).prefs).toMatchObject({ isEnabled: false, isPromptDismissedForever: false, promptDeferredUntil: undefined });
    // The empty string is dropped before parsing, while the other two reach the parser; the last
    // has the shape of a date but no such month or day. An unusable deferral must not hold back
    // the offer.
    for (const text of ['', 'tomorrow', '2026-13-45T00:00:00']) {
      const { prefs } = await make({ biometric_prompt_deferred_until: text });
      expect(prefs.promptDeferredUntil).toBeUndefined();
      expect(await prefs.shouldShowEnablePrompt()).toBe(true);
    }
  });

  it('starts with biometrics off when the store cannot be read', async () => {
    const store = new FailingStore();
    store.values.set('biometric_enabled', 'true');
    // The stored value is 'true', so `isEnabled` can be false only because the failed read counted
    // as absent.
    store.failReads = true;
    const prefs = await BiometricPreferences.create(new FakeBiometrics(), store);
    expect(prefs.isEnabled).toBe(false);
  });

  it.each([
    // Local clock readings, built inside the test so that they use the zone under test.
    ['23:59', [2026, 2, 16, 23, 59], '2026-03-17T00:00:00.000'],
    ['00:00', [2026, 2, 16, 0, 0], '2026-03-17T00:00:00.000'],
    ['the last day of a month', [2026, 3, 30, 18, 30], '2026-05-01T00:00:00.000'],
    ['new year\'s eve', [2026, 11, 31, 23, 59, 59, 999], '2027-01-01T00:00:00.000'],
  ] as const)('"Ask me later" at %s defers the offer to the next local midnight', async (_name, at, expected) => {
    // Only the last row gives seconds and milliseconds. The row [2026, 3, 30, 18, 30] is 30 April;
    // adding a day gives 31 April, which Date rolls over to 1 May.
    const [y, mo, d, h, mi, sec = 0, ms = 0] = at as readonly number[];
    const { prefs, store, clock } = await make({}, new Date(y, mo, d, h, mi, sec, ms));
    await prefs.deferEnablePrompt();
    expect(store.values.get('biometric_prompt_deferred_until')).toBe(expected);
    expect(await prefs.shouldShowEnablePrompt()).toBe(false);
    // Tests the exact boundary: one millisecond before midnight the offer is still held back, and
    // at midnight itself it returns, because the comparison is a strict less-than.
    clock.now = new Date(prefs.promptDeferredUntil!.getTime() - 1);
    expect(await prefs.shouldShowEnablePrompt()).toBe(false);
    clock.now = prefs.promptDeferredUntil!;
    expect(await prefs.shouldShowEnablePrompt()).toBe(true);
  });

  it('offers only when nothing was decided and the device can check', async () => {
    const undecided = await make();
    expect(await undecided.prefs.shouldShowEnablePrompt()).toBe(true);
    // The device is asked anew at each call, so the same preferences object changes its answer.
    undecided.biometrics.can = false;
    expect(await undecided.prefs.shouldShowEnablePrompt()).toBe(false);
    expect(await (await make({ biometric_enabled: 'true' })).prefs.shouldShowEnablePrompt()).toBe(false);
    expect(await (await make({ biometric_prompt_never: 'true' })).prefs.shouldShowEnablePrompt()).toBe(false);
  });

  it('"Never" stops the offer and forgets a deferral', async () => {
    const { prefs, store } = await make({ biometric_prompt_deferred_until: '2026-03-17T00:00:00.000' });
    await prefs.dismissEnablePromptForever();
    expect(store.values.get('biometric_prompt_never')).toBe('true');
    expect(store.values.has('biometric_prompt_deferred_until')).toBe(false);
    expect(prefs.isPromptDismissedForever).toBe(true);
    expect(await prefs.shouldShowEnablePrompt()).toBe(false);
  });

  it('a successful enabling switches on and clears "never" and the deferral', async () => {
    const { prefs, store, biometrics } = await make({
      biometric_prompt_never: 'true',
      biometric_prompt_deferred_until: '2026-03-17T00:00:00.000',
    });
    expect(await prefs.tryEnableBiometric()).toMatchObject({ enabled: true, message: undefined, status: undefined });
    expect(biometrics.reasons).toEqual(['Confirm to enable biometric sign-in']);
    // The whole store is compared: 'never' is overwritten with the string 'false', while the
    // deferral key is removed altogether.
    expect(Object.fromEntries(store.values)).toEqual({ biometric_enabled: 'true', biometric_prompt_never: 'false' });
    expect(prefs).toMatchObject({ isEnabled: true, isPromptDismissedForever: false, promptDeferredUntil: undefined });
  });

  it('an enabling that does not pass the check changes nothing', async () => {
    const { prefs, store, biometrics } = await make({ biometric_prompt_never: 'true' });
    biometrics.result = BiometricAuthResult.failed('Sensor dirty');
    expect(await prefs.tryEnableBiometric()).toMatchObject({ enabled: false, message: 'Sensor dirty', status: 'failed' });
    expect(Object.fromEntries(store.values)).toEqual({ biometric_prompt_never: 'true' });
  });

  it('an enabling on a device that cannot check shows no prompt', async () => {
    const { prefs, biometrics } = await make();
    biometrics.can = false;
    expect(await prefs.tryEnableBiometric()).toMatchObject({
      enabled: false,
      status: 'unavailable',
      message: 'Biometric authentication is not available. Enrol a fingerprint in device settings.',
    });
    // The preferences ask canAuthenticate first and return before authenticate, so no reason is
    // recorded.
    expect(biometrics.reasons).toEqual([]);
  });

  it('after switching off, the offer is made again', async () => {
    const { prefs, store } = await make({ biometric_enabled: 'true' });
    await prefs.disableBiometric();
    expect(store.values.get('biometric_enabled')).toBe('false');
    expect(await prefs.shouldShowEnablePrompt()).toBe(true);
  });

  it('raises the store\'s error and keeps the old value in memory', async () => {
    const { prefs, store } = await make();
    store.failWrites = true;
    // The biometric check passes here, so the rejection comes from the first write, that of the
    // enabled flag. Memory changes only after a write succeeds, which is why the getter still says
    // false.
    await expect(prefs.tryEnableBiometric()).rejects.toThrow('storage write failed');
    expect(prefs.isEnabled).toBe(false);
    await expect(prefs.deferEnablePrompt()).rejects.toThrow('storage write failed');
    expect(prefs.promptDeferredUntil).toBeUndefined();
  });
});
