import { serviceLocator as sl, type ServiceType } from '../../core/di/service-locator';
import { BrowserSecureStore } from './browser-secure-store';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { CapacitorTemporaryFiles } from './capacitor-temporary-files';
import { CapacitorDocumentViewer } from './capacitor-document-viewer';
import { CapacitorSavedFiles } from './capacitor-saved-files';
import { BrowserDocumentViewer, DocumentViewer } from './document-viewer';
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
 * APIs otherwise. Fakes registered before start-up stay. The biometric prompt and the
 * microphone are not needed by the first screens; their rows come with the code that uses
 * them (`registerBiometricDependencies`, `registerFeatureDependencies`).
 */
export function registerPlatformFacilities(): void {
  const native = isNativePlatform();
  guarded(SecureStore, () => (native ? new CapacitorSecureStore() : new BrowserSecureStore()));
  guarded(PreferenceStore, () => (native ? new CapacitorPreferenceStore() : new BrowserPreferenceStore()));
  guarded(SpeechSynthesizer, () => (native ? new CapacitorSpeechSynthesizer() : new BrowserSpeechSynthesizer()));
  guarded(TextShare, () => (native ? new CapacitorTextShare() : new BrowserTextShare()));
  guarded(ExternalUrlOpener, () => (native ? new CapacitorUrlOpener() : new BrowserUrlOpener()));
  guarded(FilePicker, () => new WebFilePicker());
  guarded(LocationService, () => (native ? new CapacitorLocationService() : new BrowserLocationService()));
  // Recordings live in the phone's cache directory; in the browser they stay in memory.
  guarded(TemporaryFiles, () => (native ? new CapacitorTemporaryFiles() : new MemoryTemporaryFiles()));
  guarded(SavedFiles, () => (native ? new CapacitorSavedFiles() : new BrowserSavedFiles()));
  guarded(PickedFileCopies, () => new PickedFileCopies(sl.get(TemporaryFiles)));
  guarded(DocumentViewer, () => (native ? new CapacitorDocumentViewer(sl.get(TemporaryFiles)) : new BrowserDocumentViewer()));
}
