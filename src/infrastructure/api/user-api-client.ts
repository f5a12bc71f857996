/*
 * Fetches the profile of the current user and answers later calls from memory. `me` fills the
 * cache and `clearCache` empties it; nothing in this class does so by itself, so whoever changes
 * the user must call `clearCache`.
 */
import { UserProfile } from '../../domain/entities/user-profile';
import { FeatureApiClient } from './feature-api-client';
import { sessionExpiredText } from './http-error-text';
import { NamedError } from '../../domain/entities/named-error';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';

export class UserApiException extends NamedError('UserApiException', FeatureApiException) {}

/** The signed-in user's profile, kept in memory until the next sign-in or sign-out. */
export class UserApiClient extends FeatureApiClient {
  protected readonly timeouts = { connectMs: 30_000 };
  /**
   * A 401 has its own text; other failures of the request get the fallback.
   */
  protected override readonly failure = {
    exception: UserApiException,
    text: { byStatus: { 401: sessionExpiredText }, fallback: 'Could not load user profile.' },
  };
  private cachedProfile: UserProfile | undefined;

  async me({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<UserProfile> {
    if (!forceRefresh && this.cachedProfile) return this.cachedProfile;
    const body = await this.send((http) => http.get(this.url('/api/user/me'), { responseType: 'json' }));
    // An empty reply is read as `{}` and gives a profile of defaults. The cache is set only after
    // this succeeds, so a failed refresh keeps the earlier profile.
    const profile = UserProfile.fromJson(body ?? {});
    this.cachedProfile = profile;
    return profile;
  }

  clearCache(): void {
    this.cachedProfile = undefined;
  }
}
