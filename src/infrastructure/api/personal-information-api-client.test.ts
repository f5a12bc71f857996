/*
 * Runs the vault client against a test server and checks both directions: the requests the server
 * recorded, and the values or failures the client handed back. A test usually calls `open`, which
 * gives a signed-in client together with `control`, for recorded requests and planted faults, and
 * `vault`, for uploads and stored records. Faults are planted before the call they are meant for.
 * The vault access is one flag on a shared session instance, so it is granted afresh before each
 * test and read again after a failure.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PersonalInformationApiException,
  PersonalInformationAssistantDraft,
  PersonalInformationAssistantHistoryMessage,
  PersonalInformationField,
  PersonalInformationFormatError,
} from '../../domain/entities/personal-information-models';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import { HttpError } from './http-error';

const handle = useTestServer();
async function open() {
  const signedIn = await signedInSession(handle, 'admin', { openVault: true });
  return { ...signedIn, client: signedIn.vaultApi };
}
/**
 * Three bytes by default, which is where the size of 3 in the upload checks comes from.
 */
const file = (name: string, bytes = [1, 2, 3]) => ({ path: `picked://${name}`, name, readBytes: async () => new Uint8Array(bytes) });
/**
 * The outer spaces in `rawDetails` would reveal any trimming, and the two remove flags differ so
 * that swapping them would change the values sent.
 */
const form = { name: 'Voter ID', category: 'ID', rawDetails: ' EPIC ABC1234567 ', removeFile: false, removeSecondFile: true };
const BASE = '/api/personal-information';

// Some failure tests leave the shared session without access; this gives the next test the same
// start whatever ran before it.
beforeEach(() => PersonalInformationSession.instance.grantAccess());

