/*
 * Builds the widest test session: one signed-in user, the feature clients sharing that user's
 * session objects, and helpers that reach the server's control routes directly. Sign-in comes
 * first, then the optional vault check, then the emptying of the request log. Calls made through
 * `vault` and `ledgerSize` use plain fetch and bypass the API clients.
 */
import { AttendanceApiClient } from '../infrastructure/api/attendance-api-client';
import { LabourAdvanceApiClient } from '../infrastructure/api/labour-advance-api-client';
import { LabourPaymentApiClient } from '../infrastructure/api/labour-payment-api-client';
import { LedgerApiClient } from '../infrastructure/api/ledger-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { MyBillApiClient } from '../infrastructure/api/my-bill-api-client';
import { PersonalInformationApiClient } from '../infrastructure/api/personal-information-api-client';
import { SiteDetailsApiClient } from '../infrastructure/api/site-details-api-client';
import { SubcontractDetailsApiClient } from '../infrastructure/api/subcontract-details-api-client';
import { MemoryTemporaryFiles } from '../infrastructure/platform/temporary-files';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/**
 * One upload as the control route reports it. The reply is cast to this type, so its shape is not
 * checked at run time.
 */
export interface VaultUpload {
  path: string;
  parts: { name: string; value?: string; fileName?: string; size?: number }[];
}

/**
 * A fresh company with `userName` signed in, every feature's API client pointed at it, and
 * its request log emptied. With `openVault` the vault's password check has been passed (the
 * server grants it per access token).
 */
export async function signedInSession(handle: TestServerHandle, userName = 'admin', options: { openVault?: boolean } = {}) {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  const args = [session.apiConfig, session.tokenStorage, session.sessionController] as const;
  // The bill client and the caller get this same instance, so a test can look at the files the
  // client works with.
  const files = new MemoryTemporaryFiles();
  const vaultApi = new PersonalInformationApiClient(...args);
  // Needs the signed-in session, because access is granted to its token. It also runs before the
  // log is emptied, so the check does not appear among a test's requests.
  if (options.openVault) await vaultApi.verifyAccess('demo123');
  const control = controlOf(handle.server, code);
  await control.clearRequests();
  const controlUrl = handle.server.controlUrl(code);
  const vault = {
    // Resolves to the raw response even on an error status, so a caller that depends on it must
    // look at the status.
    withdraw: () => fetch(`${controlUrl}/vault/withdraw`, { method: 'POST' }),
    uploads: async () => (await (await fetch(`${controlUrl}/vault/uploads`)).json()) as VaultUpload[],
    records: async (owner = 'admin') => (await (await fetch(`${controlUrl}/vault/records?owner=${owner}`)).json()) as Record<string, unknown>[],
  };
  /** Makes the company's ledger exactly `count` entries long (generated ones added). */
  const ledgerSize = async (count: number) => {
    const res = await fetch(`${controlUrl}/ledger/size`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
    // fetch rejects on network failure but not on an HTTP error status; without this test a
    // refused resize would surface later as a wrong entry count.
    if (!res.ok) throw new Error(`ledger size failed: ${res.status}`);
  };
  return {
    code,
    session,
    control,
    userApi: session.userApi,
    ledgerApi: new LedgerApiClient(...args),
    lookupApi: new LookupApiClient(...args),
    attendanceApi: new AttendanceApiClient(...args),
    advanceApi: new LabourAdvanceApiClient(...args),
    paymentApi: new LabourPaymentApiClient(...args),
    files,
    billApi: new MyBillApiClient(...args, files),
    siteApi: new SiteDetailsApiClient(...args),
    subcontractApi: new SubcontractDetailsApiClient(...args),
    vaultApi,
    vault,
    ledgerSize,
  };
}
