/*
 * Checks the token storage against an in-memory store that logs changes and counts reads, with a
 * fixed clock and a map in place of localStorage. `storageWith` builds a fresh set for each test,
 * so nothing carries over between them. The log proves the order of writes and deletes, the read
 * count proves when the token came from memory, and `failOn` shows what stays behind after a
 * refused step. The start hint is tested both through the token storage and on its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatError } from '../../core/utils/local-date-time';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { SecureTokenStorage } from './secure-token-storage';
import { StartHint } from './start-hint';

/** Records every read, write and delete in order; can be told to fail on one key. */
class RecordingStore extends MemorySecureStore {
  readonly log: string[] = [];
  /**
   * Reads are counted, not logged, so tests can compare the log with an exact list of writes and
   * deletes.
   */
  reads = 0;
  /**
   * Applies to writes and deletes; a read of this key still works.
   */
  failOn: string | undefined;

  override async read(key: string): Promise<string | null> {
    this.reads += 1;
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    // Thrown before logging and storing, so a refused write leaves neither a log entry nor a
    // changed value.
    if (key === this.failOn) throw new Error(`store refused ${key}`);
    this.log.push(`write ${key}`);
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    if (key === this.failOn) throw new Error(`store refused ${key}`);
    this.log.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * Months count from zero, so this is 14 March 2026, 09:30 local time, the moment the expiry
 * strings below are set around.
 */
const NOW = new Date(2026, 2, 14, 9, 30, 0, 0);

/** A Storage over a map, as localStorage behaves. */
class MapStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key must give null, because `StartHint` takes exactly null as "nothing noted yet".
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

/**
 * Seeds go straight into the map, past `write`, so the log starts empty. The clock is a function
 * so that a test can move time after the storage is built.
 */
function storageWith(values: Record<string, string> = {}, now: () => Date = () => NOW) {
  const store = new RecordingStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const local = new MapStorage();
  const hint = new StartHint(() => local as unknown as Storage);
  return { store, hint, storage: new SecureTokenStorage(store, now, hint) };
}

// The expiry is a local date-time, so its text form is checked east and west of UTC.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('SecureTokenStorage in %s', (timeZone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because describe bodies all run before the first test; set there, the last
    // zone would apply to both runs.
    process.env.TZ = timeZone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  // The date is built from local fields inside the test, after the zone is set, so the same text
  // is expected in both zones. It carries no offset, and month 0 becomes 01.
  it('writes the tokens, the local expiry and the name in order', async () => {
    const { store, storage } = storageWith();
    await storage.saveTokens('acc-1', 'ref-1', new Date(2026, 0, 2, 3, 4, 5, 6), 'Asha Rao');
    expect(store.log).toEqual(['write access_token', 'write refresh_token', 'write token_expires_at', 'write display_name']);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      token_expires_at: '2026-01-02T03:04:05.006',
      display_name: 'Asha Rao',
    });
  });

  // Both names are falsy, so the name write is skipped. The log check matters too: rewriting the
  // same name would leave the stored value looking right.
  it.each([[''], [undefined]])('keeps the stored name when saving with name %j', async (name) => {
    const { store, storage } = storageWith({ display_name: 'Asha Rao' });
    await storage.saveTokens('acc-2', 'ref-2', new Date(2026, 11, 31, 23, 59, 59, 0), name);
    expect(store.log).not.toContain('write display_name');
    expect(store.values.get('display_name')).toBe('Asha Rao');
    expect(store.values.get('token_expires_at')).toBe('2026-12-31T23:59:59.000');
  });

  // One millisecond is the smallest margin: an expiry stored without its milliseconds would read
  // back as 09:30:00.000, equal to now, and count as expired.
  it('reads back an expiry it wrote as the same instant', async () => {
    const { storage } = storageWith();
    await storage.saveTokens('acc', 'ref', new Date(NOW.getTime() + 1), undefined);
    await expect(storage.hasValidAccessToken()).resolves.toBe(true);
  });
});

