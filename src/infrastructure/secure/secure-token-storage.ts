import { formatLocalIsoDateTime, parseIsoDateTime } from '../../core/utils/local-date-time';
import type { SecureStore } from '../platform/secure-store';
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

/** TokenStorage over the secure store. Each write and delete is awaited before the next. */
export class SecureTokenStorage extends TokenStorage {
  constructor(
    private readonly store: SecureStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  saveClientCode(code: string): Promise<void> {
    return this.store.write(KEYS.clientCode, code);
  }

  getClientCode(): Promise<string | null> {
    return this.store.read(KEYS.clientCode);
  }

  async saveTokens(accessToken: string, refreshToken: string, expiresAt: Date, displayName?: string): Promise<void> {
    await this.store.write(KEYS.accessToken, accessToken);
    await this.store.write(KEYS.refreshToken, refreshToken);
    await this.store.write(KEYS.expiresAt, formatLocalIsoDateTime(expiresAt));
    if (displayName) await this.store.write(KEYS.displayName, displayName);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.read(KEYS.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.read(KEYS.refreshToken);
  }

  getDisplayName(): Promise<string | null> {
    return this.store.read(KEYS.displayName);
  }

  async hasValidAccessToken(): Promise<boolean> {
    const token = await this.store.read(KEYS.accessToken);
    if (!token) return false;
    const expiry = await this.store.read(KEYS.expiresAt);
    if (expiry === null) return true;
    return parseIsoDateTime(expiry).getTime() > this.now().getTime();
  }

  async clearTokens(): Promise<void> {
    await this.store.delete(KEYS.accessToken);
    await this.store.delete(KEYS.refreshToken);
    await this.store.delete(KEYS.expiresAt);
    await this.store.delete(KEYS.displayName);
    await this.clearVaultPassword();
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
}
