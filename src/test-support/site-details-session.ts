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
  return { code, session, siteApi, subcontractApi, control };
}