describe('SecureTokenStorage', () => {
  // The writes are awaited one by one, so the refused second write means that the expiry and the
  // name are not attempted. Nothing is rolled back.
  it('stops a save part-way when the store fails, keeping the keys written before', async () => {
    const { store, storage } = storageWith();
    store.failOn = 'refresh_token';
    await expect(storage.saveTokens('acc', 'ref', NOW, 'Name')).rejects.toThrow('store refused refresh_token');
    expect([...store.values.keys()]).toEqual(['access_token']);
  });

  it('clears every key but the company code, in order, the vault password last', async () => {
    const { store, storage } = storageWith({
      client_code: 'acme',
      access_token: 'acc',
      refresh_token: 'ref',
      token_expires_at: '2026-03-14T10:00:00.000',
      display_name: 'Asha Rao',
      pi_vault_password: 'secret',
    });
    await storage.clearTokens();
    // The comparison covers order as well as content: the vault password goes first, and
    // `client_code` must not appear at all.
    expect(store.log).toEqual([
      'delete pi_vault_password',
      'delete access_token',
      'delete refresh_token',
      'delete token_expires_at',
      'delete display_name',
    ]);
    await expect(storage.getClientCode()).resolves.toBe('acme');
    for (const read of [storage.getAccessToken(), storage.getRefreshToken(), storage.getDisplayName(), storage.getVaultPassword()]) {
      await expect(read).resolves.toBeNull();
    }
    await expect(storage.hasValidAccessToken()).resolves.toBe(false);
  });

  it('keeps the company code and vault password under their own keys', async () => {
    const { store, storage } = storageWith();
    await storage.saveClientCode('acme-1');
    await storage.saveVaultPassword('pw');
    expect(Object.fromEntries(store.values)).toEqual({ client_code: 'acme-1', pi_vault_password: 'pw' });
    await storage.clearVaultPassword();
    await expect(storage.getVaultPassword()).resolves.toBeNull();
    await expect(storage.getClientCode()).resolves.toBe('acme-1');
  });

  // An expiry must lie strictly after now: 09:30:01 passes, 09:30:00 does not. Without a stored
  // expiry a token counts as valid, and an empty or missing token fails before the expiry is
  // looked at.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a token without a stored expiry', 'acc', undefined, true],
    ['a token expiring a second from now', 'acc', '2026-03-14T09:30:01.000', true],
    ['a token expired one second ago', 'acc', '2026-03-14T09:29:59.000', false],
    ['a token expiring exactly now', 'acc', '2026-03-14T09:30:00.000', false],
    ['an empty token with a later expiry', '', '2027-01-01T00:00:00.000', false],
    ['no token with a later expiry', undefined, '2027-01-01T00:00:00.000', false],
  ])('hasValidAccessToken: %s', async (_case, token, expiry, valid) => {
    const values: Record<string, string> = {};
    if (token !== undefined) values.access_token = token;
    if (expiry !== undefined) values.token_expires_at = expiry;
    await expect(storageWith(values).storage.hasValidAccessToken()).resolves.toBe(valid);
  });

  // `hasValidAccessToken` lets the parse error through, whereas `getAccessToken` swallows it and
  // still returns the token.
  it('raises a format error for an expiry that does not parse', async () => {
    const { storage } = storageWith({ access_token: 'acc', token_expires_at: 'tomorrow' });
    await expect(storage.hasValidAccessToken()).rejects.toBeInstanceOf(DateFormatError);
  });
});

