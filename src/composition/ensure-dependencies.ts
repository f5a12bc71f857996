/*
 * Registers the clients and controllers of single features on demand, skipping rows that are
 * already there, so a caller can run an ensure function before each use. Nothing is built at that
 * point: the creation functions run at the first lookup and fetch the shared config, token storage
 * and session controller from the locator then. The start-up rows must therefore be in before a
 * lookup, though not before the ensure call.
 */
import { PersonalInformationAssistantController } from '../application/controllers/personal-information/personal-information-assistant-controller';
import { ApiConfig } from '../infrastructure/api/api-config';
import { LabourAdvanceApiClient } from '../infrastructure/api/labour-advance-api-client';
import { LabourPaymentApiClient } from '../infrastructure/api/labour-payment-api-client';
import { MyBillApiClient } from '../infrastructure/api/my-bill-api-client';
import { PersonalInformationApiClient } from '../infrastructure/api/personal-information-api-client';
import { SiteDetailsApiClient } from '../infrastructure/api/site-details-api-client';
import { SubcontractDetailsApiClient } from '../infrastructure/api/subcontract-details-api-client';
import { AuthSessionController } from '../infrastructure/auth/auth-session-controller';
import { ServerPersonalInformationTranscriptionService } from '../infrastructure/personal-information/server-personal-information-transcription-service';
import { TemporaryFiles } from '../infrastructure/platform/temporary-files';
import { TokenStorage } from '../infrastructure/secure/token-storage';
import { serviceLocator as sl, type ServiceType } from '../core/di/service-locator';

import { lazyFeatureClient } from './lazy-feature-client';

/**
 * Passed on from here because the ledger and attendance registrations import it from this module.
 */
export { lazyFeatureClient };

/**
 * Without the check, registering again would replace the row and drop an instance already made,
 * and later lookups would return a second client beside the one callers still hold.
 */
function guardedLazy<T>(type: ServiceType<T>, create: () => T): void {
  if (!sl.isRegistered(type)) sl.registerLazySingleton(type, create);
}

export function ensureLabourAdvanceDependencies(): void {
  guardedLazy(LabourAdvanceApiClient, lazyFeatureClient(LabourAdvanceApiClient));
  guardedLazy(LabourPaymentApiClient, lazyFeatureClient(LabourPaymentApiClient));
}

export function ensureSiteDetailsDependencies(): void {
  guardedLazy(SiteDetailsApiClient, lazyFeatureClient(SiteDetailsApiClient));
}

export function ensureSubcontractDetailsDependencies(): void {
  guardedLazy(SubcontractDetailsApiClient, lazyFeatureClient(SubcontractDetailsApiClient));
}

export function ensurePersonalInformationDependencies(): void {
  guardedLazy(PersonalInformationApiClient, lazyFeatureClient(PersonalInformationApiClient));
  guardedLazy(
    ServerPersonalInformationTranscriptionService,
    () => new ServerPersonalInformationTranscriptionService(sl.get(PersonalInformationApiClient), 'qw_pi_rec'),
  );
  // A factory row needs its own check, since guardedLazy would make it a lazy singleton and hand
  // the same controller to every caller.
  if (!sl.isRegistered(PersonalInformationAssistantController)) {
    sl.registerFactory(PersonalInformationAssistantController, () => new PersonalInformationAssistantController(sl.get(PersonalInformationApiClient)));
  }
}

export function ensureMyBillDependencies(): void {
  // Built by hand because this client takes TemporaryFiles as a fourth argument, while
  // lazyFeatureClient passes three.
  guardedLazy(MyBillApiClient, () => new MyBillApiClient(sl.get(ApiConfig), sl.get(TokenStorage), sl.get(AuthSessionController), sl.get(TemporaryFiles)));
}
