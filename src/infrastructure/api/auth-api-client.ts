import { JsonReader } from '../../domain/entities/json-reader';
import type { AuthSessionController } from '../auth/auth-session-controller';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import type { ClientConfigApiClient } from './client-config-api-client';
import { loadPlainHttpClient } from './http-client-loader';
import type { UserApiClient } from './user-api-client';
import { NamedError } from '../../domain/entities/named-error';

const STORE_WAIT_MS = 5_000;
const SIGN_IN_TIMEOUTS = { connectMs: 15_000 };
// Sign-out must never hang on an unresponsive server: the revocation is best effort.
const REVOKE_TIMEOUTS = { connectMs: 5_000, receiveMs: 5_000 };
const DEFAULT_LIFETIME_SECONDS = 3600;

/** A sign-in reply that cannot be used; nothing was stored. */
export class SignInReplyError extends NamedError('SignInReplyError') {}

const timedOut = Symbol('timedOut');

/** Resolves to `timedOut` when the operation takes longer than `ms`; its errors pass through. */
function withinMs<T>(operation: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/** Keeps the company code and signs the user in and out. */
export class AuthApiClient {
  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
    readonly userApiClient: UserApiClient,
    readonly clientConfigApiClient: ClientConfigApiClient,
  ) {}

  async saveClientCode(code: string): Promise<void> {
    await this.tokenStorage.saveClientCode(code);
    await this.apiConfig.setClientCode(code);
  }

  /** Change of company: verify the new code, sign out of the current company, then switch. */
  async resetClientConfiguration(code: string): Promise<void> {
    await this.clientConfigApiClient.verifyClientCode(code);
    await this.logout();
    await this.saveClientCode(code);
  }

  async loadStoredClientCode(): Promise<void> {
    try {
      const stored = await withinMs(this.tokenStorage.getClientCode(), STORE_WAIT_MS);
      if (stored !== timedOut && stored) await this.apiConfig.setClientCode(stored);
      else this.apiConfig.clearClientCode();
    } catch {
      this.apiConfig.clearClientCode();
    }
  }

  async isClientCodeConfigured(): Promise<boolean> {
    await this.loadStoredClientCode();
    return !!this.apiConfig.clientCode;
  }

  async hasValidSession(): Promise<boolean> {
    const valid = await withinMs(this.tokenStorage.hasValidAccessToken(), STORE_WAIT_MS);
    return valid === timedOut ? false : valid;
  }

  async login(userName: string, password: string): Promise<void> {
    const client = await loadPlainHttpClient(SIGN_IN_TIMEOUTS, this.apiConfig.baseUrl);
    const reply = await client.post('/api/auth/token', { username: userName, password }, { responseType: 'json' });
    const { accessToken, refreshToken, expiresAt, displayName } = readSignInReply(reply.data, userName);
    await this.tokenStorage.saveTokens(accessToken, refreshToken, expiresAt, displayName);
    await this.tokenStorage.saveVaultPassword(password);
    this.userApiClient.clearCache();
    this.sessionController.resetSession();
  }

  async logout(): Promise<void> {
    this.userApiClient.clearCache();
    // A store that cannot give the refresh token only means no revocation can be sent;
    // the local sign-out still has to happen.
    const refreshToken = await this.tokenStorage.getRefreshToken().catch(() => null);
    if (refreshToken) await this.revoke(refreshToken);
    try {
      await Promise.all([this.tokenStorage.clearTokens(), this.sessionController.clearSessionLeftovers()]);
    } finally {
      PersonalInformationSession.instance.clearAccess();
    }
    this.sessionController.resetSession();
  }

  /** Best effort: whatever the server answers, or fails to, the local sign-out goes on. */
  private async revoke(refreshToken: string): Promise<void> {
    try {
      const client = await loadPlainHttpClient(REVOKE_TIMEOUTS, this.apiConfig.baseUrl);
      await client.post('/api/auth/revoke', { refreshToken });
    } catch {
      // Ignored on purpose: a revocation that fails leaves only a server-side token behind.
    }
  }
}

function readSignInReply(
  body: unknown,
  userName: string,
): { accessToken: string; refreshToken: string; expiresAt: Date; displayName: string } {
  const reply = JsonReader.of(body, SignInReplyError, 'Sign-in reply');
  const lifetime = reply.integer('expiresIn') ?? DEFAULT_LIFETIME_SECONDS;
  const displayName = reply.object('user')?.text(['displayName', 'name']) ?? userName;
  const accessToken = reply.requireText('accessToken');
  const refreshToken = reply.requireText('refreshToken');
  // An empty token would be stored as a session that every request then lacks; renewal
  // treats the same reply as a failure, and so does sign-in.
  if (accessToken === '' || refreshToken === '') throw new SignInReplyError('Sign-in reply holds an empty token');
  return { accessToken, refreshToken, expiresAt: new Date(Date.now() + lifetime * 1000), displayName };
}
