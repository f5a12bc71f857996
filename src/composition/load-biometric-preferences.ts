import type { BiometricPreferences } from '../infrastructure/auth/biometric-preferences';

let pending: Promise<BiometricPreferences> | undefined;

/**
 * The user's biometric choices, with the biometric rows registered on the way. The first
 * screens do not need them, so their code (the WebAuthn prompt, the phone's plugin) is
 * fetched only when a session is found or the user signs in. Callers at the same time share
 * one reading of the store.
 */
export function loadBiometricPreferences(): Promise<BiometricPreferences> {
  pending ??= import('./register-biometrics')
    .then((module) => module.registerBiometricDependencies())
    .finally(() => {
      pending = undefined;
    });
  return pending;
}
