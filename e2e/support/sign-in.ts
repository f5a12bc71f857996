import type { Page } from '@playwright/test';
import { expect, visiblePage, type Company } from './fixtures';

/** Through the real screens: company code, then user name and the demo password; waits for the shell. */
export async function signIn(page: Page, company: Company, userName = 'admin'): Promise<void> {
  await page.goto('/');
  const app = visiblePage(page);
  await app.getByLabel('Company code').fill(company.code);
  await app.getByRole('button', { name: 'Continue' }).click();
  await app.getByLabel('User Name').fill(userName);
  await app.getByLabel('Password').fill('demo123');
  await app.getByRole('button', { name: 'Login' }).click();
  await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** The Ledger tab of the shell, with its first rows on screen. */
export async function openLedger(page: Page): Promise<void> {
  await visiblePage(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Ledger' }).click();
  await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').first()).toBeVisible();
}

export const bottomBar = (page: Page) => visiblePage(page).getByRole('navigation', { name: 'Main' });
export const drawer = (page: Page) => page.getByRole('navigation', { name: 'User menu' });

export async function openDrawer(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'More' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/**
 * The server refuses the session and its renewal, then three requests are refused, as any
 * open screen could send them: the app signs the user out by force.
 */
export async function forceSignOut(page: Page, company: Company): Promise<void> {
  await company.control('/auth/refuse', { body: { refuse: true } });
  await company.control('/auth/renewal', { body: { fail: true } });
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { serviceLocator } = await load('/src/core/di/service-locator.ts');
    const { UserApiClient } = await load('/src/infrastructure/api/user-api-client.ts');
    const users = serviceLocator.get(UserApiClient);
    for (let i = 0; i < 3; i += 1) await users.me({ forceRefresh: true }).catch(() => undefined);
  });
}
