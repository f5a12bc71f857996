import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import type { ClientConfigApiClient } from './client-config-api-client';
import type { UserApiClient } from './user-api-client';

/** Keeps the company code and signs the user in and out. */
export class AuthApiClient {
  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
    readonly userApiClient: UserApiClient,
    readonly clientConfigApiClient: ClientConfigApiClient,
  ) {}
}
