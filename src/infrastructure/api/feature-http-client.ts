import axios, { type AxiosError, type AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { AuthInterceptor } from './auth-interceptor';
import { HttpError, toHttpError, type ClientTimeouts } from './http-error';
import { endPhases, watchPhases } from './phase-timeouts';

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
  const client = axios.create({ baseURL });
  // Registered first, so it runs last, just before the request leaves: each phase of the
  // request gets its own limit (a request may set its own limits).
  client.interceptors.request.use((config) => watchPhases(config, timeouts));
  // First reply handler: everything after it sees HttpError.
  client.interceptors.response.use(
    (reply) => {
      endPhases(reply.config);
      return reply;
    },
    (error: unknown) => {
      const expired = axios.isAxiosError(error) ? endPhases(error.config) : undefined;
      if (expired) throw new HttpError({ kind: expired, message: 'Request timed out', config: (error as AxiosError).config });
      throw toHttpError(error, timeouts);
    },
  );
  return client;
}
