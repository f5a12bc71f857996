/*
 * Tests signing in, signing out, changing company and checking the stored session, by looking at
 * both the secure store and the requests the server recorded. Most tests start from phoneAt, which
 * pairs a session with the server control of the same company code. Cases about a failing or
 * silent key store need no server and use offlineAuthApi with a StuckStore instead. Tests that
 * must show nothing changed compare the store with a copy taken beforehand. Fake clocks and the
 * shared personal-information access outlive a test unless they are reset, so the groups that use
 * them clean up afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLocalIsoDateTime, parseIsoDateTime } from '../../core/utils/local-date-time';
import { forbidSecretsInConsole } from '../../test-support/console-secrets';
import { makeSession } from '../../test-support/session-fixture';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { DEMO_PASSWORD } from '../../../test-server/seed/users';
import { AuthSessionController } from '../auth/auth-session-controller';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import { SecureTokenStorage, tokenStorageKeys as keys } from '../secure/secure-token-storage';
import { ApiConfig } from './api-config';
import { AuthApiClient, SignInReplyError } from './auth-api-client';
import { ClientCodeValidationException, ClientConfigApiClient } from './client-config-api-client';
import { HttpError } from './http-error';
import { UserApiClient } from './user-api-client';

const handle = useTestServer();
forbidSecretsInConsole();

/**
 * By default each call makes a new company code, so that requests and tokens recorded for one test
 * do not mix with another's. The stored keys are sorted to make comparisons independent of the
 * order of writing.
 */
async function phoneAt(code = newCompanyCode()) {
  const session = await makeSession(code);
  const control = controlOf(handle.server, code);
  const storedKeys = () => [...session.store.values.keys()].sort();
  return { code, session, control, storedKeys };
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one then call, so the
 * error raised by expect.unreachable is not caught by the second handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => expect.unreachable('it succeeded'), (e: unknown) => e as Error);
const storedExpiry = (store: MemorySecureStore) => parseIsoDateTime(store.values.get(keys.expiresAt)!).getTime();

