/*
 * Checks that the app stays usable after a snack bar has come and gone. Each test brings up a
 * snack bar, by a missing microphone or a refused session, moves the page clock past its life, and
 * then uses the screen underneath. The page clock must be installed before the snack bar appears,
 * so that its timer runs on that clock. Refusals are counted by the app, and the third signs the
 * user out, so the order in which requests are refused and accepted again matters.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { pullToRefresh } from './support/gestures';
import { requestsTo } from './support/requests';
import { rows } from './support/screen';
import { openDrawer, openLedger } from './support/shell';
import { forceSignOut, refuseSession, signIn } from './support/sign-in';
import { DEMO_PASSWORD } from '../test-server/seed/users';

const snackBar = (page: Page) => page.locator('ion-toast.qw-snack-bar');

/** Lets the snack bar on screen run its whole life and leave, on the page clock. */
async function outlive(page: Page, lifeMs: number) {
  // The extra second leaves room for the closing animation: a life of 3,000 ms moves the clock on
  // by 4,000.
  await page.clock.runFor(lifeMs + 1_000);
  await expect(snackBar(page)).toHaveCount(0);
}

test.describe('snack bars', () => {
  test('after the voice button says the microphone is missing, the ledger still works', async ({ page, company }) => {
    await page.clock.install();
    await signIn(page, company);
    await openLedger(page);
    await visiblePage(page).getByRole('button', { name: 'Tap to speak' }).click();
    await expect(snackBar(page)).toBeVisible();
    await outlive(page, 3_000);

    // The second tap proves that the first snack bar, once gone, no longer blocks the button.
    await visiblePage(page).getByRole('button', { name: 'Tap to speak' }).click();
    await expect(snackBar(page)).toBeVisible();
    await outlive(page, 3_000);
    await visiblePage(page).getByPlaceholder('Search ledger').fill('Tea and');
    await expect(rows(page, 'Ledger entries').first()).toContainText('Tea and snacks');
  });

  test('opening the app with a refused session leaves a shell that still opens its menu', async ({ page, company }) => {
    await signIn(page, company);
    // The shell's tabs fetch their first pages at sign-in. Refused as well, those would make
    // three refusals and sign the user out before the reload.
    await expect(rows(page, 'Ledger entries').first()).toBeVisible();
    for (const path of ['/api/bills/mine', '/api/attendance/list']) {
      await expect.poll(async () => (await requestsTo(company, { path })).length).toBeGreaterThan(0);
    }
    await refuseSession(company);
    // Installed just ahead of the reload, so the page that shows the snack bar starts on this
    // clock.
    await page.clock.install();
    await page.reload();
    // Reads the message from the element's property, not from its rendered text.
    await expect(snackBar(page)).toHaveJSProperty('message', 'Could not load user profile.');
    await outlive(page, 4_000);
    // The drawer asks for the profile again; refused, that would be the third refusal and
    // sign the user out while the menu opens. The server takes the session again first.
    await company.control('/auth/refuse', { body: { refuse: false } });
    // Both refusals set by refuseSession are lifted, the one for access tokens above and the one
    // for renewals here.
    await company.control('/auth/renewal', { body: { fail: false } });
    await openDrawer(page);
    await expect(page.getByText('Asha Admin')).toBeVisible();
  });

  test('after a forced sign-out the login page still signs in, also after a reload', async ({ page, company }) => {
    await page.clock.install();
    await signIn(page, company);
    await forceSignOut(page, company);
    await expect(snackBar(page)).toHaveJSProperty('message', 'Session expired. Please sign in again.');
    await outlive(page, 4_000);

    // After the reload the login page must come up directly, without asking for the company code
    // again.
    await page.reload();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // Only the refusal of access tokens is lifted. Renewals still fail, and a fresh login has to
    // work regardless.
    await company.control('/auth/refuse', { body: { refuse: false } });
    await visiblePage(page).getByLabel('User Name').fill('admin');
    await visiblePage(page).getByLabel('Password').fill(DEMO_PASSWORD);
    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('a pull to refresh refused a third time signs out, and the login page outlives its snack bar', async ({ page, company }) => {
    await page.clock.install();
    await signIn(page, company);
    await openLedger(page);
    // With a last step given, only two searches are refused; the pull sends the third refused
    // request.
    await forceSignOut(page, company, () => pullToRefresh(page));
    await expect(snackBar(page)).toHaveJSProperty('message', 'Session expired. Please sign in again.');
    await outlive(page, 4_000);
    await visiblePage(page).getByLabel('User Name').fill('admin');
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
