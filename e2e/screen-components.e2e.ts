/*
 * Checks shared bars, subheaders, search fields and buttons on a harness page, without signing in
 * to the app. The page is loaded anew before each test, and its "Callbacks" list records what the
 * components call back, so tests read that list to see which taps and keys got through.
 */
import { expect, test } from './support/fixtures';

test.describe('shared screen components', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/screen-components.html');
    await expect(page.getByRole('heading', { name: 'Ledger' })).toBeVisible();
  });

  test('app bars show only the controls they are given, or the back arrow of a pushed screen', async ({ page }) => {
    await expect(page.getByTestId('bare-bar').getByRole('button')).toHaveCount(0);
    // An array argument also fixes the number of matches, here a single button; its accessible
    // name is checked next.
    await expect(page.getByTestId('pushed-bar').getByRole('button')).toHaveText(['']);
    await expect(page.getByTestId('pushed-bar').getByRole('button', { name: 'Back' })).toBeVisible();

    const tabBar = page.getByTestId('tab-bar');
    await tabBar.getByRole('button', { name: 'Menu' }).click();
    await tabBar.getByRole('button', { name: 'Filter' }).click();
    await tabBar.getByRole('button', { name: 'Add' }).click();
    // Compares length and order too, so a doubled or swapped callback would fail.
    await expect(page.getByRole('list', { name: 'Callbacks' }).getByRole('listitem')).toHaveText(['menu', 'filter', 'add in bar']);

    // The title stays centred over the whole bar whatever sits at its ends.
    const width = page.viewportSize()!.width;
    // The title's middle is its left edge plus half its width. In a viewport 400 wide, a title at
    // x 150 with width 101 has its middle at 200.5, which is 0.5 from 200 and within the limit of
    // 2.
    for (const id of ['tab-bar', 'bare-bar', 'pushed-bar']) {
      const title = await page.getByTestId(id).getByRole('heading').locator('.toolbar-title').boundingBox();
      expect(Math.abs(title!.x + title!.width / 2 - width / 2)).toBeLessThan(2);
    }
  });

  test('the subheader leaves out an empty subtitle and a missing action', async ({ page }) => {
    const full = page.getByTestId('full-subheader');
    await expect(full).toContainText('Ravi Kumar');
    await expect(full).toContainText('Daily wage');
    await full.getByRole('button', { name: 'Select Employee' }).click();
    await expect(page.getByRole('list', { name: 'Callbacks' })).toHaveText('select employee');

    const plain = page.getByTestId('plain-subheader');
    await expect(plain).toHaveText('Title only');
    await expect(plain.getByRole('button')).toHaveCount(0);
    // The gap is the band's bottom edge minus the title's. A band at y 100 with height 48 and a
    // title at y 112 with height 24 give 148 - 136 = 12, below the limit of 16.
    const band = await plain.locator('.qw-entity-subheader').boundingBox();
    const title = await plain.getByText('Title only').boundingBox();
    // No gap is left for the missing subtitle.
    expect(band!.y + band!.height - (title!.y + title!.height)).toBeLessThan(16);
  });

  test('typing in the search field only updates its controller; the submit key calls back', async ({ page }) => {
    const field = page.getByPlaceholder('Search records...');
    // Keys are sent one at a time, so a callback fired while typing would show up in the list
    // checked below.
    await field.pressSequentially('site a');
    await expect(page.getByTestId('search-text')).toHaveText('site a');
    await expect(page.getByRole('list', { name: 'Callbacks' }).getByRole('listitem')).toHaveCount(0);
    await expect(field).toHaveAttribute('autocapitalize', 'off');

    await field.press('Enter');
    await expect(page.getByRole('list', { name: 'Callbacks' })).toHaveText('submitted site a');

    // A field without a submit callback does nothing on the submit key.
    const plain = page.getByPlaceholder('Search ledger');
    await expect(plain).toHaveValue('cement');
    await plain.press('Enter');
    // The one entry is still the earlier "submitted site a".
    await expect(page.getByRole('list', { name: 'Callbacks' }).getByRole('listitem')).toHaveCount(1);
  });

  test('the filter tag and the floating add button call back when tapped', async ({ page }) => {
    await page.getByRole('button', { name: 'From: 01 Mar 2025' }).click();
    // Scoped to `ion-fab` because the tab bar on the same page has an "Add" button as well.
    await page.locator('ion-fab').getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('list', { name: 'Callbacks' }).getByRole('listitem')).toHaveText(['filter tag', 'add fab']);
  });
});
