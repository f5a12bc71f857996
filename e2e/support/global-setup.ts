/*
 * Builds and serves the app before the tests, passes its address and the server port on through
 * the environment, and returns the function that closes both servers.
 */
import { startBuiltAppServers } from './app-servers';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers = await startBuiltAppServers();
  process.env.QUARROW_APP_URL = servers.appUrl;
  process.env.QUARROW_TEST_SERVER_PORT = String(servers.testServer.port);
  return () => servers.close();
}
