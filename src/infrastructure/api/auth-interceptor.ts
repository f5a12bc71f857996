/*
 * Connects an axios client to the session: attach installs onRequest and onError on it, and a 401
 * then leads from onError through refreshTokens to performRefresh and back to one retry on the
 * same client. The renewal hands the new token to the retry through tokenStorage, not through its
 * return value. Outcomes go to the session controller, whose isSignedOut in turn blocks further
 * requests and renewals. The static refreshInFlight joins callers that need a renewal at the same
 * time.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { HttpError, isHttpError } from './http-error';
import { createPlainHttpClient } from './plain-http-client';
import { sessionEndedText } from './http-error-text';

const RETRIED = 'auth_retried';
const REFRESH_TIMEOUTS = { connectMs: 15_000, receiveMs: 30_000 };

/**
 * Puts the bearer token on every request, refuses requests while the session is signed
 * out, and on a 401 renews the tokens once for all waiting requests and retries once.
 * It sees errors after they became HttpError (the client's first error handler does that).
 */
export class AuthInterceptor {
  /**
   * Static, so interceptors attached to different clients also wait for one and the same renewal.
   */
  private static refreshInFlight: Promise<boolean> | undefined;

  constructor(
    readonly tokenStorage: TokenStorage,
    readonly apiConfig: ApiConfig,
    private readonly httpClient: AxiosInstance,
    readonly sessionController: AuthSessionController,
  ) {}

  /**
   * Response handlers run in the order they were added, so this has to come after the one that
   * makes HttpErrors; otherwise onError would rethrow a 401 as an unknown error.
   */
  attach(): void {
    this.httpClient.interceptors.request.use((config) => this.onRequest(config));
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.sessionController.isSignedOut) {
      const refusal = new HttpError({ kind: 'cancelled', message: sessionEndedText, config });
      // axios passes the rejection of a request handler on to the response error handlers, so
      // onError must be able to recognise this refusal.
      refusedBySession.add(refusal);
      throw refusal;
    }
    const token = await this.tokenStorage.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    // A refusal of onRequest skips the error handling.
    if (!isHttpError(error) || refusedBySession.has(error)) throw error;
    // The session may have ended while this request was under way; then nothing is renewed or
    // counted.
    if (this.sessionController.isSignedOut) throw error;
    if (error.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (AuthInterceptor.isAuthEndpoint(pathOf(config))) {
      await this.sessionController.recordFailure();
      throw error;
    }
    // This mark ends the chain: the retry passes through onError too, and a second 401 must not
    // start another renewal.
    if (config.extra?.[RETRIED] === true) {
      await this.sessionController.recordFailure();
      throw error;
    }
    const renewed = await AuthInterceptor.refreshTokens(this.tokenStorage, this.apiConfig, this.sessionController);
    if (!renewed) {
      await this.sessionController.recordFailure();
      throw error;
    }
    const token = await this.tokenStorage.getAccessToken();
    if (!token) {
      await this.sessionController.recordFailure();
      throw error;
    }
    config.extra = { ...config.extra, [RETRIED]: true };
    config.headers.set('Authorization', `Bearer ${token}`);
    let reply: AxiosResponse;
    try {
      reply = await this.httpClient.request(config);
    } catch (retryError) {
      // The nested onError has already counted this 401 once, so a refused retry adds two in all;
      // other retry errors add nothing here.
      if (isHttpError(retryError) && retryError.status === 401) await this.sessionController.recordFailure();
      throw retryError;
    }
    await this.sessionController.recordSuccess();
    return reply;
  }

  static isAuthEndpoint(path: string): boolean {
    return path.includes('/auth/refresh') || path.includes('/auth/token') || path.includes('/auth/revoke');
  }

  static async refreshTokens(
    tokenStorage: TokenStorage,
    apiConfig: ApiConfig,
    sessionController: AuthSessionController,
  ): Promise<boolean> {
    if (sessionController.isSignedOut) return false;
    const inFlight = AuthInterceptor.refreshInFlight;
    if (inFlight) return inFlight;
    const renewal = AuthInterceptor.performRefresh(tokenStorage, apiConfig, sessionController);
    // No await stands between reading and setting the field, so two callers cannot both start a
    // renewal.
    AuthInterceptor.refreshInFlight = renewal;
    try {
      return await renewal;
    } finally {
      if (AuthInterceptor.refreshInFlight === renewal) AuthInterceptor.refreshInFlight = undefined;
    }
  }

  static async performRefresh(
    tokenStorage: TokenStorage,
    apiConfig: ApiConfig,
    sessionController: AuthSessionController,
  ): Promise<boolean> {
    if (sessionController.isSignedOut) return false;
    const refreshToken = await tokenStorage.getRefreshToken();
    if (!refreshToken) return false;
    try {
      const client = createPlainHttpClient(REFRESH_TIMEOUTS, apiConfig.baseUrl);
      const reply = await client.post('/api/auth/refresh', { refreshToken });
      const body: unknown = reply.data;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
      const { accessToken, refreshToken: newRefresh, expiresIn } = body as Record<string, unknown>;
      if (typeof accessToken !== 'string' || typeof newRefresh !== 'string' || !accessToken || !newRefresh) return false;
      // A missing or null expiresIn falls back to 3600 seconds, but a value such as 12.5 or the
      // text "120" makes the whole reply unusable.
      if (expiresIn !== undefined && expiresIn !== null && !Number.isInteger(expiresIn)) return false;
      const lifetime = (expiresIn as number | null | undefined) ?? 3600;
      await tokenStorage.saveTokens(accessToken, newRefresh, new Date(Date.now() + lifetime * 1000));
      return true;
    } catch {
      return false;
    }
  }
}

/** Refusals made while signed out, so the error handlers let them pass untouched. */
const refusedBySession = new WeakSet<HttpError>();

function pathOf(config: InternalAxiosRequestConfig): string {
  try {
    // Only the path is compared, so a query that contains /auth/token does not turn a request into
    // an auth call; an absolute url ignores the base.
    return new URL(config.url ?? '', config.baseURL ?? 'http://localhost').pathname;
  } catch {
    return config.url ?? '';
  }
}
