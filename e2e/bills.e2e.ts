import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { signIn } from './support/sign-in';

const cards = (page: Page) => visiblePage(page).getByRole('list', { name: 'Bills' }).getByRole('listitem');
const snackBar = (page: Page) => page.locator('ion-toast.qw-snack-bar');

async function scrollToEnd(page: Page) {
  await visiblePage(page).locator('ion-content.qw-bill-page__content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

async function listPages(company: Company): Promise<number[]> {
  const requests = (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine&method=POST')) as { body: { pageNumber: number } }[];
  return requests.map((r) => r.body.pageNumber);
}

/** The site engineer without a labour record, whose bill tab holds 45 bills. */
async function openBills(page: Page, company: Company) {
  await signIn(page, company, 'engineer2');
  await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function search(page: Page, text: string) {
  const box = visiblePage(page).getByPlaceholder('Search bills');
  await box.fill(text);
  await visiblePage(page).getByRole('button', { name: 'Search' }).click();
}

test.describe('bills', () => {
  test('a site engineer pages through the bills and searches them', async ({ page, company }) => {
    await openBills(page, company);
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toContainText('Hardware');
    await expect(cards(page).first()).toContainText('₹1,298.00');
    await expect(cards(page).first()).toContainText('28 Mar 2025');
    await expect(cards(page).first()).toContainText('Green Tower');
    await expect(cards(page).first()).toContainText('Submitted');
    await page.screenshot({ path: test.info().outputPath('bill-list.png') });

    await scrollToEnd(page);
    await expect(cards(page).last()).toHaveAttribute('aria-posinset', '40');
    await scrollToEnd(page);
    await expect(cards(page).last()).toHaveAttribute('aria-posinset', '45');
    await scrollToEnd(page);
    await expect(visiblePage(page).getByLabel('Loading more')).toHaveCount(0);
    expect(await listPages(company)).toEqual([1, 2, 3]);

    // Typing alone searches nothing; the arrow does.
    await visiblePage(page).getByPlaceholder('Search bills').fill('OS-881');
    await search(page, '  OS-881 ');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Om Steel Suppliers');
    await search(page, 'no such bill');
    await expect(visiblePage(page).getByText('No bills found')).toBeVisible();
  });

  test('a bill opens with its GST figures and line items, and its photo opens full screen', async ({ page, company }) => {
    await openBills(page, company);
    await cards(page).first().click();
    const detail = visiblePage(page);
    await expect(detail.getByRole('heading', { name: 'Bill details' })).toBeVisible();
    const gst = detail.getByLabel('GST');
    await expect(gst).toContainText('Taxable₹1,100.00');
    await expect(gst).toContainText('CGST₹99.00');
    await expect(gst).toContainText('GSTIN27AABCB1234C1Z5');
    await expect(detail.getByText('Door hinges 4 inch')).toBeVisible();
    await expect(detail.getByText('10.0 pcs')).toBeVisible();
    await expect(detail.getByText('GST: 18.0%').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-detail.png'), fullPage: true });

    await detail.getByRole('button', { name: 'Edit' }).click();
    const review = visiblePage(page);
    await expect(review.getByRole('heading', { name: 'Review Bill' })).toBeVisible();
    await expect(review.getByText('Tap to preview')).toBeVisible();
    await review.getByRole('button', { name: 'Preview balaji-receipt.png' }).click();
    const preview = visiblePage(page);
    await expect(preview.getByRole('img', { name: 'balaji-receipt.png' })).toBeVisible();
    await expect(preview.getByRole('button', { name: 'Download' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-image-preview.png') });
  });

  test('a PDF downloads under a free name, and again under " (1)"', async ({ page, company }) => {
    await openBills(page, company);
    await search(page, 'OS-881');
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Edit Bill' })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Preview om-steel-invoice.pdf' }).click();
    const preview = visiblePage(page);
    await expect(preview.getByRole('button', { name: 'Open file' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-pdf-preview.png') });

    for (const name of ['om-steel-invoice.pdf', 'om-steel-invoice (1).pdf']) {
      const download = page.waitForEvent('download');
      await preview.locator('ion-content').getByRole('button', { name: 'Download' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(name);
      const bytes = await readFile(await saved.path());
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      await expect(snackBar(page).last()).toHaveJSProperty('message', `Saved to Downloads/${name}`);
    }
    const files = (await company.control('/requests?path=%2Fapi%2Ffiles%2F2')) as { rawQuery: string }[];
    expect(files.map((r) => r.rawQuery)).toEqual(['inline=true']);
    await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
  });
});
