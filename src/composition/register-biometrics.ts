import { serviceLocator as sl } from '../core/di/service-locator';
import { BiometricAuthService } from '../infrastructure/auth/biometric-auth-service';
import { BiometricPreferences } from '../infrastructure/auth/biometric-preferences';
import { createDeviceAuthentication } from '../infrastructure/platform/create-device-authentication';
import { DeviceAuthentication } from '../infrastructure/platform/device-authentication';
import { MemoryPreferenceStore, PreferenceStore, openPreferenceStore } from '../infrastructure/platform/preference-store';

/**
 * The biometric rows: the device prompt, the service over it, and the user's choices read
 * from the preference store. Rows already there (fakes in tests) stay.
 */
export async function registerBiometricDependencies(): Promise<BiometricPreferences> {
  if (!sl.isRegistered(DeviceAuthentication)) sl.registerLazySingleton(DeviceAuthentication, createDeviceAuthentication);
  if (!sl.isRegistered(BiometricAuthService)) sl.registerLazySingleton(BiometricAuthService, () => new BiometricAuthService({ auth: sl.get(DeviceAuthentication) }));
  if (!sl.isRegistered(BiometricPreferences)) sl.registerSingleton(BiometricPreferences, await createBiometricPreferences());
  return sl.get(BiometricPreferences);
}

/**
 * The one step that waits on storage. A preference store that cannot be opened or read
 * must not stop the app: it then goes on with in-memory preferences, which means biometric
 * sign-in is off.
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
