import { serviceLocator as sl, type ServiceType } from '../../core/di/service-locator';
import { BrowserSecureStore } from './browser-secure-store';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { isNativePlatform } from './platform';
import { CapacitorPreferenceStore, PreferenceStore } from './preference-store';
import { SecureStore } from './secure-store';
import { BrowserSpeechSynthesizer, CapacitorSpeechSynthesizer, SpeechSynthesizer } from './speech-synthesizer';
import { BrowserTextShare, CapacitorTextShare, TextShare } from './text-share';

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
  guarded(SpeechSynthesizer, () => (native ? new CapacitorSpeechSynthesizer() : new BrowserSpeechSynthesizer()));
  guarded(TextShare, () => (native ? new CapacitorTextShare() : new BrowserTextShare()));
}
