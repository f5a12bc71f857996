import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer } from 'vite';
import { startTestServer, type RunningTestServer } from '../../test-server/server';
import { serveStatic } from './static-server';

export interface AppServers {
  readonly testServer: RunningTestServer;
  readonly appUrl: string;
  close(): Promise<void>;
}

interface Options {
  testServerPort?: number;
  appPort?: number;
}

// The app is built against the company server it will talk to (base domain localhost:<port>, plain http).
async function companyServer(options: Options): Promise<RunningTestServer> {
  const testServer = await startTestServer({ port: options.testServerPort });
  process.env.VITE_QUARROW_BASE_DOMAIN = testServer.baseDomain;
  process.env.VITE_QUARROW_API_SCHEME = 'http';
  return testServer;
}

/** The company test server on a free port and the app's dev server, for a local run. */
export async function startDevAppServers(options: Options = {}): Promise<AppServers> {
  const testServer = await companyServer(options);
  const vite = await createServer({
    server: { port: options.appPort ?? 0, host: '127.0.0.1', strictPort: options.appPort !== undefined },
    logLevel: 'warn',
    clearScreen: false,
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    testServer,
    appUrl: `http://localhost:${port}`,
    close: async () => {
      await vite.close();
      await testServer.close();
    },
  };
}

/**
 * The company test server, then the production build of the app (with the browser tests'
 * harness pages) served as static files, as users get it.
 */
export async function startBuiltAppServers(options: Options = {}): Promise<AppServers> {
  const testServer = await companyServer(options);
  const outDir = await mkdtemp(join(tmpdir(), 'quarrow-e2e-build-'));
  await build({ mode: 'e2e', logLevel: 'warn', clearScreen: false, build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 } });
  const files = await serveStatic(outDir, options.appPort);
  return {
    testServer,
    appUrl: files.url,
    close: async () => {
      await files.close();
      await testServer.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
