/*
 * Drives a feature HTTP client against the shared test server and checks what the interceptor does
 * with tokens, renewals, the count of unauthorised outcomes and the forced sign-out. signedInPhone
 * builds a signed-in session under a new company code; a test then arranges faults or refused
 * tokens through its control before it sends the requests they are meant to hit. Results are read
 * from both ends: the requests the server recorded, and the stored values and failure count on the
 * phone.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../core/utils/local-date-time';
import { forbidSecretsInConsole } from '../../test-support/console-secrets';
import { makeSession } from '../../test-support/session-fixture';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import { tokenStorageKeys } from '../secure/secure-token-storage';
import { createFeatureHttpClient } from './feature-http-client';
import { HttpError } from './http-error';

const handle = useTestServer();
forbidSecretsInConsole();

const ME = '/api/user/me';

/** One signed-in phone with a feature client over the interceptor. */
async function signedInPhone() {
  // The control below is taken for this same code, which keeps the faults and recorded requests of
  // one test apart from those of another on the shared server.
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn('admin');
  const client: AxiosInstance = createFeatureHttpClient(session.apiConfig, session.tokenStorage, session.sessionController, {
    connectMs: 30_000,
  });
  const control = controlOf(handle.server, code);
  await control.clearRequests();
  const get = (path = ME, extra?: Record<string, unknown>) => client.get(session.apiConfig.baseUrl + path, { extra });
  // Both handlers go to the same then, so the throw of expect.unreachable is not caught by the
  // second one: an unexpected success fails the test instead of coming back as an error. The cast
  // to HttpError is not checked at run time.
  const failure = (promise: Promise<unknown>) => promise.then(() => expect.unreachable('request succeeded'), (e: unknown) => e as HttpError);
  const count = () => session.sessionController.currentFailureCount;
  const renewals = async () => (await control.requests('/api/auth/refresh')).length;
  /** One unauthorised outcome that no renewal cures: a refused token while renewal fails. */
  const countOneFailure = async () => {
    // Renewal is made to fail before the tokens are refused, so the 401 cannot be cured and the
    // count rises by exactly one. Both switches are then put back, so later requests of the test
    // can succeed again.
    await control.auth.renewal({ fail: true });
    await control.auth.refuseTokens(true);
    await failure(get());
    await control.auth.refuseTokens(false);
    await control.auth.renewal({ fail: false });
    // Removes the requests made here, so that renewals() in the calling test counts only its own.
    await control.clearRequests();
  };
  return { code, session, client, control, get, failure, count, renewals, countOneFailure };
}

describe('AuthInterceptor headers', () => {
  it('sends the stored access token as a bearer header, read anew for every request', async () => {
    const phone = await signedInPhone();
    const first = await phone.session.tokenStorage.getAccessToken();
    await phone.get();
    await phone.control.auth.expireTokens();
    await phone.get();
    const sent = (await phone.control.requests(ME)).map((r) => r.authorization);
    const renewed = await phone.session.tokenStorage.getAccessToken();
    expect(renewed).not.toBe(first);
    // Two calls make three requests: the second call first sends the old token, gets a 401, and is
    // repeated with the renewed one.
    expect(sent).toEqual([`Bearer ${first}`, `Bearer ${first}`, `Bearer ${renewed}`]);
  });

  it('sends no Authorization header when no access token is stored', async () => {
    const phone = await signedInPhone();
    await phone.session.store.delete(tokenStorageKeys.accessToken);
    await phone.client.get(phone.session.apiConfig.baseUrl + '/api/ping');
    const [ping] = await phone.control.requests('/api/ping');
    expect(ping.authorization).toBeUndefined();
  });
});

describe('AuthInterceptor with many 401s at the same moment', () => {
  it('renews once for all of them and retries each once with the new token', async () => {
    const phone = await signedInPhone();
    await phone.control.auth.expireTokens();
    // The renewal is slowed so that every 401 arrives while it is still running.
    await phone.control.fault({ path: '/api/auth/refresh', delayMs: 500, times: 1 });
    const replies = await Promise.all(Array.from({ length: 5 }, () => phone.get()));
    expect(replies.map((r) => r.data.role)).toEqual(Array(5).fill('Admin'));
    expect(await phone.renewals()).toBe(1);
    const renewed = await phone.session.tokenStorage.getAccessToken();
    const sent = await phone.control.requests(ME);
    // Five refused first attempts plus one retry for each make ten.
    expect(sent).toHaveLength(10);
    expect(sent.filter((r) => r.authorization === `Bearer ${renewed}`)).toHaveLength(5);
    expect(phone.count()).toBe(0);
  });

  it('with a failing renewal counts each of them and forces the sign-out at the third', async () => {
    const phone = await signedInPhone();
    let notified = 0;
    phone.session.sessionController.addListener(() => (notified += 1));
    await phone.control.auth.renewal({ fail: true });
    await phone.control.fault({ path: '/api/auth/refresh', delayMs: 500, times: 1 });
    await phone.control.auth.expireTokens();
    const errors = await Promise.all(Array.from({ length: 3 }, () => phone.failure(phone.get())));
    expect(errors.map((e) => e.status)).toEqual([401, 401, 401]);
    // The three requests share one failed renewal, yet each records its own failure, which brings
    // the count from 0 to 3. As nothing is retried after a failed renewal, the server sees three
    // requests and not six.
    expect(await phone.renewals()).toBe(1);
    expect((await phone.control.requests(ME)).length).toBe(3);
    expect(phone.session.sessionController.isSignedOut).toBe(true);
    expect(notified).toBe(1);
  });
});

