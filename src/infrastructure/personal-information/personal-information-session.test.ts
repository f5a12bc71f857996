/*
 * Runs each event against a signed-in admin with an open vault, then checks whether the
 * process-wide access flag survived it. Rows that close the vault also check what became of the
 * stored vault password.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { PersonalInformationSession } from './personal-information-session';

const handle = useTestServer();
type Vault = Awaited<ReturnType<typeof signedInSession>>;

// Each event starts from an open vault; the flag after it says whether the vault stays open.
describe.each<[string, (vault: Vault) => Promise<unknown>, boolean]>([
  ['a vault call answered normally', (v) => v.vaultApi.list(''), true],
  ['a vault call refused with 403', async (v) => v.vault.withdraw().then(() => v.vaultApi.list('').catch(() => undefined)), false],
  ['a vault call refused with 500', async (v) => {
    await v.control.fault({ path: '/api/personal-information', status: 500 });
    await v.vaultApi.list('').catch(() => undefined);
  }, true],
  ['a wrong password typed again', (v) => v.vaultApi.verifyAccess('nope'), true],
  ['sign-out', (v) => v.session.authApi.logout(), false],
  ['a forced sign-out', (v) => v.session.sessionController.forceSignOut(), false],
])('vault access after %s', (_name, event, stillOpen) => {
  it(`is ${stillOpen ? 'kept' : 'withdrawn'}`, async () => {
    const vault = await signedInSession(handle, 'admin', { openVault: true });
    // The flag outlives a single test, so a row that withdrew access would leave it false for the
    // next one.
    PersonalInformationSession.instance.grantAccess();
    await event(vault);
    expect(PersonalInformationSession.instance.hasAccess).toBe(stillOpen);
    // Closing the vault and forgetting the password are separate: after the 403 row 'demo123' is
    // still stored, while both rows with 'sign-out' in their name expect null.
    if (!stillOpen) expect(await vault.session.tokenStorage.getVaultPassword()).toBe(_name.includes('sign-out') ? null : 'demo123');
  });
});
