import type { Page } from '@playwright/test';
import { expect, visiblePage, type Company } from './fixtures';
import { DEMO_PASSWORD } from '../../test-server/seed/users';

// The shell's own helpers live in shell.ts; tests that import them from here still find them.
export { bottomBar, drawer, openDrawer, openLedger } from './shell';

/** The company-code page: types the code and goes on. */
export async function enterCompanyCode(page: Page, code: string): Promise<void> {
  await visiblePage(page).getByLabel('Company code').fill(code);
  await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
}

/** The login page: types the user name and password (the demo one by default) and taps "Login". */
export async function submitCredentials(page: Page, userName = 'admin', password = DEMO_PASSWORD): Promise<void> {
  await visiblePage(page).getByLabel('User Name').fill(userName);
  await visiblePage(page).getByLabel('Password').fill(password);
  await visiblePage(page).getByRole('button', { name: 'Login' }).click();
}

/**
 * Opens the app and signs in through the real screens, without waiting for what comes next.
 * `path` opens the app from another page (a harness around the whole app).
 */
export async function submitSignIn(page: Page, company: Company, userName = 'admin', path = '/'): Promise<void> {
  await page.goto(path);
  await enterCompanyCode(page, company.code);
  await submitCredentials(page, userName);
}

/** Through the real screens: company code, then user name and the demo password; waits for the shell. */
export async function signIn(page: Page, company: Company, userName = 'admin', path = '/'): Promise<void> {
  await submitSignIn(page, company, userName, path);
  await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** The server refuses every access token and every renewal from now on. */
export async function refuseSession(company: Company): Promise<void> {
  await company.control('/auth/refuse', { body: { refuse: true } });
  await company.control('/auth/renewal', { body: { fail: true } });
}

const ledgerSearch = (page: Page) => visiblePage(page).getByPlaceholder('Search ledger');

/** Types a ledger search and waits until the server has had its request. */
export async function searchLedger(page: Page, company: Company, text: string): Promise<void> {
  await ledgerSearch(page).fill(text);
  await expect
    .poll(async () => {
      const sent = (await company.control('/requests?path=%2Fapi%2Fledger%2Flist')) as { body?: { data?: { globalSearch?: string } } }[];
      return sent.some((request) => request.body?.data?.globalSearch === text);
    })
    .toBe(true);
}

/**
 * The server refuses the session and its renewal, then three ledger searches are refused:
 * the app signs the user out by force. Starts on the Ledger tab; `lastStep` may send the
 * third refused request from elsewhere (a pushed screen).
 */
export async function forceSignOut(page: Page, company: Company, lastStep?: () => Promise<void>): Promise<void> {
  await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').first()).toBeVisible();
  await refuseSession(company);
  const searches = lastStep ? 2 : 3;
  for (let i = 1; i <= searches; i += 1) await searchLedger(page, company, `refused ${i}`);
  await lastStep?.();
}