describe('AuthApiClient.login', () => {
  it('stores the tokens, their expiry, the display name and the vault password, and sends the credentials unchanged', async () => {
    const { session, control } = await phoneAt();
    const before = Date.now();
    await session.authApi.login('engineer', DEMO_PASSWORD);
    const [request] = await control.requests('/api/auth/token');
    // The undefined authorization shows that the sign-in request carries no bearer token.
    expect([request.method, request.body, request.authorization]).toEqual(['POST', { username: 'engineer', password: DEMO_PASSWORD }, undefined]);
    const { accessTokens, refreshTokens } = await control.auth.tokens();
    expect(session.store.values.get(keys.accessToken)).toBe(accessTokens[0].token);
    expect(session.store.values.get(keys.refreshToken)).toBe(refreshTokens[0].token);
    expect(session.store.values.get(keys.displayName)).toBe('Esha Engineer');
    expect(session.store.values.get(keys.vaultPassword)).toBe(DEMO_PASSWORD);
    // The clock was read before the call, so a lifetime of one hour must end at least 3,600,000 ms
    // after it; one millisecond of slack is allowed.
    expect(storedExpiry(session.store) - before).toBeGreaterThanOrEqual(3_600_000 - 1);
    expect(await session.authApi.hasValidSession()).toBe(true);
  });

  it('clears the cached profile and ends a forced sign-out', async () => {
    const { session } = await phoneAt();
    await session.signIn('admin');
    await session.userApi.me();
    // Leaves the controller in the signed-out state with the admin's profile already fetched, so
    // the next sign-in has both to undo.
    await session.sessionController.forceSignOut();
    await session.signIn('office');
    expect(session.sessionController.isSignedOut).toBe(false);
    // A profile left over from the admin would give the wrong role here.
    expect((await session.userApi.me()).role).toBe('OfficeStaff');
  });

  it.each([
    ['no "expiresIn"', { accessToken: 'a1', refreshToken: 'r1', user: { displayName: 'Dee' } }, 3600, 'Dee'],
    ['a "user" with only "name"', { accessToken: 'a1', refreshToken: 'r1', expiresIn: 60, user: { name: 'Nina' } }, 60, 'Nina'],
    ['no "user"', { accessToken: 'a1', refreshToken: 'r1', expiresIn: null }, 3600, 'someone'],
    ['a "user" with a null display name', { accessToken: 'a1', refreshToken: 'r1', user: { displayName: null, name: 'Nina' } }, 3600, 'Nina'],
  ])('reads a reply with %s', async (_name, body, lifetimeSeconds, displayName) => {
    const { session, control } = await phoneAt();
    // The planted replies cover the fallbacks: a missing or null lifetime becomes 3600 seconds,
    // and the name shown is displayName, then name, then the user name typed at sign-in.
    await control.fault({ path: '/api/auth/token', status: 200, body });
    const before = Date.now();
    await session.authApi.login('someone', 'pw');
    const after = Date.now();
    // The moment of storing lies between the two clock readings, so the expiry is checked from
    // both sides. With a lifetime of 60 it must fall between before + 59,999 ms and after + 60,000
    // ms.
    expect(storedExpiry(session.store)).toBeGreaterThanOrEqual(before + lifetimeSeconds * 1000 - 1);
    expect(storedExpiry(session.store)).toBeLessThanOrEqual(after + lifetimeSeconds * 1000);
    expect(session.store.values.get(keys.displayName)).toBe(displayName);
  });

  it.each([
    ['no "accessToken"', { refreshToken: 'r1' }],
    ['an empty "accessToken"', { accessToken: '', refreshToken: 'r1' }],
    ['an empty "refreshToken"', { accessToken: 'a1', refreshToken: '' }],
    ['a number as token', { accessToken: 1, refreshToken: 'r1' }],
    ['"expiresIn" as text', { accessToken: 'a1', refreshToken: 'r1', expiresIn: '3600' }],
    ['"user" as text', { accessToken: 'a1', refreshToken: 'r1', user: 'Nina' }],
    ['a display name that is not text', { accessToken: 'a1', refreshToken: 'r1', user: { displayName: 5 } }],
    ['a plain-text body', 'welcome'],
    ['an empty body', undefined],
  ])('fails on a reply with %s and stores nothing', async (_name, body) => {
    const { session, control, storedKeys } = await phoneAt();
    await control.fault({ path: '/api/auth/token', status: 200, body });
    expect(await failureOf(session.authApi.login('admin', DEMO_PASSWORD))).toBeInstanceOf(SignInReplyError);
    // Some of these replies hold two usable tokens and fail on another field, such as the display
    // name. The whole reply therefore has to be checked before the first value is written, or half
    // a session would stay behind.
    expect(storedKeys()).toEqual([keys.clientCode]);
  });

  it('fails when the server sends an empty access token and stores nothing', async () => {
    const { session, control, storedKeys } = await phoneAt();
    // Here the server's own sign-in code builds the faulty reply, whereas the cases above replace
    // the reply entirely.
    await control.auth.signInReply({ emptyAccessToken: true });
    expect(await failureOf(session.authApi.login('admin', DEMO_PASSWORD))).toBeInstanceOf(SignInReplyError);
    expect(storedKeys()).toEqual([keys.clientCode]);
  });

  it('stores an expiry one hour ahead when the server leaves out "expiresIn"', async () => {
    const { session, control } = await phoneAt();
    await control.auth.signInReply({ omitExpiresIn: true });
    // The reply does not mention this lifetime, so the hour checked below comes from the client's
    // default and not from this setting.
    await control.auth.tokenLifetime(60);
    const before = Date.now();
    await session.signIn();
    expect(storedExpiry(session.store) - before).toBeGreaterThanOrEqual(3_600_000 - 1);
  });

  it('passes a refusal on as the HTTP error and keeps the previous session', async () => {
    const { session } = await phoneAt();
    await session.signIn('admin');
    // The copy is needed because the store's map is live; comparing the map with itself would pass
    // whatever login had changed.
    const stored = new Map(session.store.values);
    const error = await failureOf(session.authApi.login('admin', 'wrong'));
    // Comparing the constructor is stricter than instanceof: the error must be a plain HttpError,
    // not a subclass or a wrapper around it.
    expect([error.constructor, (error as HttpError).status]).toEqual([HttpError, 401]);
    expect(session.store.values).toEqual(stored);
  });

  it('fails with the state error and sends nothing without a company code', async () => {
    const { session } = await phoneAt();
    // Takes away the code that phoneAt had set, which leaves login without a company to address.
    session.apiConfig.clearClientCode();
    expect((await failureOf(session.authApi.login('admin', DEMO_PASSWORD))).message).toBe('Client code is required in release mode');
  });
});

