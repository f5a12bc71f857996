/*
 * Signs in, collects what page scripts can read from local storage, session storage, cookies and
 * IndexedDB, and checks that neither the issued tokens nor the password occur in it. It then looks
 * at how the values are stored, and reloads to show that the app can still recover the same access
 * token from them.
 */
import { expect, test, visiblePage } from './support/fixtures';
import { forgetRequests, requestsTo } from './support/requests';
import { signIn } from './support/sign-in';
import { DEMO_PASSWORD } from '../test-server/seed/users';

test('tokens and passwords never sit in the browser storage in the clear', async ({ page, company }) => {
  // The listener is set up before signing in and awaited afterwards; started later, it could miss
  // the token response.
  const issued = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/auth/token');
  await signIn(page, company);
  const reply = (await (await issued).json()) as { accessToken: string; refreshToken: string };
  const secrets = { accessToken: reply.accessToken, refreshToken: reply.refreshToken, password: DEMO_PASSWORD };
  // A very short token could turn up in the dump by chance, so its length is checked before the
  // search.
  expect(secrets.accessToken.length).toBeGreaterThan(8);

  // This function runs in the browser and cannot reach variables of the test, so its helpers are
  // declared inside it and its result has to be plain, serialisable data.
  const raw = await page.evaluate(async () => {
    // Every byte array is read back as text in the encodings a secret could hide in.
    const asText = (bytes: Uint8Array) =>
      ['utf-8', 'utf-16le', 'latin1'].map((encoding) => new TextDecoder(encoding).decode(bytes)).join('\n');
    // Buffers and keys are tested before the general object branch: an ArrayBuffer or CryptoKey
    // has no enumerable entries of its own and would come out there as an empty object, hiding its
    // content from the search.
    const flatten = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return asText(new Uint8Array(value));
      // A view may cover only part of its buffer, so its offset and length are passed along.
      if (ArrayBuffer.isView(value)) return asText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof CryptoKey) return { cryptoKey: value.algorithm, extractable: value.extractable, usages: value.usages };
      if (Array.isArray(value)) return value.map(flatten);
      if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, flatten(v)]));
      return value;
    };
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const databases: Record<string, Record<string, { keys: unknown; values: unknown }>> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number uses the database's current version, so no upgrade is
        // triggered.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      databases[info.name] = {};
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both reads share one transaction. It stays usable because the second request is issued
        // as soon as the first one resolves; awaiting something unrelated in between could let it
        // finish early.
        databases[info.name][storeName] = { keys: await request(store.getAllKeys()), values: flatten(await request(store.getAll())) };
      }
      db.close();
    }
    const local = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
    const session = Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)]));
    return { local, session, cookies: document.cookie, databases };
  });

  const dump = JSON.stringify(raw);
  for (const secret of Object.values(secrets)) expect(dump).not.toContain(secret);
  // The dump did reach the sealed values: five keys stored, and the key cannot be exported.
  const secure = raw.databases['quarrow-secure'];
  expect((secure.values.keys as string[]).sort()).toEqual(
    ['access_token', 'client_code', 'display_name', 'pi_vault_password', 'refresh_token', 'token_expires_at'],
  );
  // Matches the shape `flatten` gives a CryptoKey, and the array demands exactly one stored key.
  expect(secure.keys.values).toEqual([expect.objectContaining({ extractable: false, usages: ['encrypt', 'decrypt'] })]);

  // After a reload the app reads the same values back: the session opens without a sign-in.
  await forgetRequests(company);
  await page.reload();
  await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The request log was cleared just before the reload, so an empty result means that the restart
  // itself asked for no new token.
  expect(await requestsTo(company, { path: '/api/auth/token' })).toEqual([]);
  const sent = await requestsTo(company, { path: '/api/user/me' });
  expect(sent.map((request) => request.authorization)).toContain(`Bearer ${secrets.accessToken}`);
});
