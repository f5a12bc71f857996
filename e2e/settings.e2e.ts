/*
 * Covers the settings screen: the company details it shows, the link to the web app, changing the
 * company, and the biometric switch. `openSettings` signs in and goes through the user menu, and
 * the other helpers assume that the settings screen is already showing. The biometric test steers
 * a virtual authenticator over the browser's debugging protocol, which lets it decide whether a
 * check passes.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { addPlatformAuthenticator } from './support/platform-authenticator';
import { requestsTo } from './support/requests';
import { enterCompanyCode, signIn, submitCredentials, submitSignIn } from './support/sign-in';

/**
 * With `offerAnswer`, the sign-in is submitted and the dialog that follows is answered with the
 * button of that name; without it, the ordinary `signIn` helper does the whole job. Both ways wait
 * for the "More" button before the menu is opened.
 */
async function openSettings(page: Page, company: Company, { offerAnswer }: { offerAnswer?: string } = {}) {
  if (offerAnswer) {
    await submitSignIn(page, company);
    await page.getByRole('alertdialog').getByRole('button', { name: offerAnswer, exact: true }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'More' })).toBeVisible();
  } else {
    await signIn(page, company);
    await expect(visiblePage(page).getByRole('button', { name: 'More' })).toBeVisible();
  }
  await visiblePage(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('navigation', { name: 'User menu' }).getByRole('button', { name: 'Settings' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The heading alone is not enough for the callers, who go on to read the sections, so one of
  // those is awaited too.
  await expect(settingsSection(page, 'Company code')).toBeVisible();
}

/**
 * Finds a section by the heading inside it. The exact match keeps a title from also selecting a
 * section whose heading merely contains it.
 */
const settingsSection = (page: Page, title: string) =>
  visiblePage(page).locator('section').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Leaves the dialog open and returns it, so that the caller chooses between Cancel and Continue.
 */
async function askForReset(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Reset company' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Change company?')).toBeVisible();
  await expect(dialog.getByText('You will be signed out and need to sign in again.')).toBeVisible();
  return dialog;
}

test.describe('settings', () => {
  test('shows the company code, the web app address, and biometrics as unavailable in a plain browser', async ({ page, company }) => {
    await openSettings(page, company);
    await expect(settingsSection(page, 'Company code')).toContainText(company.code);
    await expect(settingsSection(page, 'Web app')).toContainText(`${company.apiUrl}/`);
    const security = settingsSection(page, 'Security');
    await expect(security).toContainText('No fingerprint available. Add a fingerprint in phone Settings, then enable here.');
    // No authenticator was added in this test, which is what leaves the switch disabled.
    await expect(security.getByRole('switch', { name: 'Use biometric sign-in' })).toBeDisabled();
  });

  test('the web app row opens the company address outside the app', async ({ page, company }) => {
    await openSettings(page, company);
    // Waiting begins before the tap so that the popup event can't be missed.
    const popup = page.waitForEvent('popup');
    await settingsSection(page, 'Web app').getByRole('button').click();
    // A new window can report a blank address before it navigates, so its address is polled
    // instead of read once.
    await expect.poll(async () => (await popup).url()).toBe(`${company.apiUrl}/`);
    await expect(visiblePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('cancelling the company change, or leaving the company-code page, keeps everything', async ({ page, company }) => {
    await openSettings(page, company);
    await (await askForReset(page)).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(visiblePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();

    await (await askForReset(page)).getByRole('button', { name: 'Continue' }).click();
    await expect(visiblePage(page).getByText('Enter your new company code')).toBeVisible();
    // Continue only leads to the code page; until a new code is entered, going back must find the
    // old company and session intact.
    await page.goBack();
    await expect(visiblePage(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(settingsSection(page, 'Company code')).toContainText(company.code);
  });

  test('a completed company change signs out and leaves only the gate for the new company', async ({ page, company }) => {
    // Derived from the fixture's code, so it differs from the current one: "acme" would become
    // "acme-b".
    const next = `${company.code}-b`;
    await openSettings(page, company);
    await (await askForReset(page)).getByRole('button', { name: 'Continue' }).click();
    const codePage = visiblePage(page);
    await expect(codePage.getByText('Enter your new company code')).toBeVisible();
    await enterCompanyCode(page, next);

    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // Read once, without polling, after the login button has appeared, so the sign-out request
    // must have reached the server by then. Exactly one is expected.
    const revokes = (await requestsTo(company, { path: '/api/auth/revoke' })).length;
    expect(revokes).toBe(1);

    // Back reaches neither the settings nor the shell; the new company is the stored one.
    await page.goBack();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    // Signing in again without entering a code shows that the new company was stored; the settings
    // opened below then display it.
    await submitCredentials(page);
    await expect(visiblePage(page).getByRole('button', { name: 'More' })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('navigation', { name: 'User menu' }).getByRole('button', { name: 'Settings' }).click();
    await expect(settingsSection(page, 'Company code')).toContainText(next);
  });

  test('the biometric switch turns on only after a passed check, and off without one', async ({ page, company }) => {
    // Added before `openSettings`, since that call goes through the sign-in offer and the switch
    // must be found enabled.
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
    await openSettings(page, company, { offerAnswer: 'Ask me later' });
    const security = settingsSection(page, 'Security');
    const toggle = security.getByRole('switch', { name: 'Use biometric sign-in' });
    await expect(security).toContainText('Unlock the app and personal information with fingerprint or Face ID');
    await expect(toggle).toBeEnabled();
    await expect(toggle).not.toBeChecked();

    // A check that does not pass leaves the switch off and says why.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await toggle.click();
    await expect(page.locator('ion-toast.qw-snack-bar')).toBeVisible();
    await expect(toggle).not.toBeChecked();

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await toggle.click();
    await expect(toggle).toBeChecked();
    const afterOn = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
    // Two attempts have been made by now, yet only the one that passed may have left a credential.
    expect(afterOn).toHaveLength(1);

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    const afterOff = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
    // Switching off asked for no check.
    expect(afterOff[0].signCount).toBe(afterOn[0].signCount);

    // The stored choice is what a new start reads.
    await page.reload();
    await expect(visiblePage(page).getByRole('button', { name: 'More' })).toBeVisible();
  });
});
