/*
 * Sets up a new company for ledger tests, with both clients reading the tokens of the session that
 * signed in.
 */
import { LedgerApiClient } from '../infrastructure/api/ledger-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/** A fresh company with a signed-in user and the ledger's two API clients pointed at it. */
export async function signedInLedgerSession(handle: TestServerHandle, userName = 'admin') {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  const ledgerApi = new LedgerApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  const lookupApi = new LookupApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  const control = controlOf(handle.server, code);
  // Emptying the log after sign-in lets a test count requests from zero.
  await control.clearRequests();
  return { code, session, ledgerApi, lookupApi, control };
}
