import type { AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import type { ClientTimeouts } from './http-error';

// axios is fetched with the first request rather than with the start screen, which never needs it.
const httpClientModule = () => import('./feature-http-client');

/** A client without the interceptor, made once its module has loaded. */
export async function loadPlainHttpClient(timeouts: ClientTimeouts, baseURL?: string): Promise<AxiosInstance> {
  const { createPlainHttpClient } = await httpClientModule();
  return createPlainHttpClient(timeouts, baseURL);
}

/** A feature's client with its AuthInterceptor, made once its module has loaded. */
export async function loadFeatureHttpClient(
  apiConfig: ApiConfig,
  tokenStorage: TokenStorage,
  sessionController: AuthSessionController,
  timeouts: ClientTimeouts,
): Promise<AxiosInstance> {
  const { createFeatureHttpClient } = await httpClientModule();
  return createFeatureHttpClient(apiConfig, tokenStorage, sessionController, timeouts);
}
