/*
 * Checks the registration functions of this directory against the shared service locator: which
 * types have a row after start-up, which already have an instance, and which lookups return the
 * same object. The tests fill the locator through configureDependencies,
 * configureStartDependencies or an ensure function, then read it back with isRegistered,
 * isInstantiated and get. The locator is one object shared by the tests, so the hooks empty it
 * around each of them and put in-memory stores in first. A lookup can itself create further
 * instances, so the order of assertions inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceReviewController } from '../application/controllers/attendance/attendance-review-controller';
import { LedgerFormController } from '../application/controllers/ledger/ledger-form-controller';
import { LedgerListController } from '../application/controllers/ledger/ledger-list-controller';
import { LedgerVoiceChatController } from '../application/controllers/ledger/ledger-voice-chat-controller';
import { PersonalInformationAssistantController } from '../application/controllers/personal-information/personal-information-assistant-controller';
import { SpeechToTextService } from '../domain/services/speech-to-text-service';
import { ApiConfig } from '../infrastructure/api/api-config';
import { AttendanceApiClient } from '../infrastructure/api/attendance-api-client';
import { AuthApiClient } from '../infrastructure/api/auth-api-client';
import { ClientConfigApiClient } from '../infrastructure/api/client-config-api-client';
import { LabourAdvanceApiClient } from '../infrastructure/api/labour-advance-api-client';
import { LabourPaymentApiClient } from '../infrastructure/api/labour-payment-api-client';
import { LedgerApiClient } from '../infrastructure/api/ledger-api-client';
import { LedgerVoiceApiClient } from '../infrastructure/api/ledger-voice-api-client';
import { LookupApiClient } from '../infrastructure/api/lookup-api-client';
import { MyBillApiClient } from '../infrastructure/api/my-bill-api-client';
import { NetworkStatusNotifier } from '../infrastructure/api/network-status-notifier';
import { PersonalInformationApiClient } from '../infrastructure/api/personal-information-api-client';
import { SiteDetailsApiClient } from '../infrastructure/api/site-details-api-client';
import { SubcontractDetailsApiClient } from '../infrastructure/api/subcontract-details-api-client';
import { UserApiClient } from '../infrastructure/api/user-api-client';
import { AuthSessionController } from '../infrastructure/auth/auth-session-controller';
import { BiometricAuthService } from '../infrastructure/auth/biometric-auth-service';
import { BiometricPreferences } from '../infrastructure/auth/biometric-preferences';
import { ServerPersonalInformationTranscriptionService } from '../infrastructure/personal-information/server-personal-information-transcription-service';
import { MemorySecureStore } from '../infrastructure/platform/memory-secure-store';
import { MemoryPreferenceStore, PreferenceStore } from '../infrastructure/platform/preference-store';
import { SecureStore } from '../infrastructure/platform/secure-store';
import { SecureTokenStorage } from '../infrastructure/secure/secure-token-storage';
import { TokenStorage } from '../infrastructure/secure/token-storage';
import { TtsService } from '../infrastructure/speech/tts-service';
import { configureDependencies } from './configure-dependencies';
import { configureStartDependencies } from './configure-start-dependencies';
import { loadBiometricPreferences } from './load-biometric-preferences';
import {
  ensureLabourAdvanceDependencies,
  ensureMyBillDependencies,
  ensurePersonalInformationDependencies,
  ensureSiteDetailsDependencies,
  ensureSubcontractDetailsDependencies,
} from './ensure-dependencies';
import { ServiceNotRegisteredError, serviceLocator as sl, type ServiceType } from '../core/di/service-locator';

/** Every type that start-up and the on-demand functions register. */
const REGISTERED_TYPES: ServiceType<unknown>[] = [
  TokenStorage,
  NetworkStatusNotifier,
  BiometricAuthService,
  BiometricPreferences,
  AuthSessionController,
  ApiConfig,
  ClientConfigApiClient,
  UserApiClient,
  AuthApiClient,
  LedgerApiClient,
  LedgerVoiceApiClient,
  LookupApiClient,
  AttendanceApiClient,
  LabourAdvanceApiClient,
  LabourPaymentApiClient,
  SiteDetailsApiClient,
  SubcontractDetailsApiClient,
  PersonalInformationApiClient,
  ServerPersonalInformationTranscriptionService,
  PersonalInformationAssistantController,
  MyBillApiClient,
  SpeechToTextService,
  TtsService,
  AttendanceReviewController,
  LedgerListController,
  LedgerFormController,
  LedgerVoiceChatController,
];

