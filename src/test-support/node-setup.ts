import { afterAll, vi } from 'vitest';
import axios from 'axios';
import dns from 'node:dns';
import http from 'node:http';

// Chromium resolves every *.localhost to loopback; node does not, so the company hosts of
// the test server get the same treatment here.
const lookup: typeof dns.lookup = ((hostname: string, options: unknown, callback: unknown) => {
  const cb = (typeof options === 'function' ? options : callback) as (...args: unknown[]) => void;
  const opts = (typeof options === 'object' && options !== null ? options : {}) as dns.LookupOptions;
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    if (opts.all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
    else cb(null, '127.0.0.1', 4);
    return;
  }
  dns.lookup(hostname, opts, cb as never);
}) as typeof dns.lookup;

axios.defaults.httpAgent = new http.Agent({ lookup, keepAlive: false });

// Test files share a worker's modules and globals, so whatever a file left behind (fake
// timers, stubbed globals or environment variables) is put back before the next file starts.
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