describe('requests', () => {
  // The search is trimmed first. Three spaces become an empty text and the parameter is dropped
  // altogether, while the inner space of "pan card" stays and is encoded as a plus sign.
  it.each([
    ['   ', ''],
    ['  pan card ', 'search=pan+card'],
  ])('list with the search %j sends the query %j', async (search, query) => {
    const { client, control } = await open();
    await client.list(search);
    const [request] = await control.requests(BASE, 'GET');
    expect(request.rawQuery).toBe(query);
  });

  it('reads the list, the categories and a revealed record', async () => {
    const { client, control } = await open();
    const rows = await client.list('');
    expect(rows.map((r) => [r.id, r.name, r.hasFile])).toEqual([
      [1, 'PAN Card', true],
      [2, 'Aadhaar', true],
      [3, 'HDFC Savings', false],
      [4, 'Locker code', false],
      [5, 'Health insurance', false],
    ]);
    expect(await client.categories()).toEqual(['Bank', 'ID', 'Insurance', 'Vehicle']);
    const record = await client.get(2);
    expect([record.name, record.hasFile, record.hasSecondFile, record.fields[0].value]).toEqual(['Aadhaar', true, true, '1234 5678 9012']);
    // `get` asks for the values in the clear, so the full number expected above depends on this
    // query.
    const [get] = await control.requests(`${BASE}/2`);
    expect(get.rawQuery).toBe('reveal=true');
  });

  it('builds the document address and fetches its bytes with the token, not without', async () => {
    const { client } = await open();
    // Only the end is matched, because the beginning is the test server's own address.
    expect(client.fileUrl(7, 'back')).toMatch(/\/api\/personal-information\/7\/file\?inline=true&side=back$/);
    const image = await client.fileBytes(1, 'front');
    expect(image.contentType).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not a letter, so the slice
    // skips it.
    expect([...new Uint8Array(image.bytes).slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // Accepting every status makes axios resolve on the 401 instead of throwing, so the status can
    // be compared.
    const bare = await axios.get(client.fileUrl(1, 'front'), { validateStatus: () => true });
    expect(bare.status).toBe(401);
  });

  it('sends the five text fields in order, then only complete files', async () => {
    const { client, vault } = await open();
    await client.create(form);
    // The front file has no `fileName` and is left out without an error; the back file has both
    // and is sent.
    await client.create(form, { file: file('front.jpg'), secondFile: file('back.png'), secondFileName: 'back.png' });
    await client.update(1, { ...form, removeSecondFile: false }, { file: file('front.jpg'), fileName: 'front.jpg' });
    const uploads = await vault.uploads();
    expect(uploads.map((u) => u.parts.map((p) => p.name).join())).toEqual([
      'name,category,rawDetails,removeFile,removeSecondFile',
      'name,category,rawDetails,removeFile,removeSecondFile,secondFile',
      'name,category,rawDetails,removeFile,removeSecondFile,file',
    ]);
    expect(uploads[0].parts.map((p) => p.value)).toEqual(['Voter ID', 'ID', ' EPIC ABC1234567 ', 'false', 'true']);
    // Index 5 is the first part after the five text fields, here the front file.
    expect(uploads[2].parts[5]).toMatchObject({ fileName: 'front.jpg', size: 3 });
  });

  // The cases cover LF, a lone CR and CRLF. Standard FormData encoding turns each of them into
  // CRLF, so these would fail if the save body were built with it.
  it.each([
    ['line feeds', 'Account 1234\nIFSC HDFC0001\n'],
    ['a carriage return alone and a CRLF', 'PIN 4321\rCVV 999\r\nexpires 2031'],
    ['quotes and non-Latin letters', 'Name "अशोक"\n\n  indented'],
  ])('keeps details with %s byte for byte, in a create and an update', async (_case, rawDetails) => {
    const { client, vault } = await open();
    await client.create({ ...form, rawDetails, name: 'Bank card' }, { file: file('card "front".jpg'), fileName: 'card "front".jpg' });
    await client.update(3, { ...form, rawDetails });
    const uploads = await vault.uploads();
    expect(uploads.map((u) => u.parts[2].value)).toEqual([rawDetails, rawDetails]);
    // The quotes in the file name arrive as underscores, because the name itself stands between
    // quotes in the part's header.
    expect(uploads[0].parts[5]).toMatchObject({ name: 'file', fileName: 'card _front_.jpg', contentType: 'image/jpeg', size: 3 });
    const stored = await vault.records();
    // The created record is found by its name and the updated one by its id, since the update
    // renames record 3 to "Voter ID".
    expect(stored.filter((r) => r.name === 'Bank card' || r.id === 3).map((r) => r.rawDetails)).toEqual([rawDetails, rawDetails]);
  });

  it('posts the parse body with its keys in order and reads the fields', async () => {
    const { client, control } = await open();
    const parsed = await client.parse('', null, 'IFSC: HDFC0001\nbranch Indiranagar 2');
    // Compared as text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify((await control.requests(`${BASE}/parse`))[0].body)).toBe('{"name":"","category":null,"rawDetails":"IFSC: HDFC0001\\nbranch Indiranagar 2","useLlm":false}');
    expect(parsed.fields).toEqual([new PersonalInformationField('IFSC', 'HDFC0001'), new PersonalInformationField('Branch Indiranagar', '2')]);
    expect(parsed.usedLlmFallback).toBe(true);
  });

  it('scans the front and, when complete, the back', async () => {
    const { client, vault } = await open();
    // The back file lacks its name, so this scan sends the front alone; the second scan below
    // names both and sends two parts.
    const scanned = await client.scan({ file: file('licence.jpg'), fileName: 'licence.jpg', secondFile: file('b.jpg') });
    expect(scanned.name).toBe('Driving Licence');
    await client.scan({ file: file('blank.jpg'), fileName: 'blank.jpg', secondFile: file('b.jpg'), secondFileName: 'b.jpg' });
    expect((await vault.uploads()).map((u) => u.parts.map((p) => p.name).join())).toEqual(['file', 'file,secondFile']);
  });

  // An empty history and a draft without content are left out of the body entirely, not sent as an
  // empty list or object.
  it.each([
    ['an empty history and the empty draft', [], PersonalInformationAssistantDraft.empty, '{"text":"find pan"}'],
    [
      'a history and a draft with content',
      [new PersonalInformationAssistantHistoryMessage('user', 'hi')],
      new PersonalInformationAssistantDraft({ name: 'Wifi', category: 'Home' }),
      '{"text":"find pan","history":[{"role":"user","content":"hi"}],"draft":{"name":"Wifi","category":"Home","fields":[]}}',
    ],
  ])('sends an assistant turn with %s', async (_name, history, draft, body) => {
    const { client, control } = await open();
    const reply = await client.assistant('find pan', history, draft);
    expect(JSON.stringify((await control.requests(`${BASE}/assistant`))[0].body)).toBe(body);
    expect(reply.referencedRecordIds[0]).toBe(1);
  });

  it('checks a password exactly as typed', async () => {
    // Signs in without opening the vault, because `verifyAccess` is the call that asks for that
    // access.
    const { vaultApi: client, control } = await signedInSession(handle);
    // The leading space makes it a different password. A refusal is a normal reply with `granted`
    // false, not an exception.
    expect((await client.verifyAccess(' demo123')).granted).toBe(false);
    expect((await client.verifyAccess('demo123')).granted).toBe(true);
    expect((await control.requests(`${BASE}/verify-access`)).map((r) => r.body)).toEqual([{ password: ' demo123' }, { password: 'demo123' }]);
  });
});

describe('failures', () => {
  it('a 403 withdraws the vault access and carries the server\'s message', async () => {
    const { client, vault } = await open();
    await vault.withdraw();
    const failure = await client.list('').catch((e: unknown) => e);
    expect(failure).toEqual(new PersonalInformationApiException('Verify your password to open personal information.', true));
    // Equality between errors may look at little more than the message, so the flag is checked
    // separately.
    expect((failure as PersonalInformationApiException).requiresAccess).toBe(true);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
  });

  // "message" is tried before "error", null is skipped and a number is turned into text, so 42
  // becomes "42". A bare status name does not count as a message, and a body that is not an object
  // has none; both fall back to the general text for the status.
  it.each([
    ['only "error"', 500, { error: 'Vault is down' }, 'Vault is down'],
    ['a null "message" and an "error"', 404, { message: null, error: 'Record was removed' }, 'Record was removed'],
    ['a numeric "message"', 409, { message: 42 }, '42'],
    ['a plain-text body', 502, 'Bad gateway', 'Server error (502). Please try again.'],
    ['only a status name', 500, { message: 'Internal Server Error', error: 'Internal Server Error' }, 'Server error (500). Please try again.'],
    ['a 401 that only names its status', 401, { message: 'Unauthorized' }, 'Your session expired. Please sign in again.'],
  ])('a reply with %s gives its text without withdrawing access', async (_name, status, body, message) => {
    const { client, control } = await open();
    await control.fault({ path: `${BASE}/3/share`, status, body });
    const failure = (await client.share(3).catch((e: unknown) => e)) as PersonalInformationApiException;
    // Comparing the constructor demands exactly this class, where `instanceof` would also accept a
    // subclass.
    expect([failure.constructor, failure.message, failure.requiresAccess]).toEqual([PersonalInformationApiException, message, false]);
    expect(PersonalInformationSession.instance.hasAccess).toBe(true);
  });

  it('refuses every call once the session ended, with the interceptor\'s text', async () => {
    const { client, session } = await open();
    await session.sessionController.forceSignOut();
    const failure = (await client.get(1).catch((e: unknown) => e)) as PersonalInformationApiException;
    // No 403 is involved, so `requiresAccess` stays false although the sign-out itself has cleared
    // the vault access.
    expect([failure.message, failure.requiresAccess]).toEqual(['Session ended. Please sign in again.', false]);
    expect(PersonalInformationSession.instance.hasAccess).toBe(false);
  });

  it('an unreadable reply is no HTTP failure', async () => {
    const { client, control } = await open();
    // The status is 200 but the date cannot be read. Parsing happens after the request has
    // succeeded, so the format error does not pass through `toException`.
    await control.fault({ path: `${BASE}/1`, status: 200, body: { id: 1, name: 'x', createdDate: 'never' } });
    await expect(client.get(1)).rejects.toBeInstanceOf(PersonalInformationFormatError);
  });

  // A save whose reply holds no readable record resolves to undefined, and a delete ignores its
  // reply. Reporting a failure here would invite the user to save the same record twice.
  it.each([
    ['an empty body', ''],
    ['a short body', { ok: true }],
  ])('a 2xx with %s to a save or a delete is a success', async (_name, body) => {
    const { client, control } = await open();
    await control.fault({ path: BASE, method: 'POST', status: 201, body });
    await control.fault({ path: `${BASE}/2`, method: 'DELETE', status: 200, body });
    await expect(client.create(form)).resolves.toBeUndefined();
    await expect(client.delete(2)).resolves.toBeUndefined();
  });

  it('a cancelled assistant turn is an HTTP cancellation turned into the vault failure', async () => {
    const { client, control } = await open();
    // The reply is held back far longer than the 50 ms before the abort, so the cancellation meets
    // a request still under way.
    await control.fault({ path: `${BASE}/assistant`, delayMs: 2000 });
    const abort = new AbortController();
    // The catch is attached at once, so the rejection is already handled when the abort comes.
    const pending = client.assistant('find pan', [], undefined, abort.signal).catch((e: unknown) => e);
    setTimeout(() => abort.abort(), 50);
    const failure = (await pending) as PersonalInformationApiException;
    expect(failure).toBeInstanceOf(PersonalInformationApiException);
    expect(failure.requiresAccess).toBe(false);
    expect(failure).not.toBeInstanceOf(HttpError);
  });

  it('refuses an id that is not an integer before sending', async () => {
    const { client, control } = await open();
    // `pathId` throws while the path is being built, and the RangeError reaches the caller as it
    // is, not as a vault failure.
    await expect(client.get(1.5)).rejects.toBeInstanceOf(RangeError);
    expect(await control.requests()).toEqual([]);
  });
});