describe('SecureTokenStorage access token in memory', () => {
  const later = new Date(NOW.getTime() + 60_000);

  // The first call reads the token and its expiry; the two calls after it must add no reads.
  it('reads and decrypts the token once while it is valid', async () => {
    const { store, storage } = storageWith({ access_token: 'acc', token_expires_at: '2026-03-14T10:00:00.000' });
    await expect(storage.getAccessToken()).resolves.toBe('acc');
    const readsAfterFirst = store.reads;
    await expect(storage.getAccessToken()).resolves.toBe('acc');
    await expect(storage.hasValidAccessToken()).resolves.toBe(true);
    expect(store.reads).toBe(readsAfterFirst);
  });

  // Saving does not fill the memory copy, so the first read after it does. At exactly `later` that
  // copy no longer counts as live, the store is read again, and its expiry gives false.
  it('goes back to the store once the kept token has expired', async () => {
    let now = NOW;
    const { store, storage } = storageWith({}, () => now);
    await storage.saveTokens('acc', 'ref', later);
    await expect(storage.getAccessToken()).resolves.toBe('acc');
    const readsWhileValid = store.reads;
    await expect(storage.getAccessToken()).resolves.toBe('acc');
    expect(store.reads).toBe(readsWhileValid);
    now = new Date(later.getTime());
    await expect(storage.hasValidAccessToken()).resolves.toBe(false);
    expect(store.reads).toBeGreaterThan(readsWhileValid);
  });

  it('reads the store again after a change made around it', async () => {
    const { store, storage } = storageWith({ access_token: 'acc', token_expires_at: '2026-03-14T10:00:00.000' });
    await storage.getAccessToken();
    // Deleted on the store itself, so only the store's change count can tell the token storage
    // that its copy is stale.
    await store.delete('access_token');
    await expect(storage.getAccessToken()).resolves.toBeNull();
  });

  it('forgets the token on sign-out even when the store fails to delete it', async () => {
    const { store, storage } = storageWith();
    await storage.saveTokens('acc', 'ref', later);
    store.failOn = 'access_token';
    await expect(storage.clearTokens()).rejects.toThrow('store refused access_token');
    // Removed from the map directly because `delete` would throw for this key. A token returned
    // below could then only come from memory.
    store.values.delete('access_token');
    await expect(storage.getAccessToken()).resolves.toBeNull();
  });

  // The first failure is held until every key has been tried, so just the refused key remains and
  // its error is the one thrown.
  it.each(['pi_vault_password', 'access_token', 'refresh_token', 'display_name'])('deletes every other key when the store refuses %s, then fails', async (refused) => {
    const { store, storage } = storageWith({ access_token: 'acc', refresh_token: 'ref', token_expires_at: '2026-03-14T10:00:00.000', display_name: 'Asha Rao', pi_vault_password: 'secret' });
    store.failOn = refused;
    await expect(storage.clearTokens()).rejects.toThrow(`store refused ${refused}`);
    expect([...store.values.keys()]).toEqual([refused]);
  });

  it('does not keep a token whose read was overtaken by a sign-out', async () => {
    const { store, storage } = storageWith({ access_token: 'old', token_expires_at: '2026-03-14T10:00:00.000' });
    // Not awaited: the read notes generation 0 and waits on the store, then the sign-out raises it
    // to 1. The marks differ when the read finishes, so its token is not kept.
    const reading = storage.getAccessToken();
    const clearing = storage.clearTokens();
    await Promise.all([reading, clearing]);
    await expect(storage.getAccessToken()).resolves.toBeNull();
    expect(store.values.has('access_token')).toBe(false);
  });

  // Signing out resets only the expiry; the company code flag survives because each record call
  // merges into the existing note.
  it('notes the company code and the session expiry for the next start, never a secret', async () => {
    const { hint, storage } = storageWith();
    expect(hint.read()).toEqual({ hasClientCode: false, sessionExpiresAt: null });
    await storage.saveClientCode('acme');
    await storage.saveTokens('secret-acc', 'secret-ref', later, 'Asha Rao');
    expect(hint.read()).toEqual({ hasClientCode: true, sessionExpiresAt: later.getTime() });
    await storage.clearTokens();
    expect(hint.read()).toEqual({ hasClientCode: true, sessionExpiresAt: null });
  });
});

describe('StartHint', () => {
  // Null means "unknown", unlike a storage with no note, which reads as no code and no session.
  // The last row is valid JSON, but "yes" is not a boolean.
  it.each([
    ['no storage', undefined],
    ['a note that is not JSON', '{oops'],
    ['a note of the wrong shape', '{"hasClientCode":"yes","sessionExpiresAt":null}'],
  ])('knows nothing with %s', (_case, raw) => {
    const local = new MapStorage();
    if (raw) local.items.set('quarrow_start_hint', raw);
    const hint = new StartHint(() => (raw === undefined ? undefined : (local as unknown as Storage)));
    expect(hint.read()).toBeNull();
  });

  // The getter itself throws here, so both recording and reading must call it inside their own try
  // block.
  it('survives storage that throws', () => {
    const hint = new StartHint(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(() => hint.recordClientCode()).not.toThrow();
    expect(hint.read()).toBeNull();
  });
});
