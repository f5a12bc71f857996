/*
 * Checks the vault, user and sign-in clients against replies without a body. Calls with one fixed
 * outcome are rows of a table given to checkEmptyReplies; the company-code check has its own test,
 * as its outcome depends on the status. Both parts use one server handle. An empty reply must not
 * pass for a permission: verifying vault access gives granted false, and signing in fails with
 * SignInReplyError, while vault saves and sign-out finish normally.
 */
import { describe, expect, it } from 'vitest';
import { PersonalInformationApiException, PersonalInformationAssistantDraft, PersonalInformationFormatError } from '../../domain/entities/personal-information-models';
import { checkEmptyReplies, fails, noRows, nothing, recordedWav, type EmptyReplyCall } from '../../test-support/empty-reply-checks';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { SignInReplyError } from './auth-api-client';
import { ClientCodeValidationException } from './client-config-api-client';

/**
 * Kept in a constant because two users need the same server: the table check and the sessions
 * opened by the company-code test.
 */
const handle = useTestServer();

/**
 * A form with text alone: no file is attached, and both remove flags are false. The create and
 * update rows share it.
 */
const vaultForm = { name: 'Voter ID', category: 'ID', rawDetails: 'EPIC ABC1234567', removeFile: false, removeSecondFile: false };

// Each call of the vault, user and sign-in clients.
const calls: EmptyReplyCall[] = [
  ['vault list', 'GET', '/api/personal-information', (s) => s.vaultApi.list(''), noRows],
  ['vault categories', 'GET', '/api/personal-information/categories', (s) => s.vaultApi.categories(), noRows],
  ['vault get', 'GET', '/api/personal-information/1', (s) => s.vaultApi.get(1), fails(PersonalInformationFormatError)],
  ['vault delete', 'DELETE', '/api/personal-information/1', (s) => s.vaultApi.delete(1), nothing],
  ['vault share', 'GET', '/api/personal-information/1/share', (s) => s.vaultApi.share(1), { value: expect.objectContaining({ text: '' }) }],
  ['vault image', 'GET', '/api/personal-information/1/file', (s) => s.vaultApi.fileBytes(1, 'front'), { value: expect.objectContaining({ bytes: expect.objectContaining({ byteLength: 0 }) }) }],
  ['vault create', 'POST', '/api/personal-information', (s) => s.vaultApi.create(vaultForm), nothing],
  ['vault update', 'PUT', '/api/personal-information/1', (s) => s.vaultApi.update(1, vaultForm), nothing],
  ['vault parse', 'POST', '/api/personal-information/parse', (s) => s.vaultApi.parse('Voter ID', 'ID', 'EPIC ABC1234567'), { value: expect.objectContaining({ fields: [], usedLlmFallback: false }) }],
  ['vault scan', 'POST', '/api/personal-information/scan', (s) => s.vaultApi.scan({ file: recordedWav, fileName: 'front.jpg' }), { value: expect.objectContaining({ name: undefined, rawDetails: '', fields: [] }) }],
  ['vault verify access', 'POST', '/api/personal-information/verify-access', (s) => s.vaultApi.verifyAccess('demo123'), { value: expect.objectContaining({ granted: false }) }],
  ['vault assistant', 'POST', '/api/personal-information/assistant', (s) => s.vaultApi.assistant('find pan', [], undefined), { value: expect.objectContaining({ intent: 'retrieve', displayText: '', referencedRecordIds: [] }) }],
  ['vault assistant save', 'POST', '/api/personal-information/assistant/save', (s) => s.vaultApi.saveAssistantDraft(new PersonalInformationAssistantDraft({ name: 'Wifi', category: 'Home' })), nothing],
  ['vault transcribe', 'POST', '/api/personal-information/voice/transcribe', (s) => s.vaultApi.transcribe(recordedWav, { languageCode: 'en-IN' }), fails(PersonalInformationApiException)],

  ['user profile', 'GET', '/api/user/me', (s) => s.userApi.me({ forceRefresh: true }), { value: expect.objectContaining({ role: '' }) }],

  ['sign-in', 'POST', '/api/auth/token', (s) => s.session.authApi.login('admin', 'demo123'), fails(SignInReplyError)],

  ['sign-out', 'POST', '/api/auth/revoke', (s) => s.session.authApi.logout(), nothing],
];

// Runs the rows above; the company-code check does not fit them, since a row has room for one
// expected outcome.
checkEmptyReplies(handle, calls);

// The second column is the expected error class, and undefined means the check must succeed. So
// 200 has to resolve, while 201 and 204 have to reject although they are 2xx statuses too.
describe('an empty 2xx reply to every call of every API client', () => {
  // Only a 200 proves a company server: a 201 or 204 without a body is a portal or a proxy.
  it.each([
    [200, undefined],
    [201, ClientCodeValidationException],
    [204, ClientCodeValidationException],
  ])('the company-code check answered %i without a body', async (status, error) => {
    // Signing in comes first, so that the session's own requests are over before the fault is set.
    const s = await signedInSession(handle);
    // Awaited before the check starts: otherwise the ping could reach the server ahead of the
    // fault and get its normal answer. The fault is set for one GET of this path.
    await s.control.fault({ path: '/api/ping', method: 'GET', status, body: '', times: 1 });
    // Deliberately not awaited: a rejection would leave the test here, before the lines below
    // could compare it with the expected class.
    const check = s.session.clientConfig.verifyClientCode(s.code);
    // The expectation itself is awaited, or the test could end before the promise settles. Success
    // carries no value, so the 200 case expects undefined.
    if (error) await expect(check).rejects.toBeInstanceOf(error);
    else await expect(check).resolves.toBeUndefined();
  });
});
