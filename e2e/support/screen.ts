import type { Locator, Page } from '@playwright/test';
import { visiblePage } from './fixtures';

/** The items of the list named `name` on the top screen. */
export const rows = (page: Page, name: string) => visiblePage(page).getByRole('list', { name }).getByRole('listitem');

/** The open lookup sheet (the search list of a chooser). */
export const lookupSheet = (page: Page) => page.locator('ion-modal.qw-lookup-sheet');

/**
 * Scrolls a content of the top screen to its end at once: the `ion-content` that `within`
 * names as a selector, or the one around the element `within` locates.
 */
export async function scrollToEnd(page: Page, within: string | Locator = 'ion-content'): Promise<void> {
  const target = typeof within === 'string' ? visiblePage(page).locator(within) : within;
  await target.evaluate((el) => (el.closest('ion-content') as HTMLIonContentElement).scrollToBottom(0));
}
