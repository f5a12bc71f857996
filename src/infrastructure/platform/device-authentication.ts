/** The biometric kinds a device can report as enrolled. */
export type EnrolledBiometric = 'fingerprint' | 'face' | 'iris' | 'platform';

/** How the system prompt is shown. */
export interface DeviceAuthenticationOptions {
  /** The text shown in the system prompt. */
  readonly reason: string;
  /** Let the system show its own error dialogs (no enrolled finger, lock-out). */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt across the app going to the background and back. */
  readonly stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive check (face). */
  readonly sensitiveTransaction: boolean;
  /** Biometrics only; false also accepts the device PIN, pattern or password. */
  readonly biometricOnly: boolean;
}

/**
 * A failure that the device reports with a code. Codes follow the device's own spelling
 * ("NotEnrolled", "LockedOut", "auth_in_progress", ...); `deviceMessage` is its text, if any.
 */
export class DeviceAuthenticationError extends Error {
  constructor(
    readonly code: string,
    readonly deviceMessage?: string,
  ) {
    super(deviceMessage ? `${code}: ${deviceMessage}` : code);
    this.name = 'DeviceAuthenticationError';
  }
}

/** The device's user check: fingerprint or face, or the device credential where allowed. */
export abstract class DeviceAuthentication {
  /** Whether the device has biometric hardware that it can check with. */
  abstract canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports any user authentication (biometric or credential). */
  abstract isDeviceSupported(): Promise<boolean>;
  /** The enrolled biometrics; empty when none is. */
  abstract getAvailableBiometrics(): Promise<EnrolledBiometric[]>;
  /**
   * Shows the system prompt. True when the user was verified, false when the prompt ended
   * without success; a device failure raises `DeviceAuthenticationError`.
   */
  abstract authenticate(options: DeviceAuthenticationOptions): Promise<boolean>;
}
