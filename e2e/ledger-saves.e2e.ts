/*
 * Checks what happens to ledger saves and deletes when the reply is sparse, fails, or arrives
 * after the user has left the page. The late cases share one order of steps: register a held
 * fault, trigger the request, wait until the server has it, leave the page, then release the
 * reply. Whatever the list or a toast shows afterwards must come from a reply whose page was
 * already left.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { rows } from './support/screen';
import { openLedger, signIn } from './support/sign-in';


/**
 * The keys become part of the test titles, and each function takes the page away from the form in
 * its own way: by the button in the app or by the browser's history.
 */
const ways = {
  arrow: (page: Page) => visiblePage(page).getByRole('button', { name: 'Back' }).click(),
  'system back': (page: Page) => page.goBack(),
};

/**
 * Stops short of saving, so a caller can still register a fault before pressing Save itself.
 */
async function fillNewExpense(page: Page, description: string) {
  await visiblePage(page).getByRole('button', { name: 'Add ledger entry' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Add ledger entry' })).toBeVisible();
  await visiblePage(page).getByLabel('Expence').fill('750');
  await visiblePage(page).getByLabel('Description').fill(description);
}

/** Waits until the server has the request, which it holds until the test releases it. */
async function untilSent(company: Company, method: string, path: string) {
  // A click resolves without waiting for the request, so this polls. It expects exactly one match,
  // so a second request with the same method and path would make it time out.
  await expect.poll(async () => (await requestsTo(company, { method, path })).length).toBe(1);
}

test.describe('ledger saves and deletes', () => {
  test('a save answered with only the new id is a success, stored once', async ({ page, company }) => {
    // The write reply then carries no entry to display, yet the new row must still appear with its
    // description.
    await company.control('/switches', { body: { ledgerIdOnlyWriteReplies: true } });
    await signIn(page, company);
    await openLedger(page);
    await fillNewExpense(page, 'Shuttering plywood');
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page, 'Ledger entries').first()).toContainText('Shuttering plywood');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A client that took the short reply for a failure and sent the entry again would show two
    // requests here.
    expect(await requestsTo(company, { method: 'POST', path: '/api/ledger' })).toHaveLength(1);
  });

  test('a failed save gives back a button named Save, so it can be found and tapped again', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await fillNewExpense(page, 'Binding wire');
    await company.control('/faults', { body: { path: '/api/ledger', method: 'POST', status: 500, body: { message: 'Ledger is closed' }, times: 1 } });
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    // The text is read from the toast element's `message` property. `last()` picks the newest one
    // should an earlier toast still be in the page.
    await expect(page.locator('ion-toast.qw-snack-bar').last()).toHaveJSProperty('message', 'Ledger is closed');
    // Finding the button by the name Save is itself the check that its busy state has ended. The
    // single fault is used up by now, so this second attempt is stored.
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page, 'Ledger entries').first()).toContainText('Binding wire');
  });

  // Registers one test for each way of leaving, with the same steps and the same expected result.
  for (const [way, goBack] of Object.entries(ways)) {
    test(`leaving by the ${way} during a save still shows the stored entry in the list`, async ({ page, company }) => {
      await signIn(page, company);
      await openLedger(page);
      await company.control('/faults', { body: { path: '/api/ledger', method: 'POST', hold: true, times: 1 } });
      await fillNewExpense(page, 'Binding wire');
      await visiblePage(page).getByRole('button', { name: 'Save' }).click();
      // Leaving earlier could happen before the request went out, and the test would no longer
      // cover a save in progress.
      await untilSent(company, 'POST', '/api/ledger');
      await goBack(page);
      await expect(visiblePage(page).getByRole('heading', { name: 'Ledger', exact: true })).toBeVisible();
      await company.control('/faults/release', { method: 'POST' });
      // The form is gone when the reply arrives, so the list has to pick up the new entry without
      // it.
      await expect(rows(page, 'Ledger entries').first()).toContainText('Binding wire');
    });
  }

  test('a save that fails after the form was left says so, and the list stays as it was', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    // `hold` together with a status delays the failure: the server keeps the request and answers
    // 500 once released.
    await company.control('/faults', { body: { path: '/api/ledger', method: 'POST', hold: true, status: 500, times: 1 } });
    await fillNewExpense(page, 'Curing compound');
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await untilSent(company, 'POST', '/api/ledger');
    await page.goBack();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger', exact: true })).toBeVisible();
    await company.control('/faults/release', { method: 'POST' });
    await expect(page.locator('ion-toast.qw-snack-bar')).toHaveJSProperty('message', 'Server error (500). Please try again.');
    // The toast comes first, so the failure has been handled by the time the list is checked. A
    // row added for the unsaved entry would stand above this one.
    await expect(rows(page, 'Ledger entries').first()).toContainText('Cement bags for the terrace slab');
  });

  test('leaving the detail page during a delete still takes the row out of the list', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await rows(page, 'Ledger entries').filter({ hasText: 'Cement bags for the terrace slab' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger details' })).toBeVisible();
    await company.control('/faults', { body: { path: '/api/ledger/1', method: 'DELETE', hold: true, times: 1 } });
    await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await untilSent(company, 'DELETE', '/api/ledger/1');
    // The dialog has to be closed before going back, so that the step leaves the detail page and
    // does not act on an open dialog.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.goBack();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger', exact: true })).toBeVisible();
    // The row stays while the delete is unanswered. Seeing it here also proves that the list is
    // rendered, so the count of zero after the release means a row removed, not a list still
    // loading.
    await expect(rows(page, 'Ledger entries').filter({ hasText: 'Cement bags for the terrace slab' })).toHaveCount(1);
    await company.control('/faults/release', { method: 'POST' });
    await expect(rows(page, 'Ledger entries').filter({ hasText: 'Cement bags for the terrace slab' })).toHaveCount(0);
  });
});
