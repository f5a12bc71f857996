/*
 * Checks which time limit ends a request, and at which millisecond, while the clock stands still
 * and moves only on command. The first and last groups send real requests to local servers; the
 * middle one drives `PhaseWatch` directly, without a network. Socket traffic goes on while the
 * clock is stopped, so a test first waits until the server has reached a known point and only then
 * advances the time. Moving it earlier could charge the time to the wrong phase.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, timersStarted, until, useStoppedClock } from '../../test-support/stopped-clock';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { createPlainHttpClient } from './plain-http-client';
import { PhaseWatch } from './phase-timeouts';
import type { ClientTimeouts, HttpError } from './http-error';

const handle = useTestServer();
useStoppedClock();

// Limits of a second or two stand in for the real 15, 30 and 120 seconds; the clock only
// moves when a test moves it.
async function company() {
  // A new company for each call keeps the planted faults and the count of held requests apart
  // between tests.
  const code = newCompanyCode();
  return { url: handle.server.companyUrl(code), control: controlOf(handle.server, code) };
}

/** The outcome of a request once it has one: "ok" or the kind of its failure. */
function outcomeOf(request: Promise<unknown>) {
  // `seen` can be read at any moment without waiting, which is how a test shows that a request is
  // still running; `outcome` is the promise to await. Failures are mapped to their kind, so it
  // does not reject for them.
  const seen: { outcome?: string } = {};
  const outcome = request.then(
    () => 'ok',
    (error: HttpError) => error.kind,
  );
  void outcome.then((kind) => (seen.outcome = kind));
  return { outcome, seen };
}

/**
 * Moves the clock to a millisecond before `ms` and checks the request still runs, then on to
 * `ms` and gives the outcome it has then.
 */
async function outcomeAt(ms: number, seen: { outcome?: string }) {
  await vi.advanceTimersByTimeAsync(ms - 1);
  await settle();
  expect(seen.outcome).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  // If nothing has happened by then, the wait's own error is swallowed and undefined is returned,
  // so the caller's comparison with the expected kind fails instead.
  await until(() => seen.outcome !== undefined, 1_000).catch(() => undefined);
  return seen.outcome;
}

describe('time limits per phase', () => {
  // In the first case the body has already arrived, so only the receive limit of 1,000 ms still
  // counts. In the second both limits are equal, and the cut is reported as a receive timeout, not
  // a connection timeout.
  it.each<[string, ClientTimeouts, 'get' | 'post', string, number]>([
    // connect 2 s + receive 1 s as one limit would wait 3 s.
    ['a silent server after an upload is cut at the receive limit', { connectMs: 2_000, receiveMs: 1_000 }, 'post', 'receiveTimeout', 1_000],
    // The ping: 15 s to connect and 15 s to answer, 15 s in all for a request without a body.
    ['a silent server without an upload is cut at the longer limit', { connectMs: 1_000, receiveMs: 1_000 }, 'get', 'receiveTimeout', 1_000],
  ])('%s', async (_case, limits, method, kind, cutMs) => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', hold: true });
    const client = createPlainHttpClient(limits);
    const call = method === 'get' ? client.get(url + '/api/ping') : client.post(url + '/api/ping', { probe: true });
    const { seen } = outcomeOf(call);
    // Held once its body has arrived, so the upload is over.
    await until(async () => (await control.held()) === 1);
    expect(await outcomeAt(cutMs, seen)).toBe(kind);
  });

  it.each([
    ['get', undefined],
    ['delete', undefined],
    ['post', { probe: true }],
  ] as const)('lets a silent server answer a %s long after the connect limit when no receive limit is set', async (method, body) => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', hold: true, status: 200, body: { ok: true }, times: 1 });
    const { outcome, seen } = outcomeOf(createPlainHttpClient({ connectMs: 300 }).request({ method, url: url + '/api/ping', data: body }));
    await until(async () => (await control.held()) === 1);
    // One hour is 12,000 times the connect limit of 300 ms, so a connect limit still running after
    // the connection was made would show here.
    await vi.advanceTimersByTimeAsync(3_600_000);
    await settle();
    expect(seen.outcome).toBeUndefined();
    await control.release();
    expect(await outcome).toBe('ok');
  });

  it('lets a slow answer arrive after the connect limit while the receive limit runs', async () => {
    const { url, control } = await company();
    // The delay of 1,200 ms lies between the connect limit of 600 ms and the receive limit of
    // 3,000 ms.
    await control.fault({ path: '/api/ping', method: 'POST', delayMs: 1_200, status: 200, body: { ok: true }, times: 1 });
    const { outcome, seen } = outcomeOf(createPlainHttpClient({ connectMs: 600, receiveMs: 3_000 }).post(url + '/api/ping', {}));
    // The server has the whole body and starts its delay.
    await until(() => timersStarted(1_200) === 1);
    // The server's delay is a timer on the same stopped clock, so this step is what makes it
    // answer.
    await vi.advanceTimersByTimeAsync(1_200);
    await until(() => seen.outcome !== undefined, 10_000);
    expect(await outcome).toBe('ok');
  });
});

