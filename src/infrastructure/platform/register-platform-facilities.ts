import { serviceLocator as sl, type ServiceType } from '../../core/di/service-locator';
import { BrowserDeviceAuthentication } from './browser-device-authentication';
import { BrowserSecureStore } from './browser-secure-store';
import { CapacitorDeviceAuthentication } from './capacitor-device-authentication';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { DeviceAuthentication } from './device-authentication';
import { BrowserUrlOpener, CapacitorUrlOpener, ExternalUrlOpener } from './external-url-opener';
import { isNativePlatform } from './platform';
import { CapacitorPreferenceStore, PreferenceStore } from './preference-store';
import { SecureStore } from './secure-store';

function guarded<T>(type: ServiceType<T>, create: () => T): void {
  if (!sl.isRegistered(type)) sl.registerLazySingleton(type, create);
}

/**
 * Device facilities, chosen once: the Capacitor plugin on the phone, the browser's own
 * APIs otherwise. Fakes registered before start-up stay.
 */
export function registerPlatformFacilities(): void {
  const native = isNativePlatform();
  guarded(SecureStore, () => (native ? new CapacitorSecureStore() : new BrowserSecureStore()));
  guarded(PreferenceStore, () => new CapacitorPreferenceStore());
  guarded(DeviceAuthentication, createDeviceAuthentication);
  guarded(ExternalUrlOpener, () => (native ? new CapacitorUrlOpener() : new BrowserUrlOpener()));
}

/** The biometric prompt of this platform: the phone's plugin, or WebAuthn in the browser. */
export function createDeviceAuthentication(): DeviceAuthentication {
  return isNativePlatform() ? new CapacitorDeviceAuthentication() : new BrowserDeviceAuthentication();
}
