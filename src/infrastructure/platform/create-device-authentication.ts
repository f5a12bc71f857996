import { BrowserDeviceAuthentication } from './browser-device-authentication';
import { CapacitorDeviceAuthentication } from './capacitor-device-authentication';
import type { DeviceAuthentication } from './device-authentication';
import { isNativePlatform } from './platform';

/** The biometric prompt of this platform: the phone's plugin, or WebAuthn in the browser. */
export function createDeviceAuthentication(): DeviceAuthentication {
  return isNativePlatform() ? new CapacitorDeviceAuthentication() : new BrowserDeviceAuthentication();
}
