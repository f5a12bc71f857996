/*
 * Has the server add an HTML snippet to its names and texts, then visits the screens that show
 * them and checks that it appears as plain characters. The walk goes from the ledger list through
 * the drawer, detail page and edit form to the filter's lookup sheets. After showing such texts,
 * expectNothingRan looks for traces of the snippet as real markup. The order matters, since each
 * step starts from the screen the previous one left.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { lookupSheet, rows } from './support/screen';
import { openDrawer, openLedger } from './support/shell';
import { signIn } from './support/sign-in';

// Were any of it taken as markup, the element would appear and its handler would try to run.
const markup = '<img src=x class=qw-injected onerror="window.qwInjected=1"><i class=qw-injected>!</i>';

/**
 * The two checks complement each other: the class finds elements built from the snippet, and the
 * window property shows whether its onerror handler ran, even if the element is gone by then.
 */
async function expectNothingRan(page: Page) {
  await expect(page.locator('.qw-injected')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { qwInjected?: number }).qwInjected)).toBeUndefined();
}

async function closeLookupSheet(page: Page) {
  await lookupSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(lookupSheet(page)).toHaveCount(0);
}

test('names and texts from the server that hold markup show as typed and run nothing', async ({ page, company }) => {
  // Set before sign-in so that the display name and the first list already carry the suffix.
  await company.control('/markup', { body: { suffix: markup } });
  await signIn(page, company);
  await openLedger(page);
  // List rows: site, merchant, description and payment mode.
  await expect(rows(page, 'Ledger entries').first()).toContainText(`Green Tower${markup}`);
  await expect(rows(page, 'Ledger entries').first()).toContainText(`Cash${markup}`);
  await expectNothingRan(page);

  // The drawer's display name.
  await openDrawer(page);
  // toHaveText compares the whole text, so the snippet must be there character for character with
  // nothing after it.
  await expect(page.locator('.qw-drawer-name')).toHaveText(`Asha Admin${markup}`);
  await expectNothingRan(page);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'User menu' })).toBeHidden();

  // The detail page, the edit form and its single-select site sheet.
  await rows(page, 'Ledger entries').first().click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Ledger details' })).toBeVisible();
  await expect(visiblePage(page).getByText(`Shree Cement Traders${markup}`)).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Edit ledger entry' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: /^Site/ }).click();
  await expect(lookupSheet(page).getByText(`Lake View Tower${markup}`)).toBeVisible();
  await expectNothingRan(page);
  await closeLookupSheet(page);
  // Two steps back: from the edit form to the details, then to the list.
  await page.goBack();
  await page.goBack();

  // The filter sheet: the single-select category sheet and the multi-select site sheet.
  await expect(visiblePage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
  const filter = page.locator('ion-modal.qw-ledger-filter');
  await filter.getByRole('button', { name: /^Category group/ }).click();
  await expect(lookupSheet(page).getByText(`Material${markup}`)).toBeVisible();
  await closeLookupSheet(page);
  // The lookahead excludes 'Category group', which starts with the same word; without it two
  // buttons would match and Playwright would refuse the click.
  await filter.getByRole('button', { name: /^Category(?! group)/ }).click();
  await expect(lookupSheet(page).getByText(`Cement${markup}`)).toBeVisible();
  await expectNothingRan(page);
  await closeLookupSheet(page);
  await filter.getByRole('button', { name: /^Sites/ }).click();
  await expect(lookupSheet(page).getByText(`Green Tower${markup}`)).toBeVisible();
  await expectNothingRan(page);
});
