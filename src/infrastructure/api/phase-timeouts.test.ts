import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controlOf, newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { createPlainHttpClient } from './feature-http-client';
import { PhaseWatch } from './phase-timeouts';
import type { ClientTimeouts, HttpError } from './http-error';

const handle = useTestServer();

// Limits in the hundreds of milliseconds stand in for the real 15, 30 and 120 seconds.
async function company() {
  const code = newCompanyCode();
  return { url: handle.server.companyUrl(code), control: controlOf(handle.server, code) };
}

async function timed(request: Promise<unknown>) {
  const started = Date.now();
  const outcome = await request.then(
    () => 'ok',
    (error: HttpError) => error.kind,
  );
  return { outcome, ms: Date.now() - started };
}

describe('time limits per phase', () => {
  it.each<[string, ClientTimeouts, 'get' | 'post', string, number, number]>([
    // connect 2 s + receive 1 s as one limit would wait 3 s.
    ['a silent server after an upload is cut at the receive limit', { connectMs: 2_000, receiveMs: 1_000 }, 'post', 'receiveTimeout', 1_000, 1_900],
    // The ping: 15 s to connect and 15 s to answer, 15 s in all for a request without a body.
    ['a silent server without an upload is cut at the longer limit', { connectMs: 1_000, receiveMs: 1_000 }, 'get', 'receiveTimeout', 1_000, 1_900],
  ])('%s', async (_case, limits, method, kind, atLeast, below) => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', hold: true });
    const client = createPlainHttpClient(limits);
    const call = method === 'get' ? client.get(url + '/api/ping') : client.post(url + '/api/ping', { probe: true });
    const { outcome, ms } = await timed(call);
    expect(outcome).toBe(kind);
    expect(ms).toBeGreaterThanOrEqual(atLeast - 50);
    expect(ms).toBeLessThan(below);
  });

  it.each([
    ['get', undefined],
    ['delete', undefined],
    ['post', { probe: true }],
  ] as const)('lets a silent server answer a %s long after the connect limit when no receive limit is set', async (method, body) => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', hold: true, status: 200, body: { ok: true }, times: 1 });
    const client = createPlainHttpClient({ connectMs: 300 });
    let settled = false;
    const call = timed(client.request({ method, url: url + '/api/ping', data: body })).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(settled).toBe(false);
    await control.releaseHeld();
    expect((await call).outcome).toBe('ok');
  });

  it('lets a slow answer arrive after the connect limit while the receive limit runs', async () => {
    const { url, control } = await company();
    await control.fault({ path: '/api/ping', method: 'POST', delayMs: 1_200, status: 200, body: { ok: true }, times: 1 });
    const { outcome } = await timed(createPlainHttpClient({ connectMs: 600, receiveMs: 3_000 }).post(url + '/api/ping', {}));
    expect(outcome).toBe('ok');
  });
});

describe('the limits of the clients, on a controlled clock', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, ClientTimeouts, boolean, number | undefined, string | undefined]>([
    ['a GET of a 30-second client', { connectMs: 30_000 }, false, undefined, undefined],
    ['a GET of the vault', { connectMs: 60_000 }, false, undefined, undefined],
    ['a GET of the ledger', { connectMs: 30_000, receiveMs: 120_000 }, false, 120_000, 'receiveTimeout'],
    ['the ping', { connectMs: 15_000, receiveMs: 15_000 }, false, 15_000, 'receiveTimeout'],
    ['an upload that never gets through to a bill server', { connectMs: 120_000 }, true, 120_000, 'connectionTimeout'],
  ])('%s', (_case, limits, hasBody, cutAt, kind) => {
    vi.useFakeTimers();
    const watch = new PhaseWatch(limits, hasBody);
    watch.start();
    vi.advanceTimersByTime((cutAt ?? 24 * 3_600_000) - 1);
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect([watch.signal.aborted, watch.expired]).toEqual([cutAt !== undefined, kind]);
    watch.stop();
  });
});

describe('an upload', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  async function receiver(): Promise<string> {
    server = createServer((req, res) => {
      req.resume();
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'));
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/upload`;
  }

  // As from a phone on a slow line: a chunk every 100 ms for about 2.5 s.
  const slowBody = (chunks: number, size: number) =>
    Readable.from(
      (async function* () {
        for (let i = 0; i < chunks; i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          yield Buffer.alloc(size);
        }
      })(),
    );

  it('is never cut while its bytes still flow, however long it takes', async () => {
    const url = await receiver();
    const client = createPlainHttpClient({ connectMs: 300, receiveMs: 1_000 });
    const request = client.post(url, slowBody(25, 16_384), {
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(25 * 16_384) },
    });
    const { outcome, ms } = await timed(request);
    expect(outcome).toBe('ok');
    expect(ms).toBeGreaterThan(2_000);
  });

  it('is cut by a send limit once its bytes stop flowing', async () => {
    const url = await receiver();
    const stalled = new Readable({ read() {} });
    stalled.push(Buffer.alloc(16_384));
    const client = createPlainHttpClient({ connectMs: 2_000, sendMs: 500 });
    const request = client.post(url, stalled, { headers: { 'content-type': 'application/octet-stream', 'content-length': String(10 * 16_384) } });
    const { outcome, ms } = await timed(request);
    expect(outcome).toBe('sendTimeout');
    expect(ms).toBeLessThan(1_900);
    stalled.destroy();
  });
});
