/*
 * Checks when the session controller ends a session, what it clears and whom it tells, using
 * stores held in memory. `controllerOver` fills a store and attaches a listener, and the tests
 * then drive the controller by failures, forced sign-outs and resets. The personal information
 * session is a single shared instance, so its access is granted anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import { SecureTokenStorage } from '../secure/secure-token-storage';
import { AuthSessionController } from './auth-session-controller';

/** A store whose deletes fail, as a locked key store does. */
class FailingDeleteStore extends MemorySecureStore {
  /**
   * Only deleting fails; saving still works, so `controllerOver` can fill this store as usual.
   */
  override async delete(): Promise<void> {
    throw new Error('key store locked');
  }
}

/**
 * Saves a company code, tokens and a vault password, so a test can see which of them outlive a
 * sign-out. The tokens expire 60 seconds ahead, so they are still valid while a test runs.
 */
async function controllerOver(store: MemorySecureStore) {
  const storage = new SecureTokenStorage(store);
  await storage.saveClientCode('acme');
  await storage.saveTokens('access-secret', 'refresh-secret', new Date(Date.now() + 60_000), 'Asha');
  await storage.saveVaultPassword('vault-secret');
  const controller = new AuthSessionController(storage);
  const listener = vi.fn();
  controller.addListener(listener);
  return { controller, listener };
}

describe('AuthSessionController', () => {
  // A forced sign-out takes this access away. Without the grant, a later check that it is gone
  // would pass even if the controller did nothing.
  beforeEach(() => PersonalInformationSession.instance.grantAccess());

  it('forces the sign-out at the third failure and clears all but the company code', async () => {
    const store = new MemorySecureStore();
    const { controller, listener } = await controllerOver(store);
    await controller.recordFailure();
    await controller.recordFailure();
    // Two failures are still below the limit: signed in, and nobody told.
    expect([controller.isSignedOut, listener.mock.calls.length]).toEqual([false, 0]);
    await controller.recordFailure();
    // The third failure signs out, notifies once and sets the count back to 0.
    expect([controller.isSignedOut, controller.currentFailureCount, listener.mock.calls.length]).toEqual([true, 0, 1]);
    expect([...store.values.keys()]).toEqual(['client_code']);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
  });

  it('locks the vault and notifies even when clearing the store fails, without logging the error object', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, listener } = await controllerOver(new FailingDeleteStore());
    // The store's error must not reach the caller: the promise resolves although the deletes
    // failed.
    await expect(controller.forceSignOut()).resolves.toBeUndefined();
    expect(controller.isSignedOut).toBe(true);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // An error object among the arguments would fail here; only its text may be logged.
    for (const args of warn.mock.calls) expect(args.every((a) => typeof a === 'string')).toBe(true);
    warn.mockRestore();
  });

  it('is signed out before the store is cleared, so requests starting meanwhile are refused', async () => {
    const store = new MemorySecureStore();
    const { controller } = await controllerOver(store);
    let signedOutDuringClear: boolean | undefined;
    // Bound to the store, because the replacement below calls it as a plain function.
    const original = store.delete.bind(store);
    store.delete = async (key) => {
      // `??=` keeps the reading of the first delete. A first reading of `false` would stay as
      // well, since only null and undefined are replaced.
      signedOutDuringClear ??= controller.isSignedOut;
      return original(key);
    };
    await controller.forceSignOut();
    expect(signedOutDuringClear).toBe(true);
  });

  it('counts nothing and notifies no one while signed out', async () => {
    const { controller, listener } = await controllerOver(new MemorySecureStore());
    await controller.forceSignOut();
    await controller.recordFailure();
    // The second sign-out changes nothing, so the listener's count stays at 1.
    await controller.forceSignOut();
    expect([controller.currentFailureCount, listener.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['recordSuccess', (c: AuthSessionController) => c.recordSuccess()],
    ['resetSession', (c: AuthSessionController) => c.resetSession()],
  ])('%s ends the signed-out state and the count without notifying', async (_name, reset) => {
    const { controller, listener } = await controllerOver(new MemorySecureStore());
    await controller.recordFailure();
    // With one failure counted, the reset must bring the count from 1 to 0; the second reset below
    // starts from the signed-out state.
    await reset(controller);
    expect(controller.currentFailureCount).toBe(0);
    await controller.forceSignOut();
    await reset(controller);
    // The single call stems from `forceSignOut`; neither reset adds one.
    expect([controller.isSignedOut, listener.mock.calls.length]).toEqual([false, 1]);
  });

  it('stops notifying a listener that was removed', async () => {
    const { controller, listener } = await controllerOver(new MemorySecureStore());
    // Removal goes by the same function object that was added.
    controller.removeListener(listener);
    await controller.forceSignOut();
    expect(listener).not.toHaveBeenCalled();
  });
});