describe('AuthInterceptor counting of unauthorised outcomes', () => {
  it('adds one when the renewal fails, and the caller gets the first 401', async () => {
    const phone = await signedInPhone();
    await phone.control.auth.renewal({ fail: true });
    await phone.control.auth.expireTokens();
    const error = await phone.failure(phone.get());
    expect(error).toBeInstanceOf(HttpError);
    // The retry mark is set only after a successful renewal, so its absence shows that this is the
    // error of the first attempt.
    expect([error.status, error.config?.extra?.auth_retried]).toEqual([401, undefined]);
    expect(phone.count()).toBe(1);
  });

  it('adds one when there is no refresh token to renew with, and sends no renewal', async () => {
    const phone = await signedInPhone();
    // performRefresh gives up before it builds a client when no refresh token is stored, which is
    // why no renewal is recorded.
    await phone.session.store.delete(tokenStorageKeys.refreshToken);
    await phone.control.auth.expireTokens();
    await phone.failure(phone.get());
    expect([phone.count(), await phone.renewals()]).toEqual([1, 0]);
  });

  it('adds nothing and resets the count when the renewal and the retry succeed, also after two failures', async () => {
    const phone = await signedInPhone();
    await phone.countOneFailure();
    await phone.countOneFailure();
    // Two is the highest count that still leaves the session signed in, so the reset below is
    // tested right at the edge.
    expect(phone.count()).toBe(2);
    await phone.control.auth.expireTokens();
    const reply = await phone.get();
    expect(reply.data.displayName).toBe('Asha Admin');
    expect(phone.count()).toBe(0);
  });

  it('adds two when the retry is refused again, and one more failure forces the sign-out', async () => {
    const phone = await signedInPhone();
    // The fault hits the first attempt and the retry, with a successful renewal between them. The
    // retry runs through the same interceptor, which counts its 401 once in the nested onError and
    // once more in the outer catch, so the count goes from 0 to 2.
    await phone.control.fault({ path: ME, status: 401, body: { message: 'Unauthorized' }, times: 2 });
    const error = await phone.failure(phone.get());
    expect([error.status, error.config?.extra?.auth_retried]).toEqual([401, true]);
    expect(phone.count()).toBe(2);
    expect(phone.session.sessionController.isSignedOut).toBe(false);
    await phone.countOneFailure();
    expect(phone.session.sessionController.isSignedOut).toBe(true);
  });

  it.each([
    ['another status', { status: 500 }, 500],
    ['a dropped connection', { drop: true }, undefined],
  ])('adds nothing when the retry fails with %s, and the caller gets the retry error', async (_name, retryFault, status) => {
    const phone = await signedInPhone();
    await phone.countOneFailure();
    // The two faults are used up in this order: the 401 meets the first attempt, the second fault
    // meets the retry.
    await phone.control.fault({ path: ME, status: 401, times: 1 });
    await phone.control.fault({ path: ME, ...retryFault, times: 1 });
    const error = await phone.failure(phone.get());
    expect(error.status).toBe(status);
    expect(error.config?.extra?.auth_retried).toBe(true);
    // Still the 1 from countOneFailure: a retry that fails without a 401 neither adds to the count
    // nor resets it.
    expect(phone.count()).toBe(1);
  });

  it.each([
    ['a sign-in address', '/api/auth/token', undefined],
    ['a request already retried', ME, { auth_retried: true }],
  ])('adds one for a 401 on %s, without a renewal', async (_name, path, extra) => {
    const phone = await signedInPhone();
    await phone.control.fault({ path, status: 401, times: 1 });
    const error = await phone.failure(phone.get(path, extra));
    expect(error.status).toBe(401);
    expect([phone.count(), await phone.renewals()]).toEqual([1, 0]);
  });

  it('lets a 500 pass untouched and counts nothing', async () => {
    const phone = await signedInPhone();
    // Starting from 1 and not 0 lets the test notice a reset as well as an addition.
    await phone.countOneFailure();
    await phone.control.fault({ path: ME, status: 500, body: { message: 'boom' }, times: 1 });
    const error = await phone.failure(phone.get());
    expect([error.kind, error.status, error.body]).toEqual(['badResponse', 500, { message: 'boom' }]);
    expect([phone.count(), await phone.renewals()]).toEqual([1, 0]);
  });

  it('does not reset the count on a success that needed no retry', async () => {
    const phone = await signedInPhone();
    await phone.countOneFailure();
    // recordSuccess is called only after a successful retry, so a plain success must leave the
    // earlier failure counted.
    await phone.get();
    expect(phone.count()).toBe(1);
  });
});

