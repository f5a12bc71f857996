/*
 * Plants faults on a test server and checks what the HTTP clients reject with: the kind and status
 * of the error, and that its printed forms leave out the bearer token. A test takes a fresh
 * company code, sets the fault on `/api/...` for that company, then sends one request, so the
 * fault must be in place before the request leaves. `failureOf` turns the expected rejection into
 * a value to inspect.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { makeSession } from '../../test-support/session-fixture';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { createFeatureHttpClient } from './feature-http-client';
import { createPlainHttpClient } from './plain-http-client';
import type { ClientTimeouts, HttpError } from './http-error';

const handle = useTestServer();

/**
 * Both handlers sit in one `then`, so the throw from `expect.unreachable` is not caught by the
 * second one and a request that succeeds fails the test.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => expect.unreachable('request succeeded'), (e: unknown) => e as HttpError);

async function company() {
  const code = newCompanyCode();
  return { code, url: handle.server.companyUrl(code), control: controlOf(handle.server, code) };
}

describe('HttpError kinds and time-outs', () => {
  it.each<[string, ClientTimeouts, ClientTimeouts | undefined, string]>([
    ['a client with a receive time-out', { connectMs: 100, receiveMs: 100 }, undefined, 'receiveTimeout'],
    ['a request with its own receive time-out', { connectMs: 10_000 }, { connectMs: 100, receiveMs: 100 }, 'receiveTimeout'],
  ])('reports the expiry of %s by the time-outs it sets', async (_name, timeouts, own, kind) => {
    const { url, control } = await company();
    // The delay is far beyond every limit, so a loaded machine cannot blur the two.
    await control.fault({ path: '/api/ping', delayMs: 8_000 });
    const started = Date.now();
    // In the second row only the request's own limits hold a `receiveMs`, so `receiveTimeout`
    // shows that they replace the client's.
    const error = await failureOf(createPlainHttpClient(timeouts).get(url + '/api/ping', { quarrowTimeouts: own }));
    expect([error.kind, error.status]).toEqual([kind, undefined]);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'connectionError', undefined],
    ['a 404', { status: 404, body: { message: 'missing' } }, 'badResponse', 404],
  ])('reports %s', async (_name, fault, kind, status) => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', ...fault });
    const error = await failureOf(createPlainHttpClient({ connectMs: 5_000 }).get(url + '/api/ping'));
    expect([error.kind, error.status]).toEqual([kind, status]);
  });

  it('reports a cancelled request', async () => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', delayMs: 1_000 });
    const abort = new AbortController();
    // `failureOf` is attached before the abort, so the rejection has a handler; the planted delay
    // keeps the request open until then.
    const pending = failureOf(createPlainHttpClient({}).get(url + '/api/ping', { signal: abort.signal }));
    abort.abort();
    expect((await pending).kind).toBe('cancelled');
  });
});

describe('HttpError in a log line', () => {
  it('holds no trace of the bearer token however it is printed', async () => {
    const { code, control } = await company();
    const session = await makeSession(code);
    await session.signIn();
    const token = (await session.tokenStorage.getAccessToken())!;
    const client = createFeatureHttpClient(session.apiConfig, session.tokenStorage, session.sessionController, { connectMs: 5_000 });
    await control.fault({ path: '/api/user/me', status: 500, body: { message: 'boom' } });
    const error = await failureOf(client.get(session.apiConfig.baseUrl + '/api/user/me'));
    // Shows that the token really is on the error. Without this, the loop below would also pass
    // for a request sent without one.
    expect(error.config?.headers.Authorization).toBe(`Bearer ${token}`);
    for (const printed of [inspect(error, { depth: 8 }), JSON.stringify(error), JSON.stringify({ error }), String(error), error.describe()]) {
      expect(printed).not.toContain(token);
    }
    expect(error.describe()).toBe('HttpError(badResponse 500 GET /api/user/me)');
  });
});
