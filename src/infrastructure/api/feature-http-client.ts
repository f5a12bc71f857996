import type { AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { AuthInterceptor } from './auth-interceptor';
import type { ClientTimeouts } from './http-error';
import { createPlainHttpClient } from './plain-http-client';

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

// The loader takes both makers from this one module, so axios arrives in one chunk.
export { createPlainHttpClient };
