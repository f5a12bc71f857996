import type { AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';

export class LedgerVoiceApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000, sendMs: 300_000, receiveMs: 2_700_000 });
  }
}
