import { SiteDetailsApiClient } from '../infrastructure/api/site-details-api-client';
import { SubcontractDetailsApiClient } from '../infrastructure/api/subcontract-details-api-client';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/** A fresh company with a signed-in user and the site and subcontract clients pointed at it. */
export async function signedInSiteDetailsSession(handle: TestServerHandle, userName = 'admin') {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  const siteApi = new SiteDetailsApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  const subcontractApi = new SubcontractDetailsApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  const control = controlOf(handle.server, code);
  await control.clearRequests();
  /** Makes the company's ledger exactly `count` entries long (generated ones added). */
  const ledgerSize = async (count: number) => {
    const res = await fetch(`${handle.server.controlUrl(code)}/ledger/size`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
    if (!res.ok) throw new Error(`ledger size failed: ${res.status}`);
  };
  return { code, session, siteApi, subcontractApi, control, ledgerSize };
}
