/*
 * Loads a harness page in the browser and checks the confirm card and the choice chips there
 * without signing in. Cards are picked by the named region around them, and the harness appends a
 * line to a "Callbacks" list when a control fires. Tests therefore read either the card's rows or
 * that list, and a query parameter switches the harness into its saving state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * The inner region has the same name in each example, so the outer region's name is what keeps the
 * locator down to a single card.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name }).getByRole('region', { name: 'Entry to save' });
/**
 * Label and value may be split by line breaks, so whitespace is collapsed to give "Amount ₹500".
 * The texts are read once without retrying, so the rows must be rendered when `goto` resolves.
 */
const rowsOf = async (page: Page, name: string) =>
  (await card(page, name).locator('.qw-confirm-card__row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const callbacks = (page: Page) => page.getByRole('list', { name: 'Callbacks' }).locator('li');

test.describe('voice entry confirm card and choice chips', () => {
  test('shows what will be saved, with "Selected" for an id without a name', async ({ page }) => {
    await page.goto('/e2e/harness/ledger-confirm-card.html');
    expect(await rowsOf(page, 'Full entry')).toEqual([
      'Type Expense',
      'Amount ₹1,250',
      'Date 05 Mar 2024',
      'Payment Cash',
      'Site Tower Heights',
      'Category Cement',
      'Merchant Selected',
      'Note Forty bags of cement',
    ]);
    await page.screenshot({ path: test.info().outputPath('ledger-confirm-card.png') });
  });

  test('an income without a date says today, and the unmatched site row opens the picker', async ({ page }) => {
    // A September day: the short month is "Sep", where some formatters write "Sept".
    await page.clock.install({ time: new Date(2026, 8, 15, 10, 0) });
    await page.goto('/e2e/harness/ledger-confirm-card.html');
    expect(await rowsOf(page, 'Unmatched site')).toEqual(['Type Income', 'Amount ₹500', 'Date 15 Sep 2026', 'Site Moon Plaza (not matched)']);
    await card(page, 'Unmatched site').getByRole('button', { name: /Moon Plaza \(not matched\)/ }).click();
    await page.getByRole('button', { name: '2. Lake View Tower' }).click();
    await card(page, 'Full entry').getByRole('button', { name: 'Confirm' }).click();
    await card(page, 'Full entry').getByRole('button', { name: 'Cancel' }).click();
    // An array makes this check both the count and the order, so a click that fired twice or not
    // at all fails here.
    await expect(callbacks(page)).toHaveText(['pick site', 'chip 2', 'confirm', 'cancel']);
  });

  test('while saving, the buttons, the site row and the chips do nothing', async ({ page }) => {
    await page.goto('/e2e/harness/ledger-confirm-card.html?saving=1');
    const full = card(page, 'Full entry');
    await expect(full.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await expect(full.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await expect(full.getByLabel('Saving')).toBeVisible();
    await expect(card(page, 'Unmatched site').getByRole('button', { name: /not matched/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: '1. Green Tower' })).toBeDisabled();
  });
});
