import { serviceLocator as sl, type ServiceType } from '../../core/di/service-locator';
import { AudioRecorder } from './audio-recorder';
import { BrowserAudioRecorder } from './browser-audio-recorder';
import { BrowserDeviceAuthentication } from './browser-device-authentication';
import { BrowserSecureStore } from './browser-secure-store';
import { CapacitorDeviceAuthentication } from './capacitor-device-authentication';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { CapacitorTemporaryFiles } from './capacitor-temporary-files';
import { CapacitorSavedFiles } from './capacitor-saved-files';
import { DeviceAuthentication } from './device-authentication';
import { BrowserUrlOpener, CapacitorUrlOpener, ExternalUrlOpener } from './external-url-opener';
import { FilePicker, WebFilePicker } from './file-picker';
import { PickedFileCopies } from './picked-file-copies';
import { BrowserLocationService, CapacitorLocationService, LocationService } from './location-service';
import { isNativePlatform } from './platform';
import { BrowserPreferenceStore, CapacitorPreferenceStore, PreferenceStore } from './preference-store';
import { BrowserSavedFiles, SavedFiles } from './saved-files';
import { SecureStore } from './secure-store';
import { BrowserSpeechSynthesizer, CapacitorSpeechSynthesizer, SpeechSynthesizer } from './speech-synthesizer';
import { MemoryTemporaryFiles, TemporaryFiles } from './temporary-files';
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
  guarded(PreferenceStore, () => (native ? new CapacitorPreferenceStore() : new BrowserPreferenceStore()));
  guarded(SpeechSynthesizer, () => (native ? new CapacitorSpeechSynthesizer() : new BrowserSpeechSynthesizer()));
  guarded(TextShare, () => (native ? new CapacitorTextShare() : new BrowserTextShare()));
  guarded(DeviceAuthentication, createDeviceAuthentication);
  guarded(ExternalUrlOpener, () => (native ? new CapacitorUrlOpener() : new BrowserUrlOpener()));
  guarded(FilePicker, () => new WebFilePicker());
  guarded(LocationService, () => (native ? new CapacitorLocationService() : new BrowserLocationService()));
  // Recordings live in the phone's cache directory; in the browser they stay in memory.
  guarded(TemporaryFiles, () => (native ? new CapacitorTemporaryFiles() : new MemoryTemporaryFiles()));
  guarded(SavedFiles, () => (native ? new CapacitorSavedFiles() : new BrowserSavedFiles()));
  guarded(PickedFileCopies, () => new PickedFileCopies(sl.get(TemporaryFiles)));
  // Each speech service owns its own recorder. The phone records through the same Web Audio
  // path inside its WebView, which Capacitor lets use the microphone once the user allows it.
  if (!sl.isRegistered(AudioRecorder)) sl.registerFactory(AudioRecorder, () => new BrowserAudioRecorder(sl.get(TemporaryFiles)));
}

/** The biometric prompt of this platform: the phone's plugin, or WebAuthn in the browser. */
export function createDeviceAuthentication(): DeviceAuthentication {
  return isNativePlatform() ? new CapacitorDeviceAuthentication() : new BrowserDeviceAuthentication();
}
