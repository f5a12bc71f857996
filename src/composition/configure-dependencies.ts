import { serviceLocator as sl } from '../core/di/service-locator';
import { SpeechToTextService } from '../domain/services/speech-to-text-service';
import { LedgerVoiceApiClient } from '../infrastructure/api/ledger-voice-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { ServerLedgerTranscriptionService } from '../infrastructure/speech/server-ledger-transcription-service';
import { TtsService } from '../infrastructure/speech/tts-service';
import { AudioRecorder } from '../infrastructure/platform/audio-recorder';
import { BrowserAudioRecorder } from '../infrastructure/platform/browser-audio-recorder';
import { TemporaryFiles } from '../infrastructure/platform/temporary-files';
import { configureStartDependencies } from './configure-start-dependencies';
import {
  ensureLabourAdvanceDependencies,
  ensurePersonalInformationDependencies,
  ensureSiteDetailsDependencies,
  lazyFeatureClient,
} from './ensure-dependencies';
import { registerAttendance } from './register-attendance';
import { loadBiometricPreferences } from './load-biometric-preferences';
import { registerLedger } from './register-ledger';

/**
 * Fills the whole registry: the start-up rows, the biometric ones and every feature's. The
 * app itself fills the biometric rows once a session is found or the user signs in, and the
 * features' rows when the main shell's code arrives.
 */
export async function configureDependencies(): Promise<void> {
  configureStartDependencies();
  await loadBiometricPreferences();
  registerFeatureDependencies();
}

// Marks a registry whose features' rows are in, so a second call registers nothing again.
class FeatureRows {}

/** Every feature's rows (one line each); nothing is made before its first lookup. */
export function registerFeatureDependencies(): void {
  if (sl.isRegistered(FeatureRows)) return;
  sl.registerSingleton(FeatureRows, new FeatureRows());
  registerLedger(sl);
  sl.registerLazySingleton(LookupApiClient, lazyFeatureClient(LookupApiClient));
  registerAttendance(sl);
  ensureLabourAdvanceDependencies();
  ensureSiteDetailsDependencies();
  ensurePersonalInformationDependencies();
  sl.registerLazySingleton(SpeechToTextService, () => new ServerLedgerTranscriptionService(sl.get(LedgerVoiceApiClient), 'qw_rec'));
  sl.registerLazySingleton(TtsService, () => new TtsService());
  // Each speech service owns its own recorder. The phone records through the same Web Audio
  // path inside its WebView, which Capacitor lets use the microphone once the user allows it.
  if (!sl.isRegistered(AudioRecorder)) sl.registerFactory(AudioRecorder, () => new BrowserAudioRecorder(sl.get(TemporaryFiles)));
}
