/*
 * Checks the vault record list at two levels. Grouping and state copies run on hand-built states
 * without a server, while the load cases drive a real controller against the test server after a
 * signed-in session has opened the vault. Those cases inject faults or delays for a single
 * request, then compare the controller's state once the loads involved have settled.
 */
import { describe, expect, it } from 'vitest';
import { PersonalInformationListItem } from '../../../domain/entities/personal-information-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { PersonalInformationListController } from './personal-information-list-controller';
import { PersonalInformationListState } from './personal-information-list-state';

const handle = useTestServer();

const item = (id: number, name: string, category?: string) => new PersonalInformationListItem(id, name, category, undefined, false);
/**
 * Spreading the map keeps its insertion order, so the comparison covers the order of the groups as
 * well as their rows. Rows are reduced to names to keep the expected tables short.
 */
const grouped = (items: PersonalInformationListItem[]) =>
  [...new PersonalInformationListState(false, items, '', undefined, false).groupedByCategory].map(([key, rows]) => [key, rows.map((r) => r.name)]);

describe('grouping by category', () => {
  // Sorting compares code units: "1" (49) comes before "U" (85), and "z" (122) after it, which
  // puts "Uncategorized" in the middle rather than last. In the same way "Beta" (66) precedes
  // "alpha" (97).
  it.each([
    ['blanks around a category join its group; letter case keeps groups apart', [item(1, 'a', ' Bank '), item(2, 'b', 'Bank'), item(3, 'c', 'bank')], [['Bank', ['a', 'b']], ['bank', ['c']]]],
    ['no category and "Uncategorized" share one group', [item(1, 'x'), item(2, 'y', 'Uncategorized'), item(3, 'z', '  ')], [['Uncategorized', ['x', 'y', 'z']]]],
    ['a digit sorts before "Uncategorized", a small letter after it', [item(1, 'a', 'zeta'), item(2, 'b'), item(3, 'c', '1 Cards')], [['1 Cards', ['c']], ['Uncategorized', ['b']], ['zeta', ['a']]]],
    ['capitals before small letters within a group', [item(1, 'alpha', 'ID'), item(2, 'Beta', 'ID')], [['ID', ['Beta', 'alpha']]]],
  ])('%s', (_name, items, expected) => {
    expect(grouped(items)).toEqual(expected);
  });
});

describe('state copies', () => {
  // Starts with both an error and an access refusal, so each copy shows which of the two survives:
  // a plain copy drops "Down" but keeps the refusal, and clearError drops both, even when a new
  // error is passed along with it.
  const failed = new PersonalInformationListState(false, [item(1, 'a')], 'pan', 'Down', true);
  it.each([
    ['an error is never carried over', failed.copyWith(true), new PersonalInformationListState(true, [item(1, 'a')], 'pan', undefined, true)],
    ['clearError also clears the access refusal', failed.copyWith(false, { error: 'x', clearError: true }), new PersonalInformationListState(false, [item(1, 'a')], 'pan', undefined, false)],
  ])('%s', (_name, copy, expected) => {
    expect(copy).toEqual(expected);
  });
});

describe('loads', () => {
  it('keeps the rows of the last good load under an error, and the newest search wins', async () => {
    const { vaultApi: client, control } = await signedInSession(handle, 'admin', { openVault: true });
    const controller = new PersonalInformationListController(client);
    await controller.refresh();
    expect(controller.state.items).toHaveLength(5);

    await control.fault({ path: '/api/personal-information', status: 500, body: { error: 'Vault is down' }, times: 1 });
    await controller.load('bank');
    // The rows survive because the failed load passes no items to copyWith. The search is already
    // "bank", since it is stored when the load starts, not when it succeeds.
    expect([controller.state.items.length, controller.state.error, controller.state.search, controller.state.requiresAccess]).toEqual([5, 'Vault is down', 'bank', false]);

    // An older search answered late must not replace the newer one's rows.
    await control.fault({ path: '/api/personal-information', delayMs: 400, times: 1 });
    const older = controller.load('pan');
    // Gives the "pan" request time to reach the server first and use up the single delay, so that
    // its reply comes after the one for "hdfc".
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.load('hdfc');
    await older;
    expect([controller.state.search, controller.state.items.map((i) => i.name), controller.state.isLoading]).toEqual(['hdfc', ['HDFC Savings'], false]);
  });

  it('an unreadable reply gives the fixed text; a 403 marks the access refused', async () => {
    const { vaultApi: client, control, vault } = await signedInSession(handle, 'admin', { openVault: true });
    const controller = new PersonalInformationListController(client);
    // The status is good but the record has nothing beyond its id, so the failure comes from
    // reading the reply, not from a refusal.
    await control.fault({ path: '/api/personal-information', status: 200, body: [{ id: 1 }], times: 1 });
    await controller.refresh();
    expect([controller.state.error, controller.state.requiresAccess]).toEqual(['Could not load records.', false]);
    await vault.withdraw();
    await controller.refresh();
    expect(controller.state.requiresAccess).toBe(true);
  });

  it('drops its rows when a vault call elsewhere is refused with 403, and a load on its way does not bring them back', async () => {
    const { vaultApi: client, control, vault } = await signedInSession(handle, 'admin', { openVault: true });
    const controller = new PersonalInformationListController(client);
    await controller.refresh();
    expect(controller.state.items).toHaveLength(5);

    await control.fault({ path: '/api/personal-information', delayMs: 300, times: 1 });
    const late = controller.refresh();
    await vault.withdraw();
    await expect(client.get(1)).rejects.toMatchObject({ requiresAccess: true });
    // The delayed reply has to be in before the state is compared, otherwise the check could pass
    // before that reply had a chance to restore the rows.
    await late;
    expect([controller.state.items, controller.state.requiresAccess, controller.state.isLoading]).toEqual([[], true, false]);
    controller.dispose();
  });
});
