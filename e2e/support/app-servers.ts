import { createServer, type ViteDevServer } from 'vite';
import { startTestServer, type RunningTestServer } from '../../test-server/server';

export interface AppServers {
  readonly testServer: RunningTestServer;
  readonly vite: ViteDevServer;
  readonly appUrl: string;
}

/**
 * The company test server on a free port, then the app's dev server built against it
 * (base domain localhost:<port>, plain http).
 */
export async function startAppServers(options: { testServerPort?: number; appPort?: number } = {}): Promise<AppServers> {
  const testServer = await startTestServer({ port: options.testServerPort });
  process.env.VITE_QUARROW_BASE_DOMAIN = testServer.baseDomain;
  process.env.VITE_QUARROW_API_SCHEME = 'http';
  const vite = await createServer({
    server: { port: options.appPort ?? 0, host: '127.0.0.1', strictPort: options.appPort !== undefined },
    logLevel: 'warn',
    clearScreen: false,
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { testServer, vite, appUrl: `http://localhost:${port}` };
}