/**
 * Filtering keeps the order of REGISTERED_TYPES, not the order of creation, so the lists expected
 * below must follow that array. A type outside the array, such as SecureStore, does not show up
 * even when it has an instance.
 */
const instantiated = () => REGISTERED_TYPES.filter((type) => sl.isInstantiated(type));

beforeEach(() => {
  // The reset has to come first, since it clears the whole map and would take the two stores with
  // it.
  sl.reset();
  // Device facilities of node: nothing persists, nothing touches a browser API.
  sl.registerSingleton(SecureStore, new MemorySecureStore());
  sl.registerSingleton(PreferenceStore, new MemoryPreferenceStore());
});

afterEach(() => {
  // Spies are placed on console and on the shared locator itself, so one left in place would carry
  // over into the next test.
  vi.restoreAllMocks();
  sl.reset();
});

describe('configureDependencies', () => {
  it('creates only the biometric service and preferences; everything else on first lookup', async () => {
    await configureDependencies();
    // Loading the preferences looks up BiometricAuthService to hand it to
    // BiometricPreferences.create, which is why these two have instances before the test asks for
    // anything. This check must stay ahead of the lookups below, which add instances.
    expect(instantiated()).toEqual([BiometricAuthService, BiometricPreferences]);
    expect(sl.get(BiometricPreferences)).toBe(sl.get(BiometricPreferences));

    // One lookup pulls in its dependencies: AuthApiClient asks for ApiConfig, TokenStorage,
    // AuthSessionController, UserApiClient and ClientConfigApiClient. With the two biometric types
    // that makes eight; NetworkStatusNotifier and the ledger clients stay uncreated.
    sl.get(AuthApiClient);
    expect(instantiated()).toEqual([
      TokenStorage,
      BiometricAuthService,
      BiometricPreferences,
      AuthSessionController,
      ApiConfig,
      ClientConfigApiClient,
      UserApiClient,
      AuthApiClient,
    ]);
  });

  it('keeps a TokenStorage and BiometricPreferences registered before it runs', async () => {
    const tokenStorage = new SecureTokenStorage(new MemorySecureStore());
    // Only identity matters here, so the preferences stand-in skips its constructor.
    const preferences = Object.create(BiometricPreferences.prototype) as BiometricPreferences;
    // Both rows must be in before configureDependencies runs, because its isRegistered guards look
    // for them at that moment. For BiometricPreferences the guard also skips reading the
    // preference store.
    sl.registerSingleton(TokenStorage, tokenStorage);
    sl.registerSingleton(BiometricPreferences, preferences);

    await configureDependencies();

    expect(sl.get(TokenStorage)).toBe(tokenStorage);
    expect(sl.get(BiometricPreferences)).toBe(preferences);
    // The session controller is created by this lookup and takes its token storage from the
    // locator, so the object registered first reaches the services built on top of it.
    expect(sl.get(AuthSessionController).tokenStorage).toBe(tokenStorage);
  });

  it('starts when the preference store cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only writing fails here; the other operations are inherited from the in-memory store.
    class BrokenPreferenceStore extends MemoryPreferenceStore {
      override async set(): Promise<void> {
        throw new Error('storage denied');
      }
    }
    // Starts again from an empty locator so that the failing store takes the place of the working
    // one from beforeEach before anything has read it.
    sl.reset();
    sl.registerSingleton(SecureStore, new MemorySecureStore());
    sl.registerSingleton(PreferenceStore, new BrokenPreferenceStore());

    await expect(configureDependencies()).resolves.toBeUndefined();

    expect(sl.isInstantiated(BiometricPreferences)).toBe(true);
    // The first argument is matched by a part of its text, the second must be exactly the message
    // of the thrown error. This is a different warning from the one createBiometricPreferences
    // logs when reading fails.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Preference store unavailable'), 'storage denied');
  });

  it('registers no biometric row at start; callers at the same time then share one reading of the store', async () => {
    configureStartDependencies();
    expect(sl.isRegistered(BiometricPreferences)).toBe(false);
    expect(sl.isRegistered(BiometricAuthService)).toBe(false);

    // The second call runs before the first has finished and gets the same pending promise, so
    // both resolve to one object.
    const [first, second] = await Promise.all([loadBiometricPreferences(), loadBiometricPreferences()]);

    expect(first).toBe(second);
    expect(sl.get(BiometricPreferences)).toBe(first);
    // By now the pending promise has been cleared, so this call goes through registration again.
    // The guards find the rows in place and the existing instance comes back.
    expect(await loadBiometricPreferences()).toBe(first);
  });

  it('gives the same lazy singleton on every lookup and a new state holder from each factory lookup', async () => {
    await configureDependencies();
    expect(sl.get(LedgerApiClient)).toBe(sl.get(LedgerApiClient));
    // Two lookups of a factory type run its creation function twice, so two screens do not share
    // chat state, while the API clients behind them are the same objects.
    expect(sl.get(LedgerVoiceChatController)).not.toBe(sl.get(LedgerVoiceChatController));
    expect(sl.get(LedgerVoiceChatController)).toBeInstanceOf(LedgerVoiceChatController);
    // All feature clients share one config, token store and session controller.
    expect(sl.get(LedgerApiClient).apiConfig).toBe(sl.get(AttendanceApiClient).apiConfig);
    expect(sl.get(LedgerApiClient).sessionController).toBe(sl.get(AuthSessionController));
  });

  // The two types here are the ones whose ensure function registerFeatureDependencies does not
  // call. The first element of each row fills the %s in the test name.
  it.each<[string, ServiceType<{ apiConfig: ApiConfig }>, () => void]>([
    ['MyBillApiClient', MyBillApiClient, ensureMyBillDependencies],
    ['SubcontractDetailsApiClient', SubcontractDetailsApiClient, ensureSubcontractDetailsDependencies],
  ])('registers %s only when its on-demand function runs', async (_name, type, ensure) => {
    await configureDependencies();
    expect(sl.isRegistered(type)).toBe(false);
    // Looking up a type without a row throws instead of returning undefined, so a caller that
    // forgets the ensure function fails at once.
    expect(() => sl.get(type)).toThrow(ServiceNotRegisteredError);

    ensure();

    expect(sl.get(type)).toBeInstanceOf(type);
    // A client registered late still takes the ApiConfig that the start-up clients use, not one of
    // its own.
    expect(sl.get(type).apiConfig).toBe(sl.get(ApiConfig));
  });
});

