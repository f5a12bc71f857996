import type { Page } from '@playwright/test';
import { expect, type Company } from './fixtures';
import { signIn } from './sign-in';
import { VaultAccessPage } from '../pages/vault';

/** Signs in as the admin and opens Personal Information with the demo password, to its first rows. */
export async function openVaultList(page: Page, company: Company): Promise<void> {
  await signIn(page, company);
  const list = await (await VaultAccessPage.open(page)).unlock();
  await expect(list.records.first()).toBeVisible();
}
