import { MyBillApiClient } from '../infrastructure/api/my-bill-api-client';
import { MemoryTemporaryFiles } from '../infrastructure/platform/temporary-files';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/** A fresh company with a signed-in user (by default the site engineer with 45 bills) and the bill client. */
export async function signedInBillSession(handle: TestServerHandle, userName = 'engineer2') {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  const files = new MemoryTemporaryFiles();
  const billApi = new MyBillApiClient(session.apiConfig, session.tokenStorage, session.sessionController, files);
  const control = controlOf(handle.server, code);
  await control.clearRequests();
  return { code, session, files, billApi, control };
}