describe('on-demand registrations', () => {
  // Each row holds the function's name, the function, the types it registers as lazy singletons,
  // and the types it registers as factories. The two lists are kept apart because repeated lookups
  // must give the same object for the first and a new one for the second.
  const cases: [string, () => void, ServiceType<unknown>[], ServiceType<unknown>[]][] = [
    ['ensureLabourAdvanceDependencies', ensureLabourAdvanceDependencies, [LabourAdvanceApiClient, LabourPaymentApiClient], []],
    ['ensureSiteDetailsDependencies', ensureSiteDetailsDependencies, [SiteDetailsApiClient], []],
    ['ensureSubcontractDetailsDependencies', ensureSubcontractDetailsDependencies, [SubcontractDetailsApiClient], []],
    [
      'ensurePersonalInformationDependencies',
      ensurePersonalInformationDependencies,
      [PersonalInformationApiClient, ServerPersonalInformationTranscriptionService],
      [PersonalInformationAssistantController],
    ],
    ['ensureMyBillDependencies', ensureMyBillDependencies, [MyBillApiClient], []],
  ];

  it.each(cases)('%s a second time registers nothing and keeps the first instances', async (_name, ensure, lazyTypes, factoryTypes) => {
    await configureDependencies();
    // For labour advance, site details and personal information this is already a repeat, because
    // configureDependencies has called them. For the other two it is the first registration.
    ensure();
    // Looking the types up now creates their instances, which gives the later comparison something
    // to lose if a row were replaced.
    const first = lazyTypes.map((type) => sl.get(type));
    // The spies go on after the first call, so they count just what the second one does. They
    // still call through, so a repeated registration would really replace the row.
    const registrations = [
      vi.spyOn(sl, 'registerLazySingleton'),
      vi.spyOn(sl, 'registerSingleton'),
      vi.spyOn(sl, 'registerFactory'),
    ];

    expect(() => ensure()).not.toThrow();

    for (const spy of registrations) expect(spy).not.toHaveBeenCalled();
    // Identity is checked as well as the spies: a row registered again would start out uncreated,
    // and this lookup would then build a different object.
    lazyTypes.forEach((type, i) => expect(sl.get(type)).toBe(first[i]));
    for (const type of factoryTypes) expect(sl.get(type)).not.toBe(sl.get(type));
  });
});
