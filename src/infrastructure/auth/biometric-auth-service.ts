/** Biometric check over the device-authentication facility. */
export class BiometricAuthService {}
