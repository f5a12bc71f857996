import { serviceLocator as sl } from '../core/di/service-locator';
import { ApiConfig } from '../infrastructure/api/api-config';
import { AuthApiClient } from '../infrastructure/api/auth-api-client';
import { ClientConfigApiClient } from '../infrastructure/api/client-config-api-client';
import { NetworkStatusNotifier } from '../infrastructure/api/network-status-notifier';
import { UserApiClient } from '../infrastructure/api/user-api-client';
import { AuthSessionController } from '../infrastructure/auth/auth-session-controller';
import { BiometricAuthService } from '../infrastructure/auth/biometric-auth-service';
import { BiometricPreferences } from '../infrastructure/auth/biometric-preferences';
import { DeviceAuthentication } from '../infrastructure/platform/device-authentication';
import { PickedFileCopies } from '../infrastructure/platform/picked-file-copies';
import { registerPlatformFacilities } from '../infrastructure/platform/register-platform-facilities';
import { SavedFiles } from '../infrastructure/platform/saved-files';
import { clearUserFileTraces } from '../infrastructure/platform/user-file-traces';
import { MemoryPreferenceStore, PreferenceStore, openPreferenceStore } from '../infrastructure/platform/preference-store';
import { SecureStore } from '../infrastructure/platform/secure-store';
import { SecureTokenStorage } from '../infrastructure/secure/secure-token-storage';
import { StartHint } from '../infrastructure/secure/start-hint';
import { TokenStorage } from '../infrastructure/secure/token-storage';
import { lazyFeatureClient } from './lazy-feature-client';

/**
 * The rows the first screens need: device facilities, the session and sign-in. Only the
 * biometric service and preferences are created here (the auth gate needs them for its
 * first decision); everything else is created on first lookup. Guarded rows keep a
 * registration that is already there (tests use that to put fakes in first). The features'
 * rows come with the main shell's code (`registerFeatureDependencies`).
 */
export async function configureStartDependencies(): Promise<void> {
  registerPlatformFacilities();

  if (!sl.isRegistered(StartHint)) sl.registerLazySingleton(StartHint, () => new StartHint());
  if (!sl.isRegistered(TokenStorage)) {
    sl.registerLazySingleton(TokenStorage, () => new SecureTokenStorage(sl.get(SecureStore), undefined, sl.get(StartHint)));
  }
  sl.registerLazySingleton(NetworkStatusNotifier, () => new NetworkStatusNotifier());
  sl.registerLazySingleton(BiometricAuthService, () => new BiometricAuthService({ auth: sl.get(DeviceAuthentication) }));
  if (!sl.isRegistered(BiometricPreferences)) sl.registerSingleton(BiometricPreferences, await createBiometricPreferences());
  sl.registerLazySingleton(
    AuthSessionController,
    () => new AuthSessionController(sl.get(TokenStorage), () => clearUserFileTraces(sl.get(PickedFileCopies), sl.get(SavedFiles))),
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

/**
 * The one step of start-up that waits on storage. A preference store that cannot be
 * opened or read must not stop the app: it then starts with in-memory preferences, which
 * means biometric sign-in is off.
 */
async function createBiometricPreferences(): Promise<BiometricPreferences> {
  const biometricAuthService = sl.get(BiometricAuthService);
  const store = await openPreferenceStore(sl.get(PreferenceStore));
  try {
    return await BiometricPreferences.create(biometricAuthService, store);
  } catch (error) {
    console.warn('Could not read preferences; starting with none:', error instanceof Error ? error.message : 'error');
    return BiometricPreferences.create(biometricAuthService, new MemoryPreferenceStore());
  }
}
