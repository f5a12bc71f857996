/*
 * Registers the ledger's API clients as lazy singletons and its controllers as factories, so
 * controllers hold separate state over shared clients. The rows are set without a guard, so a
 * second call would replace them and drop clients already made; registerFeatureDependencies
 * prevents that with its FeatureRows marker.
 */
import { LedgerFormController } from '../application/controllers/ledger/ledger-form-controller';
import { LedgerListController } from '../application/controllers/ledger/ledger-list-controller';
import { LedgerVoiceChatController } from '../application/controllers/ledger/ledger-voice-chat-controller';
import type { ServiceLocator } from '../core/di/service-locator';
import { LedgerApiClient } from '../infrastructure/api/ledger-api-client';
import { LedgerVoiceApiClient } from '../infrastructure/api/ledger-voice-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { lazyFeatureClient } from './ensure-dependencies';

/** The ledger's clients and state holders; nothing is made before its first lookup. */
export function registerLedger(sl: ServiceLocator): void {
  sl.registerLazySingleton(LedgerApiClient, lazyFeatureClient(LedgerApiClient));
  sl.registerLazySingleton(LedgerVoiceApiClient, lazyFeatureClient(LedgerVoiceApiClient));
  sl.registerFactory(LedgerListController, () => new LedgerListController(sl.get(LedgerApiClient)));
  // LookupApiClient may be registered after this row, as registerFeatureDependencies does, because
  // it is looked up only when a controller is created.
  sl.registerFactory(LedgerFormController, () => new LedgerFormController(sl.get(LedgerApiClient), sl.get(LookupApiClient)));
  sl.registerFactory(
    LedgerVoiceChatController,
    () => new LedgerVoiceChatController(sl.get(LedgerApiClient), sl.get(LedgerVoiceApiClient), sl.get(LookupApiClient)),
  );
}
