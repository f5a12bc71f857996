import axios, { type AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { AuthInterceptor } from './auth-interceptor';
import { totalTimeoutMs, toHttpError, type ClientTimeouts } from './http-error';

/**
 * The HTTP client of a feature API client: no base address (each call builds its address
 * from ApiConfig.baseUrl at call time), the client's time-outs, and one AuthInterceptor.
 * Every failure leaves it as an HttpError.
 */
export function createFeatureHttpClient(
  apiConfig: ApiConfig,
  tokenStorage: TokenStorage,
  sessionController: AuthSessionController,
  timeouts: ClientTimeouts,
): AxiosInstance {
  const client = createPlainHttpClient(timeouts);
  new AuthInterceptor(tokenStorage, apiConfig, client, sessionController).attach();
  return client;
}

/** A client without the interceptor: one-off clients of sign-in, revoke and the ping. */
export function createPlainHttpClient(timeouts: ClientTimeouts, baseURL?: string): AxiosInstance {
  const client = axios.create({ baseURL, timeout: totalTimeoutMs(timeouts) });
  client.interceptors.request.use((config) => {
    const own = config.quarrowTimeouts;
    if (own) config.timeout = totalTimeoutMs(own);
    return config;
  });
  // First error handler: everything after it sees HttpError.
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw toHttpError(error, timeouts);
  });
  return client;
}
