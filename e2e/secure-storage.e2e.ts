import { expect, test, visiblePage } from './support/fixtures';

const unique = () => Math.random().toString(36).slice(2, 12);

test('tokens and passwords never sit in the browser storage in the clear', async ({ page }) => {
  const secrets = {
    accessToken: `access-${unique()}`,
    refreshToken: `refresh-${unique()}`,
    password: `Pass-${unique()}`,
    displayName: `Asha ${unique()}`,
  };
  await page.goto('/');
  await expect(visiblePage(page).locator('ion-content').first()).toBeVisible();

  // Drive the app's own registered TokenStorage (same module instances as the app).
  const storeKind = await page.evaluate(async (s) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { serviceLocator } = await load('/src/core/di/service-locator.ts');
    const { TokenStorage } = await load('/src/infrastructure/secure/token-storage.ts');
    const { SecureStore } = await load('/src/infrastructure/platform/secure-store.ts');
    const storage = serviceLocator.get(TokenStorage);
    // No company code is stored, so after the reload the gate stays on the company-code
    // page and nothing signs out and clears the tokens before they are read back.
    await storage.saveTokens(s.accessToken, s.refreshToken, new Date(Date.now() + 3_600_000), s.displayName);
    await storage.saveVaultPassword(s.password);
    return `${storage.constructor.name} over ${serviceLocator.get(SecureStore).constructor.name}`;
  }, secrets);
  expect(storeKind).toBe('SecureTokenStorage over BrowserSecureStore');

  const raw = await page.evaluate(async () => {
    // Every byte array is read back as text in the encodings a secret could hide in.
    const asText = (bytes: Uint8Array) =>
      ['utf-8', 'utf-16le', 'latin1'].map((encoding) => new TextDecoder(encoding).decode(bytes)).join('\n');
    const flatten = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return asText(new Uint8Array(value));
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
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      databases[info.name] = {};
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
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
    ['access_token', 'display_name', 'pi_vault_password', 'refresh_token', 'token_expires_at'],
  );
  expect(secure.keys.values).toEqual([expect.objectContaining({ extractable: false, usages: ['encrypt', 'decrypt'] })]);

  // After a reload the app reads the same values back through its store.
  await page.reload();
  await expect(visiblePage(page).locator('ion-content').first()).toBeVisible();
  const readBack = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { serviceLocator } = await load('/src/core/di/service-locator.ts');
    const { TokenStorage } = await load('/src/infrastructure/secure/token-storage.ts');
    const storage = serviceLocator.get(TokenStorage);
    return {
      accessToken: await storage.getAccessToken(),
      refreshToken: await storage.getRefreshToken(),
      password: await storage.getVaultPassword(),
      displayName: await storage.getDisplayName(),
    };
  });
  expect(readBack).toEqual(secrets);
});
