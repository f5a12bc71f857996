import http from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { buildSettings, overrideBuildSettings } from '../core/config/build-settings';
import { startTestServer, type RunningTestServer } from '../../test-server/server';
import type { Fault, RecordedRequest } from '../../test-server/company';

export interface TestServerHandle {
  readonly server: RunningTestServer;
}

/**
 * Starts one test company server for the file and points the build settings at it until
 * the file ends. Use a fresh company per test (`newCompanyCode()`) so tests never share data.
 */
export function useTestServer(): TestServerHandle {
  const handle = {} as { server: RunningTestServer };
  const saved = { ...buildSettings };
  beforeAll(async () => {
    handle.server = await startTestServer();
    overrideBuildSettings({ baseDomain: handle.server.baseDomain, apiScheme: 'http' });
  });
  afterAll(async () => {
    overrideBuildSettings(saved);
    await handle.server?.close();
  });
  return handle;
}

let counter = 0;
export function newCompanyCode(): string {
  counter += 1;
  return `t-${process.pid}-${counter}-${Math.random().toString(36).slice(2, 7)}`;
}

// Tests call the control routes many times each; node's own client on kept-alive
// connections costs a fraction of what fetch does per call.
const controlAgent = new http.Agent({ keepAlive: true });

function callControl(url: string, method: string, body?: unknown): Promise<{ status: number; text: string }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers = text === undefined ? {} : { 'content-type': 'application/json' };
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent: controlAgent, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('error', reject);
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
    request.end(text);
  });
}

/** Client for the control routes of one company. */
export function controlOf(server: RunningTestServer, code: string) {
  const base = server.controlUrl(code);
  const send = async (method: string, path: string, body?: unknown) => {
    const res = await callControl(`${base}${path}`, method, body);
    if (res.status < 200 || res.status > 299) throw new Error(`control ${method} ${path} failed: ${res.status}`);
    return JSON.parse(res.text) as unknown;
  };
  return {
    reset: () => send('POST', '/reset'),
    requests: async (path?: string, method?: string) => {
      const q = new URLSearchParams();
      if (path) q.set('path', path);
      if (method) q.set('method', method);
      return (await send('GET', `/requests?${q}`)) as RecordedRequest[];
    },
    clearRequests: () => send('DELETE', '/requests'),
    fault: (fault: Fault) => send('POST', '/faults', fault),
    clearFaults: () => send('DELETE', '/faults'),
    /** How many requests a "hold" fault keeps waiting. */
    held: async () => ((await send('GET', '/faults/held')) as { held: number }).held,
    /** Lets the held requests go on; how many there were. */
    release: async () => ((await send('POST', '/faults/release')) as { released: number }).released,
    switches: (values: Record<string, unknown>) => send('POST', '/switches', values),
    auth: {
      expireTokens: () => send('POST', '/auth/expire'),
      refuseTokens: (refuse = true) => send('POST', '/auth/refuse', { refuse }),
      renewal: (shape: { fail?: boolean; status?: number; omitExpiresIn?: boolean; emptyAccessToken?: boolean }) =>
        send('POST', '/auth/renewal', shape),
      signInReply: (shape: { omitExpiresIn?: boolean; emptyAccessToken?: boolean }) => send('POST', '/auth/sign-in', shape),
      tokenLifetime: (seconds: number) => send('POST', '/auth/lifetime', { seconds }),
      tokens: () =>
        send('GET', '/auth/tokens') as Promise<{
          accessTokens: { token: string; userName: string; expiresAt: number }[];
          refreshTokens: { token: string; userName: string }[];
        }>,
    },
  };
}