describe('the limits of the clients', () => {
  // Without a receive limit a GET is not cut at all, checked over 24 hours. With one, the ledger's
  // GET outlasts its 30 s connect limit and ends at 120 s. Only the request with a body that makes
  // no progress ends as a connection timeout.
  it.each<[string, ClientTimeouts, boolean, number | undefined, string | undefined]>([
    ['a GET of a 30-second client', { connectMs: 30_000 }, false, undefined, undefined],
    ['a GET of the vault', { connectMs: 60_000 }, false, undefined, undefined],
    ['a GET of the ledger', { connectMs: 30_000, receiveMs: 120_000 }, false, 120_000, 'receiveTimeout'],
    ['the ping', { connectMs: 15_000, receiveMs: 15_000 }, false, 15_000, 'receiveTimeout'],
    ['an upload that never gets through to a bill server', { connectMs: 120_000 }, true, 120_000, 'connectionTimeout'],
  ])('%s', (_case, limits, hasBody, cutAt, kind) => {
    const watch = new PhaseWatch(limits, hasBody);
    watch.start();
    // Stops one millisecond short of the limit, so the next step of 1 ms proves the exact moment.
    vi.advanceTimersByTime((cutAt ?? 24 * 3_600_000) - 1);
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect([watch.signal.aborted, watch.expired]).toEqual([cutAt !== undefined, kind]);
    watch.stop();
  });
});

describe('an upload', () => {
  let server: Server | undefined;
  // Counts the bytes that reached the server, which tells the tests how far an upload has come;
  // `receiver` resets it.
  let received = 0;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  async function receiver(): Promise<string> {
    received = 0;
    server = createServer((req, res) => {
      req.on('data', (chunk: Buffer) => (received += chunk.length));
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'));
    });
    // Port 0 lets the system choose a free port, which is read back for the address.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/upload`;
  }

  const chunkSize = 16_384;
  // As from a phone on a slow line: a chunk every 100 ms.
  const slowBody = (chunks: number) =>
    Readable.from(
      (async function* () {
        for (let i = 0; i < chunks; i += 1) {
          // Each chunk waits on the stopped clock, so the test decides when it is sent.
          await new Promise((resolve) => setTimeout(resolve, 100));
          yield Buffer.alloc(chunkSize);
        }
      })(),
    );

  it('is never cut while its bytes still flow, however long it takes', async () => {
    const url = await receiver();
    const chunks = 25;
    // Each pause of 100 ms is shorter than either limit, but the 25 together take 2,500 ms, longer
    // than both.
    const client = createPlainHttpClient({ connectMs: 300, receiveMs: 1_000 });
    const request = client.post(url, slowBody(chunks), {
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(chunks * chunkSize) },
    });
    const { outcome, seen } = outcomeOf(request);
    // 2.5 s in all: past the connect and the receive limit.
    for (let chunk = 1; chunk <= chunks; chunk += 1) {
      // The timer of this chunk must exist before the clock moves, or the 100 ms would pass
      // without releasing it.
      await until(() => timersStarted(100) === chunk);
      await vi.advanceTimersByTimeAsync(100);
      await until(() => received === chunk * chunkSize || seen.outcome !== undefined);
      // After a failure no more bytes would arrive; leaving the loop lets the final check name the
      // kind of failure.
      if (seen.outcome !== undefined) break;
    }
    expect(await outcome).toBe('ok');
  });

  it('is cut by a send limit once its bytes stop flowing', async () => {
    const url = await receiver();
    // An empty `read` supplies nothing more after the one pushed chunk, while the content length
    // promises ten, so the upload stays unfinished.
    const stalled = new Readable({ read() {} });
    stalled.push(Buffer.alloc(chunkSize));
    const client = createPlainHttpClient({ connectMs: 2_000, sendMs: 500 });
    const request = client.post(url, stalled, { headers: { 'content-type': 'application/octet-stream', 'content-length': String(10 * chunkSize) } });
    const { seen } = outcomeOf(request);
    // The first chunk has arrived before the clock moves, so the 500 ms are measured from the last
    // progress.
    await until(() => received === chunkSize);
    expect(await outcomeAt(500, seen)).toBe('sendTimeout');
    stalled.destroy();
  });
});
