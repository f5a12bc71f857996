import type { Page } from '@playwright/test';
import { expect, visiblePage, type Company } from './fixtures';
import { drawer, openDrawer } from './shell';
import { signIn } from './sign-in';

/** Signs in as the admin and opens Personal Information with the demo password, to its first rows. */
export async function openVaultList(page: Page, company: Company): Promise<void> {
  await signIn(page, company);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Personal Information' }).click();
  await visiblePage(page).getByLabel('Password', { exact: true }).fill('demo123');
  await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
  await expect(visiblePage(page).locator('.qw-vault-row').first()).toBeVisible();
}
