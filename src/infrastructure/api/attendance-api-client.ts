import type { AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';

export class AttendanceApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  /** One page of the attendance list; the raw reply until the list screen reads it. */
  async list(pageRequest: { pageNumber: number; limit: number; data: Record<string, unknown> }): Promise<unknown> {
    const reply = await this.httpClient.post(this.apiConfig.baseUrl + '/api/attendance/list', pageRequest, { responseType: 'json' });
    return reply.data;
  }
}
