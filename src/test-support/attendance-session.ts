/*
 * Prepares a company for attendance tests: a new code, a session signed in under it, then clients
 * that share that session's configuration, token storage and controller.
 */
import { AttendanceApiClient } from '../infrastructure/api/attendance-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { makeSession } from './session-fixture';
import { controlOf, newCompanyCode, type TestServerHandle } from './test-server-fixture';

/** A fresh company with a signed-in user and the attendance screens' clients pointed at it. */
export async function signedInAttendanceSession(handle: TestServerHandle, userName = 'admin') {
  const code = newCompanyCode();
  const session = await makeSession(code);
  await session.signIn(userName);
  const attendanceApi = new AttendanceApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  const lookupApi = new LookupApiClient(session.apiConfig, session.tokenStorage, session.sessionController);
  const control = controlOf(handle.server, code);
  // Comes after sign-in, so the request log a test reads starts with the test's own calls.
  await control.clearRequests();
  return { code, session, attendanceApi, lookupApi, userApi: session.userApi, control };
}
