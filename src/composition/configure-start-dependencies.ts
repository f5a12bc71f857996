import { serviceLocator as sl } from '../core/di/service-locator';
import { ApiConfig } from '../infrastructure/api/api-config';
import { AuthApiClient } from '../infrastructure/api/auth-api-client';
import { ClientConfigApiClient } from '../infrastructure/api/client-config-api-client';
import { NetworkStatusNotifier } from '../infrastructure/api/network-status-notifier';
import { UserApiClient } from '../infrastructure/api/user-api-client';
import { AuthSessionController } from '../infrastructure/auth/auth-session-controller';
import { DocumentViewer } from '../infrastructure/platform/document-viewer';
import { PickedFileCopies } from '../infrastructure/platform/picked-file-copies';
import { registerPlatformFacilities } from '../infrastructure/platform/register-platform-facilities';
import { SavedFiles } from '../infrastructure/platform/saved-files';
import { clearUserFileTraces } from '../infrastructure/platform/user-file-traces';
import { SecureStore } from '../infrastructure/platform/secure-store';
import { SecureTokenStorage } from '../infrastructure/secure/secure-token-storage';
import { StartHint } from '../infrastructure/secure/start-hint';
import { TokenStorage } from '../infrastructure/secure/token-storage';
import { lazyFeatureClient } from './lazy-feature-client';

/**
 * The rows the first screens need: device facilities, the session and sign-in, each created
 * on first lookup. Guarded rows keep a registration that is already there (tests use that
 * to put fakes in first). The biometric rows come with their code (`loadBiometricPreferences`),
 * the features' rows with the main shell's (`registerFeatureDependencies`).
 */
export function configureStartDependencies(): void {
  registerPlatformFacilities();

  if (!sl.isRegistered(StartHint)) sl.registerLazySingleton(StartHint, () => new StartHint());
  if (!sl.isRegistered(TokenStorage)) {
    sl.registerLazySingleton(TokenStorage, () => new SecureTokenStorage(sl.get(SecureStore), undefined, sl.get(StartHint)));
  }
  sl.registerLazySingleton(NetworkStatusNotifier, () => new NetworkStatusNotifier());
  sl.registerLazySingleton(
    AuthSessionController,
    () => new AuthSessionController(sl.get(TokenStorage), () => clearUserFileTraces(sl.get(PickedFileCopies), sl.get(SavedFiles), sl.get(DocumentViewer))),
  );
  sl.registerLazySingleton(ApiConfig, () => new ApiConfig());
  sl.registerLazySingleton(ClientConfigApiClient, () => new ClientConfigApiClient());
  sl.registerLazySingleton(UserApiClient, lazyFeatureClient(UserApiClient));
  sl.registerLazySingleton(
    AuthApiClient,
    () =>
      new AuthApiClient(sl.get(ApiConfig), sl.get(TokenStorage), sl.get(AuthSessionController), sl.get(UserApiClient), sl.get(ClientConfigApiClient)),
  );
}

