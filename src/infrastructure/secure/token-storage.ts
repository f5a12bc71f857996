/** Persistent session store: company code, tokens, expiry, display name, vault password. */
export abstract class TokenStorage {
  abstract saveClientCode(code: string): Promise<void>;
  abstract getClientCode(): Promise<string | null>;
  /**
   * An empty or missing name leaves the stored one in place, so a token refresh need not know it.
   */
  abstract saveTokens(accessToken: string, refreshToken: string, expiresAt: Date, displayName?: string): Promise<void>;
  abstract getAccessToken(): Promise<string | null>;
  abstract getRefreshToken(): Promise<string | null>;
  abstract getDisplayName(): Promise<string | null>;
  /**
   * True also for a token stored without an expiry.
   */
  abstract hasValidAccessToken(): Promise<boolean>;
  /**
   * Removes the vault password too, but keeps the company code.
   */
  abstract clearTokens(): Promise<void>;
  abstract saveVaultPassword(password: string): Promise<void>;
  abstract getVaultPassword(): Promise<string | null>;
  abstract clearVaultPassword(): Promise<void>;
}
