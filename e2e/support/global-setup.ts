import { startAppServers } from './app-servers';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers = await startAppServers();
  process.env.QUARROW_APP_URL = servers.appUrl;
  process.env.QUARROW_TEST_SERVER_PORT = String(servers.testServer.port);
  // Warm the dev server so the first test does not pay for the first compile.
  await fetch(`${servers.appUrl}/`).then((r) => r.text());
  await fetch(`${servers.appUrl}/src/main.tsx`).then((r) => r.text());
  return async () => {
    await servers.vite.close();
    await servers.testServer.close();
  };
}
