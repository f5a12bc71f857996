import { serviceLocator as sl } from '../core/di/service-locator';
import { SpeechToTextService } from '../domain/services/speech-to-text-service';
import { LedgerVoiceApiClient } from '../infrastructure/api/ledger-voice-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { ServerLedgerTranscriptionService } from '../infrastructure/speech/server-ledger-transcription-service';
import { TtsService } from '../infrastructure/speech/tts-service';
import { configureStartDependencies } from './configure-start-dependencies';
import {
  ensureLabourAdvanceDependencies,
  ensurePersonalInformationDependencies,
  ensureSiteDetailsDependencies,
  lazyFeatureClient,
} from './ensure-dependencies';
import { registerAttendance } from './register-attendance';
import { registerLedger } from './register-ledger';

/**
 * Fills the whole registry: the start-up rows and every feature's. The app itself fills the
 * features' rows only when the main shell's code arrives.
 */
export async function configureDependencies(): Promise<void> {
  await configureStartDependencies();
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
}
