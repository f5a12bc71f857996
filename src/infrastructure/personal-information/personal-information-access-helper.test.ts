/*
 * Checks when a biometric prompt opens the personal information and what then becomes of the
 * stored vault password. Each case runs `attempt`, which signs in against a test server, prepares
 * the password and any server fault, registers the collaborators in the service locator and calls
 * the helper once. The outcome combines the helper's answer, the prompts shown, the password left
 * in storage and the number of verification requests, so a case shows how far the attempt got as
 * well as how it ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../core/di/service-locator';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { PersonalInformationApiClient } from '../api/personal-information-api-client';
import { BiometricAuthResult, BiometricAuthService } from '../auth/biometric-auth-service';
import { BiometricPreferences } from '../auth/biometric-preferences';
import { TokenStorage } from '../secure/token-storage';
import { biometricAccessReason, tryBiometricPersonalInformationAccess } from './personal-information-access-helper';
import { PersonalInformationSession } from './personal-information-session';

const handle = useTestServer();

class FakeBiometrics extends BiometricAuthService {
  readonly reasons: string[] = [];
  constructor(private readonly result: BiometricAuthResult) {
    super({ auth: {} as never });
  }
  override async authenticate(reason: string) {
    this.reasons.push(reason);
    return this.result;
  }
}

/**
 * What a case changes from the successful run; omitted fields take the defaults in `attempt`. For
 * `stored`, null means no password at all, whereas leaving it out means 'demo123'.
 */
interface Case {
  enabled?: boolean;
  result?: BiometricAuthResult;
  stored?: string | null;
  serverDown?: boolean;
}

async function attempt({ enabled = true, result = BiometricAuthResult.success, stored = 'demo123', serverDown = false }: Case) {
  const vault = await signedInSession(handle);
  if (stored === null) await vault.session.tokenStorage.clearVaultPassword();
  else await vault.session.tokenStorage.saveVaultPassword(stored);
  // Set after sign-in and for this path only, so just the verification request goes unanswered.
  if (serverDown) await vault.control.fault({ path: '/api/personal-information/verify-access', drop: true });
  const biometrics = new FakeBiometrics(result);
  serviceLocator.registerSingleton(BiometricPreferences, { isEnabled: enabled } as BiometricPreferences);
  serviceLocator.registerSingleton(BiometricAuthService, biometrics);
  serviceLocator.registerSingleton(TokenStorage, vault.session.tokenStorage);
  serviceLocator.registerSingleton(PersonalInformationApiClient, vault.vaultApi);
  // The session is one shared instance that resetting the locator does not replace. Access opened
  // by an earlier case would otherwise make `hasAccess` true in a case that expects a refusal.
  PersonalInformationSession.instance.clearAccess();
  const opened = await tryBiometricPersonalInformationAccess();
  const verifyCalls = (await vault.control.requests('/api/personal-information/verify-access')).length;
  return { opened, prompts: biometrics.reasons, stored: await vault.session.tokenStorage.getVaultPassword(), verifyCalls };
}

afterEach(() => serviceLocator.reset());

describe('opening the vault with biometrics', () => {
  // The last two rows both prompt and send one request, yet differ in storage: a refusal by the
  // server removes 'old-password', while a dropped connection says nothing about the password, so
  // 'demo123' stays for another attempt.
  it.each<[string, Case, { opened: boolean; prompted: boolean; stored: string | null; verifyCalls: number }]>([
    ['granted with the stored password', {}, { opened: true, prompted: true, stored: 'demo123', verifyCalls: 1 }],
    ['biometric sign-in switched off: no prompt', { enabled: false }, { opened: false, prompted: false, stored: 'demo123', verifyCalls: 0 }],
    ['the prompt cancelled', { result: BiometricAuthResult.cancelled() }, { opened: false, prompted: true, stored: 'demo123', verifyCalls: 0 }],
    ['no stored password', { stored: null }, { opened: false, prompted: true, stored: null, verifyCalls: 0 }],
    ['a stored password the server refuses: it is forgotten', { stored: 'old-password' }, { opened: false, prompted: true, stored: null, verifyCalls: 1 }],
    ['no answer from the server: the password stays', { serverDown: true }, { opened: false, prompted: true, stored: 'demo123', verifyCalls: 1 }],
  ])('%s', async (_name, given, expected) => {
    const outcome = await attempt(given);
    expect({ opened: outcome.opened, prompted: outcome.prompts.length > 0, stored: outcome.stored, verifyCalls: outcome.verifyCalls }).toEqual(expected);
    // The returned flag and the shared session must agree, in refusals as well as in the granted
    // case.
    expect(PersonalInformationSession.instance.hasAccess).toBe(expected.opened);
    // Comparing the whole list also proves that the user was prompted exactly once.
    if (expected.prompted) expect(outcome.prompts).toEqual([biometricAccessReason]);
  });
});
