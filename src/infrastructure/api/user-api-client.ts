import type { AxiosInstance } from 'axios';
import { UserProfile } from '../../domain/entities/user-profile';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { isHttpError, type HttpError } from './http-error';
import { sessionExpiredText } from './http-error-text';

export class UserApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserApiException';
  }
}

/** The signed-in user's profile, kept in memory until the next sign-in or sign-out. */
export class UserApiClient {
  protected readonly httpClient: AxiosInstance;
  private cachedProfile: UserProfile | undefined;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  async me({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<UserProfile> {
    if (!forceRefresh && this.cachedProfile) return this.cachedProfile;
    const url = this.apiConfig.baseUrl + '/api/user/me';
    let body: unknown;
    try {
      body = (await this.httpClient.get(url, { responseType: 'json' })).data;
    } catch (error) {
      if (isHttpError(error)) throw new UserApiException(this.messageFromHttpError(error));
      throw error;
    }
    const profile = UserProfile.fromJson(body === undefined || body === null || body === '' ? {} : body);
    this.cachedProfile = profile;
    return profile;
  }

  clearCache(): void {
    this.cachedProfile = undefined;
  }

  private messageFromHttpError(error: HttpError): string {
    return error.status === 401 ? sessionExpiredText : 'Could not load user profile.';
  }
}