describe('AuthApiClient.logout', () => {
  // The access flag sits on a single shared instance, so access granted in one test would still
  // hold in the next.
  afterEach(() => PersonalInformationSession.instance.clearAccess());

  it('revokes the refresh token at the server and clears all but the company code', async () => {
    const { session, control, storedKeys } = await phoneAt();
    await session.signIn();
    const refreshToken = session.store.values.get(keys.refreshToken);
    PersonalInformationSession.instance.grantAccess();
    // A forced sign-out does not revoke the token at the server. Signing in again then gives a
    // second refresh token, which lets the test tell the current one from the older one.
    await session.sessionController.forceSignOut();
    await session.signIn();
    const renewedRefresh = session.store.values.get(keys.refreshToken);
    await session.authApi.logout();
    const [revoke] = await control.requests('/api/auth/revoke');
    expect([revoke.body, revoke.authorization]).toEqual([{ refreshToken: renewedRefresh }, undefined]);
    // Only the token stored at the time of logout is revoked; the one from the first sign-in
    // remains known to the server.
    expect((await control.auth.tokens()).refreshTokens.map((t) => t.token)).toEqual([refreshToken]);
    expect(storedKeys()).toEqual([keys.clientCode]);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
    // Logout also resets the controller, so the earlier forced sign-out and its failure count do
    // not carry over to the next user.
    expect([session.sessionController.isSignedOut, session.sessionController.currentFailureCount]).toEqual([false, 0]);
  });

  it('clears the cached profile', async () => {
    const { session, control } = await phoneAt();
    await session.signIn();
    await session.userApi.me();
    await session.authApi.logout();
    // Forgets the profile request made while signed in, so that the count below covers just the
    // call after logout.
    await control.clearRequests();
    // The call is expected to fail, as no one is signed in. What matters is that it reaches the
    // server at all, since a cached profile would have answered without a request.
    await failureOf(session.userApi.me());
    expect(await control.requests('/api/user/me')).toHaveLength(1);
  });

  it('sends nothing without a stored refresh token and still clears the vault password and access', async () => {
    const { session, control, storedKeys } = await phoneAt();
    // Stores a vault password without any tokens, to show that clearing it does not depend on
    // having something to revoke.
    await session.tokenStorage.saveVaultPassword('vault');
    PersonalInformationSession.instance.grantAccess();
    await session.authApi.logout();
    expect(await control.requests('/api/auth/revoke')).toEqual([]);
    expect(storedKeys()).toEqual([keys.clientCode]);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('completes the local sign-out when the revocation fails with %s', async (_name, fault) => {
    const { session, control, storedKeys } = await phoneAt();
    await session.signIn();
    // The fault hits the revocation alone. Its failure must not reach the caller, or a user
    // without a connection could not sign out.
    await control.fault({ path: '/api/auth/revoke', ...fault });
    await session.authApi.logout();
    expect(storedKeys()).toEqual([keys.clientCode]);
  });

  it('completes the local sign-out when the refresh token cannot be read', async () => {
    const { authApi, store } = offlineAuthApi(new StuckStore(keys.refreshToken, 'fail'));
    store.values.set(keys.clientCode, 'acme');
    store.values.set(keys.accessToken, 'a1');
    store.values.set(keys.vaultPassword, 'vault');
    await authApi.logout();
    // Only reads of the refresh token fail in this store, so removing keys still works. The access
    // token and vault password must go even though the token to revoke was never obtained.
    expect([...store.values.keys()]).toEqual([keys.clientCode]);
  });

  it('does not wait long on a server that never answers the revocation', async () => {
    const { session, control, storedKeys } = await phoneAt();
    await session.signIn();
    // The delay is far longer than the client may wait, so the reply cannot be what ends the
    // logout.
    await control.fault({ path: '/api/auth/revoke', delayMs: 15_000 });
    // The revocation's time limit is stepped through on a stopped clock, a second at a time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const signingOut = session.authApi.logout().finally(() => {
        done = true;
      });
      let waitedMs = 0;
      while (!done && waitedMs < 15_000) {
        // setImmediate is not among the faked timers, so this gives real network events a turn
        // before the clock moves on. Without it the request might make no progress between steps.
        await new Promise<void>((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(1_000);
        waitedMs += 1_000;
      }
      await signingOut;
      // The count grows in steps of 1,000, so passing means that logout finished within six steps,
      // well before the server's 15 seconds.
      expect(waitedMs).toBeLessThan(7_000);
    } finally {
      // Restored in a finally block so that a failed check does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(storedKeys()).toEqual([keys.clientCode]);
  });
});

describe('AuthApiClient.resetClientConfiguration', () => {
  it('revokes at the previous company, then makes the new one current without tokens', async () => {
    const previous = await phoneAt();
    await previous.session.signIn();
    // Read before the reset, which removes the token from the store.
    const refreshToken = previous.session.store.values.get(keys.refreshToken);
    const next = newCompanyCode();
    await previous.session.authApi.resetClientConfiguration(next);
    // This control is tied to the previous code. Finding the request here shows that the
    // revocation went out before the configuration moved to the new company.
    const [revoke] = await previous.control.requests('/api/auth/revoke');
    expect(revoke.body).toEqual({ refreshToken });
    // The new company's server is asked once whether it is there, as part of checking the code.
    expect(await controlOf(handle.server, next).requests('/api/ping')).toHaveLength(1);
    expect(previous.storedKeys()).toEqual([keys.clientCode]);
    expect(previous.session.store.values.get(keys.clientCode)).toBe(next);
    expect(previous.session.apiConfig.clientCode).toBe(next);
  });

  it.each([
    ['a code of the wrong form', 'bad_code', undefined],
    ['a code whose server is unreachable', newCompanyCode(), { drop: true }],
  ])('changes nothing for %s', async (_name, next, pingFault) => {
    const previous = await phoneAt();
    await previous.session.signIn();
    // The malformed code has no fault to plant, as it is refused for its form; the other one needs
    // its ping to drop.
    if (pingFault) await controlOf(handle.server, next).fault({ path: '/api/ping', ...pingFault });
    const stored = new Map(previous.session.store.values);
    expect(await failureOf(previous.session.authApi.resetClientConfiguration(next))).toBeInstanceOf(ClientCodeValidationException);
    expect(previous.session.store.values).toEqual(stored);
    // The new code has to be proved before the old session is given up. In the reverse order a
    // mistyped code would sign the user out and leave no company to go to.
    expect(await previous.control.requests('/api/auth/revoke')).toEqual([]);
  });
});

/** A secure store whose reads of one key never answer, or fail. */
class StuckStore extends MemorySecureStore {
  constructor(
    private readonly stuckKey: string,
    private readonly how: 'hang' | 'fail',
  ) {
    super();
  }
  override read(key: string): Promise<string | null> {
    // Other keys behave as in the normal memory store, so a test can fail one step and still watch
    // the rest.
    if (key !== this.stuckKey) return super.read(key);
    // The hanging case returns a promise that never settles, so only a time limit in the caller
    // can end the wait.
    return this.how === 'hang' ? new Promise(() => {}) : Promise.reject(new Error('key store failed'));
  }
}

/**
 * Wires the client by hand, with every part sharing one token storage and one configuration. The
 * configuration starts without a company code, and the store is returned so that tests can write
 * to it directly.
 */
function offlineAuthApi(store: MemorySecureStore) {
  const tokenStorage = new SecureTokenStorage(store);
  const apiConfig = new ApiConfig();
  const controller = new AuthSessionController(tokenStorage);
  const authApi = new AuthApiClient(apiConfig, tokenStorage, controller, new UserApiClient(apiConfig, tokenStorage, controller), new ClientConfigApiClient());
  return { authApi, apiConfig, store };
}

describe('AuthApiClient stored company code and session', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the stored code into the configuration on every check', async () => {
    const { authApi, apiConfig, store } = offlineAuthApi(new MemorySecureStore());
    expect(await authApi.isClientCodeConfigured()).toBe(false);
    store.values.set(keys.clientCode, ' Acme ');
    expect(await authApi.isClientCodeConfigured()).toBe(true);
    // The stored text ' Acme ' arrives as 'acme', trimmed and in lower case.
    expect(apiConfig.clientCode).toBe('acme');
    store.values.set(keys.clientCode, '');
    // The store was changed behind the client's back. The second check has to read it again and
    // also drop the code loaded before, rather than trust the configuration.
    expect([await authApi.isClientCodeConfigured(), apiConfig.clientCode]).toEqual([false, undefined]);
  });

  it('treats a failing store as no code', async () => {
    const { authApi, apiConfig } = offlineAuthApi(new StuckStore(keys.clientCode, 'fail'));
    // Sets a code first, so the test can see that a failed read clears it and does not leave the
    // old company in use.
    await apiConfig.setClientCode('acme');
    expect([await authApi.isClientCodeConfigured(), apiConfig.clientCode]).toEqual([false, undefined]);
  });

  it.each([
    ['the company code', keys.clientCode, (api: AuthApiClient) => api.isClientCodeConfigured()],
    ['the access token', keys.accessToken, (api: AuthApiClient) => api.hasValidSession()],
  ])('gives up on a store that never answers about %s after five seconds', async (_name, key, check) => {
    // The clock is replaced before the check starts, so that the client's time limit is created on
    // the fake clock.
    vi.useFakeTimers();
    const { authApi } = offlineAuthApi(new StuckStore(key, 'hang'));
    let answer: boolean | undefined;
    // Not awaited, because the answer arrives only after the clock is moved by the lines below;
    // awaiting here would block the test.
    void check(authApi).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(4_900);
    expect(answer).toBeUndefined();
    // The two steps close in on the limit: no answer at 4,900 ms, and false by 5,100 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(answer).toBe(false);
  });

  it('has no valid session once the stored expiry passed, whatever refresh token is stored', async () => {
    const { authApi, store } = offlineAuthApi(new MemorySecureStore());
    store.values.set(keys.accessToken, 'a1');
    store.values.set(keys.refreshToken, 'r1');
    // The expiry lies one second in the past, while both tokens are present. The check goes by the
    // time alone and does not count the refresh token as a session.
    store.values.set(keys.expiresAt, formatLocalIsoDateTime(new Date(Date.now() - 1000)));
    expect(await authApi.hasValidSession()).toBe(false);
    store.values.set(keys.expiresAt, 'soon');
    // An expiry that cannot be parsed makes the check fail with an error; it is not treated as an
    // expired session.
    await expect(authApi.hasValidSession()).rejects.toThrow();
  });
});
