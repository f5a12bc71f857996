/*
 * Signs a user in to a new company and returns three clients that work on the one session,
 * together with the control client for that company's server state. The request log is emptied
 * last, after sign-in.
 */
import { LabourAdvanceApiClient } from '../infrastructure/api/labour-advance-api-client';
import { LabourPaymentApiClient } from '../infrastructure/api/labour-payment-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/** A fresh company with a signed-in user and the advance, payment and lookup clients pointed at it. */
export async function signedInLabourSession(handle: TestServerHandle, userName = 'engineer') {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  // `as const` keeps this a tuple; a plain array could not be spread into constructors with fixed
  // parameters.
  const args = [session.apiConfig, session.tokenStorage, session.sessionController] as const;
  const control = controlOf(handle.server, code);
  await control.clearRequests();
  return {
    code,
    session,
    control,
    advanceApi: new LabourAdvanceApiClient(...args),
    paymentApi: new LabourPaymentApiClient(...args),
    lookupApi: new LookupApiClient(...args),
  };
}
