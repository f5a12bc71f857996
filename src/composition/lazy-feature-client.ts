import { serviceLocator as sl } from '../core/di/service-locator';
import { ApiConfig } from '../infrastructure/api/api-config';
import { AuthSessionController } from '../infrastructure/auth/auth-session-controller';
import { TokenStorage } from '../infrastructure/secure/token-storage';

type FeatureClient<T> = new (apiConfig: ApiConfig, tokenStorage: TokenStorage, sessionController: AuthSessionController) => T;

/** Registers a feature client made from the shared config, token store and session. */
export function lazyFeatureClient<T>(type: FeatureClient<T>): () => T {
  return () => new type(sl.get(ApiConfig), sl.get(TokenStorage), sl.get(AuthSessionController));
}
