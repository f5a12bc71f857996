import { serviceLocator } from '../../core/di/service-locator';
import { PersonalInformationApiClient } from '../api/personal-information-api-client';
import { BiometricAuthService, BiometricAuthStatus } from '../auth/biometric-auth-service';
import { BiometricPreferences } from '../auth/biometric-preferences';
import { TokenStorage } from '../secure/token-storage';
import { PersonalInformationSession } from './personal-information-session';

export const biometricAccessReason = 'Verify identity to access personal information';

/**
 * Opens the vault with a biometric check that unlocks the stored sign-in password, which
 * the server then verifies. True when the vault is open; it shows nothing of its own.
 */
export async function tryBiometricPersonalInformationAccess(): Promise<boolean> {
  if (!serviceLocator.get(BiometricPreferences).isEnabled) return false;
  const result = await serviceLocator.get(BiometricAuthService).authenticate(biometricAccessReason);
  if (result.status !== BiometricAuthStatus.success) return false;
  const tokenStorage = serviceLocator.get(TokenStorage);
  let password: string | null;
  try {
    password = await tokenStorage.getVaultPassword();
  } catch {
    // An unreadable store is as good as no stored password: the user types it instead.
    return false;
  }
  if (!password) return false;
  try {
    const answer = await serviceLocator.get(PersonalInformationApiClient).verifyAccess(password);
    if (answer.granted) {
      PersonalInformationSession.instance.grantAccess();
      return true;
    }
  } catch {
    // No answer (or a refusal of another kind): the stored password may still be right.
    return false;
  }
  // The server said the stored password is wrong (changed since sign-in): forget it.
  await tokenStorage.clearVaultPassword().catch(() => undefined);
  return false;
}
