import { DeviceAuthentication, DeviceAuthenticationError } from '../platform/device-authentication';
import { createDeviceAuthentication } from '../platform/create-device-authentication';

export const BiometricAuthStatus = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
  unavailable: 'unavailable',
} as const;
export type BiometricAuthStatus = (typeof BiometricAuthStatus)[keyof typeof BiometricAuthStatus];

export const notAvailableEnrolText = 'Biometric authentication is not available. Enrol a fingerprint in device settings.';
const failedText = 'Biometric authentication failed. Please try again.';
const cancelledText = 'Biometric authentication was cancelled.';

/** The outcome of one biometric check, with a text for the user when it did not succeed. */
export class BiometricAuthResult {
  private constructor(
    readonly status: BiometricAuthStatus,
    readonly message?: string,
  ) {}

  static readonly success = new BiometricAuthResult(BiometricAuthStatus.success);

  static failed(message: string = failedText): BiometricAuthResult {
    return new BiometricAuthResult(BiometricAuthStatus.failed, message);
  }

  static cancelled(message: string = cancelledText): BiometricAuthResult {
    return new BiometricAuthResult(BiometricAuthStatus.cancelled, message);
  }

  static unavailable(message: string): BiometricAuthResult {
    return new BiometricAuthResult(BiometricAuthStatus.unavailable, message);
  }
}

/**
 * Turns a device failure into a result. The first matching rule decides; the device's own
 * text wins over ours, except when the prompt's UI could not start at all.
 */
function mapDeviceError(code: string, deviceMessage: string | undefined): BiometricAuthResult {
  const c = code.toLowerCase();
  const m = deviceMessage?.trim() || undefined;
  const has = (...parts: string[]) => parts.some((part) => c.includes(part));
  if (has('notavailable', 'not_available') || c === 'other_operating_system') {
    return BiometricAuthResult.unavailable(m ?? 'Biometric authentication is not available on this device.');
  }
  if (has('notenrolled', 'not_enrolled')) {
    return BiometricAuthResult.unavailable(m ?? 'No fingerprint enrolled. Add a fingerprint in device settings.');
  }
  if (has('lockedout', 'permanentlylockedout', 'locked_out')) {
    return BiometricAuthResult.failed(m ?? 'Biometrics are locked. Unlock the phone with PIN and try again.');
  }
  // A prompt asked for while another is open counts as a cancellation of the new one.
  if (has('canceled', 'cancelled', 'usercancel') || c === 'auth_in_progress') {
    return BiometricAuthResult.cancelled(m ?? cancelledText);
  }
  if (has('no_fragment_activity', 'noactivity', 'fragment')) {
    return BiometricAuthResult.failed('Biometric UI could not start. Reinstall the app and try again.');
  }
  return BiometricAuthResult.failed(m ?? `Biometric authentication failed (${code}).`);
}

/** Biometric check over the device-authentication facility; it never raises. */
export class BiometricAuthService {
  private readonly auth: DeviceAuthentication;

  constructor({ auth }: { auth?: DeviceAuthentication } = {}) {
    this.auth = auth ?? createDeviceAuthentication();
  }

  async canAuthenticate(): Promise<boolean> {
    try {
      const canCheck = await this.auth.canCheckBiometrics();
      const supported = await this.auth.isDeviceSupported();
      if (!canCheck && !supported) return false;
      const enrolled = await this.auth.getAvailableBiometrics();
      return supported && (canCheck || enrolled.length > 0);
    } catch {
      return false;
    }
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    try {
      return (await this.auth.getAvailableBiometrics()).length > 0;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<BiometricAuthResult> {
    if (!(await this.canAuthenticate())) return BiometricAuthResult.unavailable(notAvailableEnrolText);
    const enrolled = await this.hasEnrolledBiometrics();
    try {
      const verified = await this.auth.authenticate({
        reason,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        // Without an enrolled biometric the device PIN, pattern or password is the check.
        biometricOnly: enrolled,
      });
      return verified ? BiometricAuthResult.success : BiometricAuthResult.cancelled();
    } catch (error) {
      if (error instanceof DeviceAuthenticationError) return mapDeviceError(error.code, error.deviceMessage);
      return BiometricAuthResult.failed();
    }
  }
}
