import type { PreferenceStore } from '../platform/preference-store';
import type { BiometricAuthService } from './biometric-auth-service';

/** The three biometric preferences, read once at start-up. */
export class BiometricPreferences {
  constructor(
    readonly store: PreferenceStore,
    readonly biometricAuthService: BiometricAuthService,
  ) {}

  static async create(biometricAuthService: BiometricAuthService, store: PreferenceStore): Promise<BiometricPreferences> {
    return new BiometricPreferences(store, biometricAuthService);
  }
}
