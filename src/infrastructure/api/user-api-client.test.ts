/*
 * Checks how the profile client caches, reads and fails, with a complete session talking to a test
 * server. `signedIn` prepares the session, the control that plants faults, and a counter of
 * profile requests, which tells an answer from memory apart from one that was fetched. Faults are
 * planted after sign-in and before the call under test.
 */
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../test-support/session-fixture';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { seedUsers } from '../../../test-server/seed/users';
import { tokenStorageKeys } from '../secure/secure-token-storage';
import { UserApiException } from './user-api-client';

const handle = useTestServer();
const ME = '/api/user/me';

/**
 * Makes a session under a new company code and signs it in. The control is looked up by that same
 * code, so the two must stay paired for faults and recorded requests to belong to this session.
 */
async function signedIn(userName = 'admin') {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  const control = controlOf(handle.server, code);
  // A function and not a number, so that each use counts the requests made up to then.
  const profileRequests = async () => (await control.requests(ME)).length;
  return { session, control, profileRequests };
}

/**
 * Gives the error as a value. Both handlers sit in one `then`, so the error thrown by
 * `expect.unreachable` does not reach the second handler and fails the test when `me` succeeds.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => expect.unreachable('me succeeded'), (e: unknown) => e as Error);

describe('UserApiClient.me', () => {
  it.each(seedUsers().map((u) => [u.userName, u] as const))('reads the profile of %s', async (userName, user) => {
    const { session } = await signedIn(userName);
    // Forces a fetch, so the values compared come from the server whatever the cache holds.
    const profile = await session.userApi.me({ forceRefresh: true });
    // The seed may hold null for a missing labour id where the profile has `undefined`, hence the
    // `??`.
    expect([profile.role, profile.displayName, profile.labourId, profile.subwork]).toEqual([
      user.role,
      user.displayName,
      user.labourId ?? undefined,
      user.subwork,
    ]);
  });

  it('answers from its cache until asked to refresh or cleared', async () => {
    const { session, profileRequests } = await signedIn('engineer');
    const first = await session.userApi.me();
    // `toBe` asks for the very same object, not an equal copy; the count of 1 then confirms that
    // no second request went out.
    expect(await session.userApi.me()).toBe(first);
    expect(await profileRequests()).toBe(1);
    await session.userApi.me({ forceRefresh: true });
    expect(await profileRequests()).toBe(2);
    // After the refresh the cache is full again, so only clearing it makes the plain `me()` below
    // fetch, for a third request.
    session.userApi.clearCache();
    await session.userApi.me();
    expect(await profileRequests()).toBe(3);
  });

  it('keeps the cached profile when a refresh fails', async () => {
    const { session, control } = await signedIn('office');
    const cached = await session.userApi.me();
    // Lasts for one request, which is the forced refresh. The call after it must be answered from
    // memory.
    await control.fault({ path: ME, status: 503, times: 1 });
    await failureOf(session.userApi.me({ forceRefresh: true }));
    expect(await session.userApi.me()).toBe(cached);
  });

  it('reads a reply in Pascal case and an empty reply', async () => {
    const { session, control } = await signedIn();
    await control.fault({ path: ME, status: 200, body: { Role: 'Admin', DisplayName: 'Old Server' }, times: 1 });
    const pascal = await session.userApi.me({ forceRefresh: true });
    // The planted body has no ledger field, so `canAccessLedger` has to follow from the role, here
    // in Pascal case too.
    expect([pascal.role, pascal.displayName, pascal.canAccessLedger]).toEqual(['Admin', 'Old Server', true]);
    // Without a `body` the reply is empty, and the profile falls back to empty texts, no labour id
    // and no subwork.
    await control.fault({ path: ME, status: 200, times: 1 });
    const empty = await session.userApi.me({ forceRefresh: true });
    expect([empty.role, empty.displayName, empty.labourId, empty.subwork]).toEqual(['', '', undefined, false]);
  });

  it('lets a reply of the wrong shape fail as it is', async () => {
    const { session, control } = await signedIn();
    await control.fault({ path: ME, status: 200, body: { role: 7 }, times: 1 });
    // The profile is read after `send` has returned, so this error keeps its own class and gets no
    // user message.
    expect(await failureOf(session.userApi.me())).toBeInstanceOf(TypeError);
  });

  it.each([
    ['a 401 that renewal cannot cure', { status: 401 }, 'Your session expired. Please sign in again.'],
    ['a 500', { status: 500 }, 'Could not load user profile.'],
    ['a 404', { status: 404 }, 'Could not load user profile.'],
    ['a dropped connection', { drop: true }, 'Could not load user profile.'],
  ])('fails with a user message on %s', async (_name, fault, message) => {
    const { session, control } = await signedIn();
    // Makes token renewal fail, so that the 401 row ends as a 401 and is not cured by a new token.
    await control.auth.renewal({ fail: true });
    await control.fault({ path: ME, ...fault });
    const error = await failureOf(session.userApi.me());
    // Compares the constructor itself, so a parent class or subclass would not pass.
    expect([error.constructor, error.message]).toEqual([UserApiException, message]);
  });

  it('gives its fallback text when the session was ended', async () => {
    const { session, profileRequests } = await signedIn();
    await session.sessionController.forceSignOut();
    const error = await failureOf(session.userApi.me());
    expect([error.constructor, error.message]).toEqual([UserApiException, 'Could not load user profile.']);
    // No request was recorded: the ended session refuses the call before it leaves.
    expect(await profileRequests()).toBe(0);
  });

  it('fails with the state error when no company code is set', async () => {
    const { session } = await signedIn();
    // Cleared only after sign-in, which was made with the company code.
    session.apiConfig.clearClientCode();
    const error = await failureOf(session.userApi.me());
    expect(error).not.toBeInstanceOf(UserApiException);
    expect(error.message).toBe('Client code is required in release mode');
  });

  it('is signed in with the bearer token of the session', async () => {
    const { session, control } = await signedIn();
    await session.userApi.me();
    const [request] = await control.requests(ME);
    // Expects the token found in the session's own store, so the header and the stored token must
    // agree.
    expect(request.authorization).toBe(`Bearer ${session.store.values.get(tokenStorageKeys.accessToken)}`);
  });
});
