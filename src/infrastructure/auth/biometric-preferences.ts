import { formatLocalIsoDateTime, parseIsoDateTime } from '../../core/utils/local-date-time';
import type { PreferenceStore } from '../platform/preference-store';
import { BiometricAuthStatus, notAvailableEnrolText, type BiometricAuthService } from './biometric-auth-service';

export const biometricPreferenceKeys = {
  enabled: 'biometric_enabled',
  promptNever: 'biometric_prompt_never',
  promptDeferredUntil: 'biometric_prompt_deferred_until',
} as const;

/** The outcome of switching biometric sign-in on. */
export class BiometricEnableResult {
  constructor(
    readonly enabled: boolean,
    readonly message?: string,
    readonly status?: BiometricAuthStatus,
  ) {}

  static readonly success = new BiometricEnableResult(true);
}

interface Values {
  enabled: boolean;
  promptNever: boolean;
  promptDeferredUntil: string | null;
}

function parseLeniently(text: string | null): Date | undefined {
  if (!text) return undefined;
  try {
    return parseIsoDateTime(text);
  } catch {
    return undefined;
  }
}

/**
 * The user's biometric choices in the plain preference store. They are read once when the
 * object is made, so the auth gate can decide at once; every change is written to the store
 * first and kept in memory only after the store took it.
 */
export class BiometricPreferences {
  /** Use `create`, which reads the stored values first. */
  constructor(
    readonly store: PreferenceStore,
    readonly biometricAuthService: BiometricAuthService,
    private readonly values: Values,
    private readonly now: () => Date,
  ) {}

  static async create(
    biometricAuthService: BiometricAuthService,
    store: PreferenceStore,
    now: () => Date = () => new Date(),
  ): Promise<BiometricPreferences> {
    // An unreadable value counts as absent: start-up must never fail on a preference.
    const read = async (key: string): Promise<string | null> => {
      try {
        return await store.get(key);
      } catch {
        console.warn(`Could not read the preference ${key}`);
        return null;
      }
    };
    const values: Values = {
      enabled: (await read(biometricPreferenceKeys.enabled)) === 'true',
      promptNever: (await read(biometricPreferenceKeys.promptNever)) === 'true',
      promptDeferredUntil: await read(biometricPreferenceKeys.promptDeferredUntil),
    };
    return new BiometricPreferences(store, biometricAuthService, values, now);
  }

  get isEnabled(): boolean {
    return this.values.enabled;
  }

  get isPromptDismissedForever(): boolean {
    return this.values.promptNever;
  }

  get promptDeferredUntil(): Date | undefined {
    return parseLeniently(this.values.promptDeferredUntil);
  }

  async shouldShowEnablePrompt(): Promise<boolean> {
    if (this.isEnabled || this.isPromptDismissedForever) return false;
    const deferredUntil = this.promptDeferredUntil;
    if (deferredUntil && this.now().getTime() < deferredUntil.getTime()) return false;
    return this.biometricAuthService.canAuthenticate();
  }

  /** Not again before the next local midnight, however late in the day the user chose. */
  async deferEnablePrompt(): Promise<void> {
    const today = this.now();
    const nextMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 0, 0, 0, 0);
    await this.setDeferredUntil(formatLocalIsoDateTime(nextMidnight));
  }

  async dismissEnablePromptForever(): Promise<void> {
    await this.setFlag('promptNever', true);
    await this.setDeferredUntil(null);
  }

  async tryEnableBiometric(): Promise<BiometricEnableResult> {
    if (!(await this.biometricAuthService.canAuthenticate())) {
      return new BiometricEnableResult(false, notAvailableEnrolText, BiometricAuthStatus.unavailable);
    }
    const result = await this.biometricAuthService.authenticate('Confirm to enable biometric sign-in');
    if (result.status !== BiometricAuthStatus.success) return new BiometricEnableResult(false, result.message, result.status);
    await this.setFlag('enabled', true);
    await this.setDeferredUntil(null);
    await this.setFlag('promptNever', false);
    return BiometricEnableResult.success;
  }

  async disableBiometric(): Promise<void> {
    await this.setFlag('enabled', false);
  }

  private async setFlag(name: 'enabled' | 'promptNever', value: boolean): Promise<void> {
    await this.store.set(biometricPreferenceKeys[name], String(value));
    this.values[name] = value;
  }

  private async setDeferredUntil(text: string | null): Promise<void> {
    if (text === null) await this.store.remove(biometricPreferenceKeys.promptDeferredUntil);
    else await this.store.set(biometricPreferenceKeys.promptDeferredUntil, text);
    this.values.promptDeferredUntil = text;
  }
}
