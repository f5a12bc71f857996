import { formatLocalIsoDateTime, parseIsoDateTime } from '../../core/utils/local-date-time';
import type { SecureStore } from '../platform/secure-store';
import { StartHint } from './start-hint';
import { TokenStorage } from './token-storage';

const KEYS = {
  clientCode: 'client_code',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  expiresAt: 'token_expires_at',
  displayName: 'display_name',
  vaultPassword: 'pi_vault_password',
} as const;

export const tokenStorageKeys = KEYS;

interface CachedAccessToken {
  readonly token: string;
  readonly expiresAt: number | null;
  /** The store's change count and our own save/clear count when it was read. */
  readonly storeChanges: number;
  readonly generation: number;
}

/**
 * TokenStorage over the secure store. Each write and delete is awaited before the next.
 * The access token is kept in memory while it is valid, so a request does not wait for a
 * decryption; saving or clearing the tokens, or any other change to the store, forgets it.
 */
export class SecureTokenStorage extends TokenStorage {
  private cached: CachedAccessToken | undefined;
  // Bumped by every save and clear, so a read that started before one cannot keep an old token.
  private generation = 0;

  constructor(
    private readonly store: SecureStore,
    private readonly now: () => Date = () => new Date(),
    private readonly hint: StartHint = new StartHint(),
  ) {
    super();
  }

  async saveClientCode(code: string): Promise<void> {
    await this.store.write(KEYS.clientCode, code);
    this.hint.recordClientCode();
  }

  getClientCode(): Promise<string | null> {
    return this.store.read(KEYS.clientCode);
  }

  async saveTokens(accessToken: string, refreshToken: string, expiresAt: Date, displayName?: string): Promise<void> {
    this.forgetAccessToken();
    const generation = this.generation;
    await this.store.write(KEYS.accessToken, accessToken);
    await this.store.write(KEYS.refreshToken, refreshToken);
    await this.store.write(KEYS.expiresAt, formatLocalIsoDateTime(expiresAt));
    if (displayName) await this.store.write(KEYS.displayName, displayName);
    // The next read keeps the new token; a sign-out meanwhile leaves no session noted.
    if (generation === this.generation) this.hint.recordSession(expiresAt);
  }

  async getAccessToken(): Promise<string | null> {
    const live = this.liveCachedToken();
    if (live) return live.token;
    const before = this.readMark();
    const token = await this.store.read(KEYS.accessToken);
    if (token) {
      try {
        this.cacheIfValid(before, token, await this.store.read(KEYS.expiresAt));
      } catch {
        // An expiry that cannot be read only means the token is not kept in memory.
      }
    }
    return token;
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.read(KEYS.refreshToken);
  }

  getDisplayName(): Promise<string | null> {
    return this.store.read(KEYS.displayName);
  }

  async hasValidAccessToken(): Promise<boolean> {
    if (this.liveCachedToken()) return true;
    const before = this.readMark();
    const token = await this.store.read(KEYS.accessToken);
    if (!token) return false;
    const expiry = await this.store.read(KEYS.expiresAt);
    return this.cacheIfValid(before, token, expiry);
  }

  async clearTokens(): Promise<void> {
    // Forgotten first: a store that fails to delete must not leave the session usable here.
    this.forgetAccessToken();
    this.hint.recordSession(null);
    // The vault password first, and every key tried even when one fails: a refused delete
    // must not leave the rest of the session stored. The first failure is reported after.
    let failure: { error: unknown } | undefined;
    for (const key of [KEYS.vaultPassword, KEYS.accessToken, KEYS.refreshToken, KEYS.expiresAt, KEYS.displayName]) {
      try {
        await this.store.delete(key);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  saveVaultPassword(password: string): Promise<void> {
    return this.store.write(KEYS.vaultPassword, password);
  }

  getVaultPassword(): Promise<string | null> {
    return this.store.read(KEYS.vaultPassword);
  }

  clearVaultPassword(): Promise<void> {
    return this.store.delete(KEYS.vaultPassword);
  }

  private forgetAccessToken(): void {
    this.generation += 1;
    this.cached = undefined;
  }

  private readMark() {
    return { storeChanges: this.store.changes, generation: this.generation };
  }

  private liveCachedToken(): CachedAccessToken | undefined {
    const cached = this.cached;
    if (!cached || cached.storeChanges !== this.store.changes || cached.generation !== this.generation) return undefined;
    if (cached.expiresAt !== null && cached.expiresAt <= this.now().getTime()) return undefined;
    return cached;
  }

  /** Whether the token is valid now; a valid one is kept unless the store changed during the read. */
  private cacheIfValid(before: { storeChanges: number; generation: number }, token: string, expiry: string | null): boolean {
    const expiresAt = expiry === null ? null : parseIsoDateTime(expiry).getTime();
    if (expiresAt !== null && expiresAt <= this.now().getTime()) return false;
    const now = this.readMark();
    if (now.storeChanges === before.storeChanges && now.generation === before.generation) this.cached = { token, expiresAt, ...now };
    return true;
  }
}
