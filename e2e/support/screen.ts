import type { Page } from '@playwright/test';
import { visiblePage } from './fixtures';

/** The items of the list named `name` on the top screen. */
export const rows = (page: Page, name: string) => visiblePage(page).getByRole('list', { name }).getByRole('listitem');

/** The open lookup sheet (the search list of a chooser). */
export const lookupSheet = (page: Page) => page.locator('ion-modal.qw-lookup-sheet');

/** Scrolls the top screen's content (the `ion-content` that `selector` names) to its end at once. */
export async function scrollToEnd(page: Page, selector = 'ion-content'): Promise<void> {
  await visiblePage(page)
    .locator(selector)
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}
