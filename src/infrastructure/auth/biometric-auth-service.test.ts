/*
 * Checks how BiometricAuthService turns a device's answers into a plain yes or no, or into a
 * result with a status and a text for the user. Each test gets a new fake device from `make`,
 * which sets its answers before the service is built around it, then compares the service's reply
 * and, where it matters, the questions and prompts the device recorded. The first group covers the
 * questions about what the device can do. The second covers the prompt, which the service reaches
 * only after those questions pass, and the mapping of its errors.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceAuthentication,
  DeviceAuthenticationError,
  type DeviceAuthenticationOptions,
  type EnrolledBiometric,
} from '../platform/device-authentication';
import { BiometricAuthService } from './biometric-auth-service';

/** A device whose answers the test sets; it records every question and prompt. */
class FakeDevice extends DeviceAuthentication {
  /**
   * An Error in one of these three fields makes the matching question reject instead of answering.
   * The defaults describe a device with a fingerprint enrolled, so a test sets only what differs.
   */
  canCheck: boolean | Error = true;
  supported: boolean | Error = true;
  enrolled: EnrolledBiometric[] | Error = ['fingerprint'];
  /**
   * A function, not a value, so that a test can make the prompt resolve to false or reject at the
   * moment the service calls it.
   */
  prompt: () => Promise<boolean> = async () => true;
  readonly calls: string[] = [];
  readonly prompts: DeviceAuthenticationOptions[] = [];