describe('AuthInterceptor renewal replies', () => {
  it('stores an expiry one hour after the reply when "expiresIn" is missing, and keeps the display name', async () => {
    const phone = await signedInPhone();
    await phone.control.auth.renewal({ omitExpiresIn: true });
    await phone.control.auth.expireTokens();
    const before = Date.now();
    await phone.get();
    const after = Date.now();
    const expiry = parseIsoDateTime(phone.session.store.values.get(tokenStorageKeys.expiresAt)!).getTime();
    // The expiry is computed somewhere between before and after, so it must lie in that same span
    // moved on by 3600 seconds, with one millisecond of slack at the lower end.
    expect(expiry).toBeGreaterThanOrEqual(before + 3_600_000 - 1);
    expect(expiry).toBeLessThanOrEqual(after + 3_600_000);
    // The renewal saves tokens without passing a display name, so the stored one has to survive.
    expect(phone.session.store.values.get(tokenStorageKeys.displayName)).toBe('Asha Admin');
  });

  it('stores the lifetime the server gives', async () => {
    const phone = await signedInPhone();
    await phone.control.auth.tokenLifetime(120);
    await phone.control.auth.expireTokens();
    const before = Date.now();
    await phone.get();
    const expiry = parseIsoDateTime(phone.session.store.values.get(tokenStorageKeys.expiresAt)!).getTime();
    // 120 seconds are 120,000 ms; the time the calls take is added on top, so a renewal handled 2
    // seconds after before gives 122,000.
    expect(expiry - before).toBeGreaterThan(119_000);
    expect(expiry - before).toBeLessThan(125_000);
  });

  it.each([
    ['an empty "accessToken"', { emptyAccessToken: true }],
    ['a reply that is not JSON', undefined],
  ])('stores nothing and counts a failure for %s', async (_name, shape) => {
    const phone = await signedInPhone();
    // A row without a shape gets a plain text body with status 200 instead, so the renewal call is
    // answered and only its content is unusable.
    if (shape) await phone.control.auth.renewal(shape);
    else await phone.control.fault({ path: '/api/auth/refresh', status: 200, body: 'ok', times: 1 });
    await phone.control.auth.expireTokens();
    // A copy is needed, since comparing the live map with itself would pass whatever had changed.
    const stored = new Map(phone.session.store.values);
    const error = await phone.failure(phone.get());
    expect(error.status).toBe(401);
    expect(phone.session.store.values).toEqual(stored);
    expect([phone.count(), await phone.renewals()]).toEqual([1, 1]);
  });
});

describe('AuthInterceptor after a forced sign-out', () => {
  it('leaves only the company code, refuses requests without reaching the server and counts nothing more', async () => {
    const phone = await signedInPhone();
    PersonalInformationSession.instance.grantAccess();
    let notified = 0;
    phone.session.sessionController.addListener(() => (notified += 1));
    await phone.control.auth.renewal({ fail: true });
    await phone.control.auth.refuseTokens(true);
    // One after the other, so each request makes its own failed renewal and adds one; the third
    // brings the sign-out.
    for (let i = 0; i < 3; i += 1) await phone.failure(phone.get());
    expect(phone.session.sessionController.isSignedOut).toBe(true);
    expect([...phone.session.store.values.keys()]).toEqual([tokenStorageKeys.clientCode]);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
    expect(notified).toBe(1);

    await phone.control.clearRequests();
    const refused = await phone.failure(phone.get());
    expect([refused.kind, refused.message, refused.status]).toEqual(['cancelled', 'Session ended. Please sign in again.', undefined]);
    // onRequest refuses before anything is sent, and onError passes the refusal on without
    // counting it.
    expect(await phone.control.requests()).toEqual([]);
    expect(phone.count()).toBe(0);

    // A second forced sign-out clears nothing and tells no one.
    await phone.session.store.write(tokenStorageKeys.displayName, 'kept');
    await phone.session.sessionController.forceSignOut();
    expect(phone.session.store.values.get(tokenStorageKeys.displayName)).toBe('kept');
    expect(notified).toBe(1);
  });

  it('lets requests through again after the next sign-in', async () => {
    const phone = await signedInPhone();
    await phone.session.sessionController.forceSignOut();
    await phone.failure(phone.get());
    await phone.session.signIn('office');
    expect((await phone.get()).data.role).toBe('OfficeStaff');
  });
});
