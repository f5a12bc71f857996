import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { DeviceAuthentication, DeviceAuthenticationError, type DeviceAuthenticationOptions, type EnrolledBiometric } from './device-authentication';

// The plugin's error codes in the spelling the biometric service understands.
const CODE_OF: Record<string, string> = {
  [BiometryErrorType.biometryNotAvailable]: 'NotAvailable',
  [BiometryErrorType.passcodeNotSet]: 'PasscodeNotSet',
  [BiometryErrorType.noDeviceCredential]: 'NotAvailable',
  [BiometryErrorType.biometryNotEnrolled]: 'NotEnrolled',
  [BiometryErrorType.biometryLockout]: 'LockedOut',
  [BiometryErrorType.userCancel]: 'UserCanceled',
  [BiometryErrorType.appCancel]: 'UserCanceled',
  [BiometryErrorType.systemCancel]: 'UserCanceled',
  // The fallback button ("Use password") ends the prompt without a check.
  [BiometryErrorType.userFallback]: 'UserCanceled',
  // The prompt could not be shown in the current activity.
  [BiometryErrorType.notInteractive]: 'no_fragment_activity',
  [BiometryErrorType.authenticationFailed]: 'authenticationFailed',
  [BiometryErrorType.invalidContext]: 'invalidContext',
};

const KIND_OF: Partial<Record<BiometryType, EnrolledBiometric>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** The phone's biometric prompt through the Capacitor biometric plugin. */
export class CapacitorDeviceAuthentication extends DeviceAuthentication {
  private check(): Promise<CheckBiometryResult> {
    return BiometricAuth.checkBiometry();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.check()).biometryTypes.length > 0;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await this.check();
    return result.deviceIsSecure || result.isAvailable;
  }

  async getAvailableBiometrics(): Promise<EnrolledBiometric[]> {
    const result = await this.check();
    // The plugin reports the supported kinds and, separately, whether any is enrolled.
    if (!result.isAvailable) return [];
    const kinds = result.biometryTypes.map((type) => KIND_OF[type]).filter((kind): kind is EnrolledBiometric => kind !== undefined);
    return kinds.length > 0 ? kinds : ['platform'];
  }

  async authenticate(options: DeviceAuthenticationOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        androidSubtitle: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError || (error instanceof Error && 'code' in error)) {
        const raw = String((error as { code: unknown }).code ?? '');
        const code = CODE_OF[raw] ?? (raw || 'unknown');
        // The system's "cancelled" wording adds nothing; the app's own text is clearer.
        const message = code === 'UserCanceled' ? undefined : error.message?.trim() || undefined;
        throw new DeviceAuthenticationError(code, message);
      }
      throw error;
    }
  }
}
