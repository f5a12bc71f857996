import { BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricAuthService } from '../auth/biometric-auth-service';
import { CapacitorDeviceAuthentication } from './capacitor-device-authentication';

const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin,
}));

const check = (overrides: Partial<CheckBiometryResult>): CheckBiometryResult => ({
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.fingerprintAuthentication,
  biometryTypes: [BiometryType.fingerprintAuthentication],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...overrides,
});

const service = () => new BiometricAuthService({ auth: new CapacitorDeviceAuthentication() });

beforeEach(() => {
  plugin.checkBiometry.mockReset().mockResolvedValue(check({}));
  plugin.authenticate.mockReset().mockResolvedValue(undefined);
});

describe('CapacitorDeviceAuthentication', () => {
  it.each([
    ['a fingerprint enrolled', check({}), true],
    ['a sensor with nothing enrolled but a screen lock', check({ isAvailable: false }), true],
    ['no sensor, only a screen lock', check({ isAvailable: false, biometryTypes: [], biometryType: BiometryType.none }), false],
    ['a sensor but no screen lock and nothing enrolled', check({ isAvailable: false, deviceIsSecure: false }), false],
  ])('with %s the service can authenticate: %s', async (_name, result, expected) => {
    plugin.checkBiometry.mockResolvedValue(result);
    expect(await service().canAuthenticate()).toBe(expected);
  });

  it('asks for biometrics only when one is enrolled, and marks the prompt for confirmation', async () => {
    await service().authenticate('Verify your identity to open Quarrow');
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Verify your identity to open Quarrow', allowDeviceCredential: false, androidConfirmationRequired: true }),
    );
    plugin.checkBiometry.mockResolvedValue(check({ isAvailable: false }));
    await service().authenticate('Open');
    expect(plugin.authenticate).toHaveBeenLastCalledWith(expect.objectContaining({ allowDeviceCredential: true }));
  });

  it.each([
    [BiometryErrorType.userCancel, 'Cancel', 'cancelled', 'Biometric authentication was cancelled.'],
    [BiometryErrorType.systemCancel, 'Cancelled by system', 'cancelled', 'Biometric authentication was cancelled.'],
    [BiometryErrorType.userFallback, 'Use password', 'cancelled', 'Biometric authentication was cancelled.'],
    [BiometryErrorType.biometryNotEnrolled, '', 'unavailable', 'No fingerprint enrolled. Add a fingerprint in device settings.'],
    [BiometryErrorType.biometryNotAvailable, 'No hardware', 'unavailable', 'No hardware'],
    [BiometryErrorType.biometryLockout, '', 'failed', 'Biometrics are locked. Unlock the phone with PIN and try again.'],
    [BiometryErrorType.notInteractive, 'No UI', 'failed', 'Biometric UI could not start. Reinstall the app and try again.'],
    [BiometryErrorType.authenticationFailed, '', 'failed', 'Biometric authentication failed (authenticationFailed).'],
  ])('a plugin error %s (%j) becomes %s', async (code, message, status, text) => {
    plugin.authenticate.mockRejectedValue(new BiometryError(message, code));
    const result = await service().authenticate('Open');
    expect([result.status, result.message]).toEqual([status, text]);
  });

  it('passes on a code the plugin does not list', async () => {
    plugin.authenticate.mockRejectedValue(Object.assign(new Error(''), { code: 'UNIMPLEMENTED' }));
    expect((await service().authenticate('Open')).message).toBe('Biometric authentication failed (UNIMPLEMENTED).');
  });
});