  /**
   * Logs the name before settling, so a question that rejects still appears in `calls`. Prompts do
   * not pass through here; they are kept in `prompts`.
   */
  private answer<T>(name: string, value: T | Error): Promise<T> {
    this.calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  canCheckBiometrics() {
    return this.answer('canCheck', this.canCheck);
  }
  isDeviceSupported() {
    return this.answer('supported', this.supported);
  }
  getAvailableBiometrics() {
    return this.answer('enrolled', this.enrolled);
  }
  authenticate(options: DeviceAuthenticationOptions) {
    this.prompts.push(options);
    return this.prompt();
  }
}

const make = (setUp: (device: FakeDevice) => void = () => undefined) => {
  const device = new FakeDevice();
  setUp(device);
  return { device, service: new BiometricAuthService({ auth: device }) };
};

describe('BiometricAuthService.canAuthenticate', () => {
  // The service answers supported && (canCheck || enrolled.length > 0). With only the credential
  // and a face enrolled that is true && (false || 1 > 0), so true; with nothing enrolled it is
  // true && (false || 0 > 0), so false. The last row fails on `supported` alone, whatever is
  // enrolled.
  it.each([
    { name: 'biometrics enrolled', canCheck: true, supported: true, enrolled: ['fingerprint'], expected: true },
    { name: 'hardware that can check, none enrolled', canCheck: true, supported: true, enrolled: [], expected: true },
    { name: 'only the device credential, a biometric enrolled', canCheck: false, supported: true, enrolled: ['face'], expected: true },
    { name: 'only the device credential, nothing enrolled', canCheck: false, supported: true, enrolled: [], expected: false },
    { name: 'biometric hardware but no device authentication', canCheck: true, supported: false, enrolled: ['fingerprint'], expected: false },
  ] as const)('$name → $expected', async ({ canCheck, supported, enrolled, expected }) => {
    // The rows are readonly because of `as const`, so the list is copied into a fresh array for
    // the fake.
    const { service } = make((d) => Object.assign(d, { canCheck, supported, enrolled: [...enrolled] }));
    expect(await service.canAuthenticate()).toBe(expected);
  });

  it('does not ask for the enrolled list when the device can neither check nor authenticate', async () => {
    const { device, service } = make((d) => Object.assign(d, { canCheck: false, supported: false }));
    expect(await service.canAuthenticate()).toBe(false);
    // The absent 'enrolled' entry proves the early return. The comparison also fixes the order of
    // the first two questions.
    expect(device.calls).toEqual(['canCheck', 'supported']);
  });

  it('counts an error of the device as unable', async () => {
    // `canCheck` still answers true, so the error comes from the second question and must be
    // caught there for the reply to be false.
    const { service } = make((d) => (d.supported = new Error('plugin missing')));
    expect(await service.canAuthenticate()).toBe(false);
  });

  it('hasEnrolledBiometrics is false on a device error', async () => {
    const { service } = make((d) => (d.enrolled = new Error('boom')));
    expect(await service.hasEnrolledBiometrics()).toBe(false);
  });
});

describe('BiometricAuthService.authenticate', () => {
  it('reports unavailable without a prompt when the device cannot check', async () => {
    const { device, service } = make((d) => Object.assign(d, { canCheck: false, supported: false }));
    const result = await service.authenticate('Open');
    expect(result).toMatchObject({
      status: 'unavailable',
      message: 'Biometric authentication is not available. Enrol a fingerprint in device settings.',
    });
    expect(device.prompts).toEqual([]);
  });

  it('asks for biometrics only when one is enrolled, else accepts the device credential', async () => {
    const withFinger = make();
    await withFinger.service.authenticate('Verify your identity to open Quarrow');
    expect(withFinger.device.prompts[0]).toEqual({
      reason: 'Verify your identity to open Quarrow',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: true,
    });

    // `canCheck` stays true, so an empty list still passes canAuthenticate. The list is then asked
    // for again by hasEnrolledBiometrics, and that answer sets `biometricOnly` to false.
    const withoutFinger = make((d) => (d.enrolled = []));
    expect((await withoutFinger.service.authenticate('Open')).status).toBe('success');
    expect(withoutFinger.device.prompts[0].biometricOnly).toBe(false);
  });

  it('turns a prompt without success into a cancellation', async () => {
    const { service } = make((d) => (d.prompt = async () => false));
    expect(await service.authenticate('Open')).toMatchObject({ status: 'cancelled', message: 'Biometric authentication was cancelled.' });
  });

  it('turns an error without a code into a failure', async () => {
    // A TypeError is not a DeviceAuthenticationError, so the code mapping is skipped and the text
    // 'bad' does not reach the user.
    const { service } = make((d) => (d.prompt = async () => Promise.reject(new TypeError('bad'))));
    expect(await service.authenticate('Open')).toMatchObject({ status: 'failed', message: 'Biometric authentication failed. Please try again.' });
  });

  // Codes are compared in lower case, mostly by substring, and a device message that is not blank
  // replaces the default text after trimming: ' Sensor busy ' becomes 'Sensor busy'. The
  // 'no_fragment_activity' row is the exception, as its fixed text wins over the device's. The
  // last two rows match no rule: without a message the code itself is shown in its original case,
  // with one the message is shown.
  it.each([
    ['NotAvailable', undefined, 'unavailable', 'Biometric authentication is not available on this device.'],
    ['biometric_not_available', ' Sensor busy ', 'unavailable', 'Sensor busy'],
    ['other_operating_system', undefined, 'unavailable', 'Biometric authentication is not available on this device.'],
    ['NotEnrolled', undefined, 'unavailable', 'No fingerprint enrolled. Add a fingerprint in device settings.'],
    ['NotEnrolled', '  No finger here.  ', 'unavailable', 'No finger here.'],
    ['LockedOut', undefined, 'failed', 'Biometrics are locked. Unlock the phone with PIN and try again.'],
    ['PermanentlyLockedOut', 'Too many attempts', 'failed', 'Too many attempts'],
    ['UserCanceled', undefined, 'cancelled', 'Biometric authentication was cancelled.'],
    ['auth_in_progress', undefined, 'cancelled', 'Biometric authentication was cancelled.'],
    ['no_fragment_activity', 'Activity is not a FragmentActivity', 'failed', 'Biometric UI could not start. Reinstall the app and try again.'],
    ['NoActivity', undefined, 'failed', 'Biometric UI could not start. Reinstall the app and try again.'],
    ['PasscodeNotSet', undefined, 'failed', 'Biometric authentication failed (PasscodeNotSet).'],
    ['WeirdCode', 'Sensor dirty', 'failed', 'Sensor dirty'],
  ] as const)('device error %s with message %j → %s %j', async (code, message, status, text) => {
    const { service } = make((d) => (d.prompt = async () => Promise.reject(new DeviceAuthenticationError(code, message))));
    const result = await service.authenticate('Open');
    expect(result.status).toBe(status);
    expect(result.message).toBe(text);
  });

  it('checks the rules in order: a code naming both "not available" and "cancelled" is unavailable', async () => {
    // In lower case this code contains both 'notavailable' and 'cancelled'. Moving the
    // cancellation rule ahead of the unavailable one would change the status and fail here.
    const { service } = make((d) => (d.prompt = async () => Promise.reject(new DeviceAuthenticationError('NotAvailable_Cancelled'))));
    expect((await service.authenticate('Open')).status).toBe('unavailable');
  });
});
