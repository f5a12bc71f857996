import { PersonalInformationApiClient } from '../infrastructure/api/personal-information-api-client';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/**
 * A fresh company with a signed-in user and the vault client pointed at it; with `open`
 * the vault's password check has been passed (the server grants it per access token).
 */
export async function signedInVaultSession(handle: TestServerHandle, options: { userName?: string; open?: boolean } = {}) {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(options.userName ?? 'admin');
  const client = new PersonalInformationApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  if (options.open ?? true) await client.verifyAccess('demo123');
  const control = controlOf(handle.server, code);
  await control.clearRequests();
  const vault = {
    withdraw: () => fetch(`${handle.server.controlUrl(code)}/vault/withdraw`, { method: 'POST' }),
    uploads: async () => (await (await fetch(`${handle.server.controlUrl(code)}/vault/uploads`)).json()) as { path: string; parts: { name: string; value?: string; fileName?: string; size?: number }[] }[],
    records: async (owner = 'admin') => (await (await fetch(`${handle.server.controlUrl(code)}/vault/records?owner=${owner}`)).json()) as Record<string, unknown>[],
  };
  return { code, session, client, control, vault };
}
