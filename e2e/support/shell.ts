/*
 * Finds the shell's bottom bar and drawer by their accessible names and moves between them. Both
 * opening helpers return only once their target's content is visible, so callers can act on it at
 * once; the shell must already be on screen.
 */
import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** The Ledger tab of the shell, with its first rows on screen. */
export async function openLedger(page: Page): Promise<void> {
  await visiblePage(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Ledger' }).click();
  await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').first()).toBeVisible();
}

export const bottomBar = (page: Page) => visiblePage(page).getByRole('navigation', { name: 'Main' });
/**
 * Searched in the whole page, not in the visible page as the bottom bar is.
 */
export const drawer = (page: Page) => page.getByRole('navigation', { name: 'User menu' });

export async function openDrawer(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'More' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
}
