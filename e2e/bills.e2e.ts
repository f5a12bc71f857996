import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { refuseSession, signIn } from './support/sign-in';
import { drawer, openDrawer } from './support/shell';
import { receiptPdf, scanReceiptImage } from '../test-server/fixtures/bill-files';
import { DEMO_PASSWORD } from '../test-server/seed/users';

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
async function openBills(page: Page, company: Company, path?: string) {
  await signIn(page, company, 'engineer2', path);
  await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** From the bill list, through the scan page's "Enter manually instead", to an empty Add Bill form. */
async function openManualForm(page: Page, company: Company) {
  await openBills(page, company);
  await visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
  await visiblePage(page).getByRole('button', { name: 'Enter manually instead' }).click();
  const form = visiblePage(page);
  await expect(form.getByRole('heading', { name: 'Add Bill' })).toBeVisible();
  return form;
}

async function search(page: Page, text: string) {
  const box = visiblePage(page).getByPlaceholder('Search bills');
  await box.fill(text);
  await visiblePage(page).getByRole('button', { name: 'Search' }).click();
}

test.describe('bills', () => {
  test('a site engineer pages through the bills and searches them', async ({ page, company }) => {
    await openBills(page, company);
    // Cards out of sight stay out of the page; each card tells how many are loaded.
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '20');
    await expect(cards(page).first()).toHaveAttribute('aria-posinset', '1');
    await expect(cards(page).first()).toContainText('Hardware');
    await expect(cards(page).first()).toContainText('₹1,298.00');
    await expect(cards(page).first()).toContainText('28 Mar 2025');
    await expect(cards(page).first()).toContainText('Green Tower');
    await expect(cards(page).first()).toContainText('Submitted');
    await page.screenshot({ path: test.info().outputPath('bill-list.png') });

    // A page arrives below the screen, so the cards tell how many are loaded.
    await scrollToEnd(page);
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '40');
    await scrollToEnd(page);
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '45');
    await scrollToEnd(page);
    await expect(visiblePage(page).getByLabel('Loading more')).toHaveCount(0);
    await expect(cards(page).last()).toHaveAttribute('aria-posinset', '45');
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
    const photo = preview.getByRole('img', { name: 'balaji-receipt.png' });
    await expect(photo).toBeVisible();
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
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

async function writeFixture(name: string, bytes: Buffer): Promise<string> {
  const path = test.info().outputPath(name);
  await writeFile(path, bytes);
  return path;
}

async function choose(page: Page, open: () => Promise<void>, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(path);
}

interface FormRequest {
  method: string;
  path: string;
  body: { parts: ({ name: string; value: string } | { name: string; fileName: string; contentType: string; size: number })[] };
}

const formFields = (request: FormRequest) =>
  Object.fromEntries(request.body.parts.map((p) => [p.name, 'value' in p ? p.value : `file:${p.fileName}`]));

test.describe('bill forms', () => {
  test('a scanned receipt is reviewed with its warnings, a line item changed, and saved', async ({ page, company }) => {
    const photo = await writeFixture('receipt.png', scanReceiptImage());
    await openBills(page, company);
    await visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
    const scan = visiblePage(page);
    await expect(scan.getByRole('heading', { name: 'Scan Bill' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-scan.png') });
    await choose(page, () => scan.getByRole('button', { name: 'Choose from gallery' }).click(), photo);

    const review = visiblePage(page);
    await expect(review.getByRole('heading', { name: 'Review Bill' })).toBeVisible();
    await expect(review.getByLabel('Warnings')).toContainText('Supplier GSTIN could not be verified.');
    await expect(review.getByLabel('Category *')).toHaveValue('2');
    await expect(review.getByLabel('Merchant')).toHaveValue('2');
    await expect(review.getByLabel('Site')).toHaveValue('1');
    await expect(review.getByLabel('Date')).toContainText('05/03/2025');
    const first = review.getByRole('group', { name: 'Item 1' });
    await expect(first.getByLabel('Qty')).toHaveValue('10.0');
    // A quantity with a third decimal is refused and kept in its box, not dropped without a word.
    await first.getByLabel('Qty').fill('12.345');
    await review.getByRole('button', { name: 'Save Bill' }).click();
    await expect(review.getByText('Line items: enter a valid number.')).toBeVisible();
    await expect(first.getByText('Enter a valid number')).toBeVisible();
    await expect(first.getByLabel('Qty')).toHaveValue('12.345');
    await first.getByLabel('Qty').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('bill-review-item-error.png') });
    await first.getByLabel('Qty').fill('12');
    await expect(first.getByText('Enter a valid number')).toHaveCount(0);
    await expect(first.getByLabel('Amount')).toHaveValue('540.00');
    await expect(first).toContainText('GST: 97.20  |  Total: 637.20');
    await review.getByLabel('Grand total *').fill('1404.20');
    await page.screenshot({ path: test.info().outputPath('bill-review.png'), fullPage: true });
    await review.getByRole('button', { name: 'Save Bill' }).click();

    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    await search(page, 'BH-2025-0412');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('₹1,404.20');

    const [upload] = (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine%2Fupload')) as FormRequest[];
    const fields = formFields(upload);
    expect(fields).toMatchObject({ Date: '2025-03-05', Amount: '1404.2', CategoryId: '2', SiteId: '1', MerchantId: '2', Interstate: 'false', CgstAmount: '99.0', File: 'file:receipt.png' });
    expect(fields.IgstAmount).toBeUndefined();
    expect(JSON.parse(fields.ItemsJson)[0]).toMatchObject({ description: 'Door hinges 4 inch', quantity: 12, amount: 540, sortOrder: 1 });
  });

  test('a bill added by hand with a PDF, then edited to remove the file', async ({ page, company }) => {
    const pdf = await writeFixture('cement invoice.pdf', receiptPdf('Cement invoice'));
    const form = await openManualForm(page, company);
    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(form.getByText('Please select a category.')).toBeVisible();
    await expect(form.getByText('Enter a valid amount')).toBeVisible();

    await form.getByLabel('Category *').selectOption({ label: 'Material' });
    // Grouping commas are read; a third decimal is refused rather than stored as something else.
    await form.getByLabel('Amount *').fill('2,450');
    await form.getByLabel('Invoice number').fill('CEM-77');
    await form.getByRole('textbox', { name: 'CGST' }).fill('12%');
    await form.getByLabel('Taxable amount').fill('2000.005');
    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(form.getByText('Enter a valid number')).toHaveCount(2);
    await expect(form.getByText('Enter a valid amount')).toHaveCount(0);
    await form.getByRole('textbox', { name: 'CGST' }).fill('');
    await form.getByLabel('Taxable amount').fill('');
    await form.getByRole('button', { name: 'Attach receipt (optional)' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), pdf);
    await expect(form.getByRole('button', { name: 'Preview cement invoice.pdf' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-manual.png'), fullPage: true });
    await form.getByRole('button', { name: 'Save Bill' }).click();

    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    await search(page, 'CEM-77');
    await expect(cards(page)).toHaveCount(1);
    const [upload] = (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine%2Fupload')) as FormRequest[];
    expect(formFields(upload)).toMatchObject({ Amount: '2450.0', CategoryId: '1', Paid: 'false', InvoiceNumber: 'CEM-77', FileName: 'cement invoice.pdf', File: 'file:cement invoice.pdf' });

    await cards(page).first().click();
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    const edit = visiblePage(page);
    await expect(edit.getByRole('heading', { name: 'Edit Bill' })).toBeVisible();
    await expect(edit.getByLabel('Amount *')).toHaveValue('2450.00');
    await expect(edit.getByRole('button', { name: 'Preview cement invoice.pdf' })).toBeVisible();
    await edit.getByRole('button', { name: 'Remove' }).click();
    await expect(edit.getByRole('button', { name: 'Attach receipt (optional)' })).toBeVisible();
    await edit.getByRole('button', { name: 'Save Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();

    const updates = (await company.control('/requests?method=PUT')) as FormRequest[];
    expect(updates).toHaveLength(1);
    const fields = formFields(updates[0]);
    expect(fields).toMatchObject({ RemoveFile: 'true', InvoiceNumber: 'CEM-77' });
    expect(fields.File).toBeUndefined();
    const bills = (await company.control('/bills')) as { invoiceNumber: string; fileStoreId: number | null }[];
    expect(bills.find((b) => b.invoiceNumber === 'CEM-77')?.fileStoreId).toBeNull();
  });
});

test.describe('bill tax boxes', () => {
  test('the boxes the interstate switch hides keep their texts, are checked, and are sent', async ({ page, company }) => {
    const form = await openManualForm(page, company);
    await form.getByLabel('Category *').selectOption({ label: 'Material' });
    await form.getByLabel('Amount *').fill('1180');
    await form.getByLabel('Invoice number').fill('TAX-5');
    await form.getByLabel('Taxable amount').fill('1000');
    await form.getByRole('textbox', { name: 'CGST' }).fill('90');
    await form.getByRole('textbox', { name: 'SGST' }).fill('nine');
    const interstate = form.getByRole('switch', { name: 'Interstate (IGST)' });
    await interstate.click();
    await expect(form.getByRole('textbox', { name: 'CGST' })).toHaveCount(0);
    await form.getByRole('textbox', { name: 'IGST' }).fill('180');
    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(form.getByText('SGST: enter a valid number. Turn Interstate (IGST) off to correct it.')).toBeVisible();
    await expect(form.getByText('SGST: enter a valid number. Turn Interstate (IGST) off to correct it.')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('bill-hidden-tax-error.png') });

    await interstate.click();
    await expect(form.getByRole('textbox', { name: 'CGST' })).toHaveValue('90');
    await expect(form.getByRole('textbox', { name: 'SGST' })).toHaveValue('nine');
    await expect(form.getByText('Enter a valid number', { exact: true })).toBeVisible();
    await form.getByRole('textbox', { name: 'SGST' }).fill('90');
    await interstate.click();
    await expect(form.getByRole('textbox', { name: 'IGST' })).toHaveValue('180');
    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();

    const uploads = (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine%2Fupload')) as FormRequest[];
    expect(uploads).toHaveLength(1);
    expect(formFields(uploads[0])).toMatchObject({ Interstate: 'true', TaxableAmount: '1000.0', CgstAmount: '90.0', SgstAmount: '90.0', IgstAmount: '180.0' });
    const bills = (await company.control('/bills')) as { invoiceNumber: string; interstate: boolean; cgstAmount: number; sgstAmount: number; igstAmount: number }[];
    expect(bills.find((b) => b.invoiceNumber === 'TAX-5')).toMatchObject({ interstate: true, cgstAmount: 90, sgstAmount: 90, igstAmount: 180 });
  });
});

test.describe('receipt file names', () => {
  test('a receipt whose name has a quote is downloaded and sent under one safe name', async ({ page, company }) => {
    const pdf = await writeFixture('steel "final".pdf', receiptPdf('Steel'));
    const form = await openManualForm(page, company);
    await form.getByLabel('Category *').selectOption({ label: 'Material' });
    await form.getByLabel('Amount *').fill('900');
    await form.getByLabel('Invoice number').fill('QUOTE-1');
    await form.getByRole('button', { name: 'Attach receipt (optional)' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), pdf);

    await form.getByRole('button', { name: 'Preview steel "final".pdf' }).click();
    const preview = visiblePage(page);
    const download = page.waitForEvent('download');
    await preview.locator('ion-content').getByRole('button', { name: 'Download' }).click();
    // The message names the file the browser saved.
    expect((await download).suggestedFilename()).toBe('steel _final_.pdf');
    await expect(snackBar(page).last()).toHaveJSProperty('message', 'Saved to Downloads/steel _final_.pdf');
    await preview.getByRole('button', { name: 'Back' }).click();

    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    const [upload] = (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine%2Fupload')) as FormRequest[];
    expect(formFields(upload)).toMatchObject({ FileName: 'steel _final_.pdf', File: 'file:steel _final_.pdf' });
    await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('what the phone keeps of the user files', () => {
  const copies = (page: Page) => page.evaluate(() => window.appFilesHarness.temporaryFiles());

  test('a picked receipt is copied only while a form needs it', async ({ page, company }) => {
    const first = await writeFixture('first.pdf', receiptPdf('First'));
    const second = await writeFixture('second.pdf', receiptPdf('Second'));
    const photo = await writeFixture('receipt.png', scanReceiptImage());
    await openBills(page, company, '/e2e/harness/app-files.html');
    const addBill = () => visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
    const sheetGone = () => expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Replaced, then left with the back arrow.
    await addBill();
    await visiblePage(page).getByRole('button', { name: 'Enter manually instead' }).click();
    const form = visiblePage(page);
    await form.getByRole('button', { name: 'Attach receipt (optional)' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), first);
    await expect.poll(() => copies(page)).toEqual([expect.stringMatching(/\/first\.pdf$/)]);
    await sheetGone();
    await form.getByRole('button', { name: 'Replace file' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), second);
    await expect.poll(() => copies(page)).toEqual([expect.stringMatching(/\/second\.pdf$/)]);
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Scan Bill' })).toBeVisible();
    await expect.poll(() => copies(page)).toEqual([]);

    // Saved.
    await visiblePage(page).getByRole('button', { name: 'Enter manually instead' }).click();
    await form.getByLabel('Category *').selectOption({ label: 'Material' });
    await form.getByLabel('Amount *').fill('450');
    await sheetGone();
    await form.getByRole('button', { name: 'Attach receipt (optional)' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), first);
    await expect.poll(() => copies(page)).toHaveLength(1);
    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    await expect.poll(() => copies(page)).toEqual([]);

    // A scan that fails, and a review left unsaved.
    await addBill();
    const scan = visiblePage(page);
    await company.control('/faults', { body: { path: '/api/bills/mine/scan', status: 500, body: { message: 'Scanner is offline' }, times: 1 } });
    await choose(page, () => scan.getByRole('button', { name: 'Choose PDF' }).click(), first);
    await expect(scan.getByRole('alert')).toHaveText('Scanner is offline');
    await expect.poll(() => copies(page)).toEqual([]);
    await choose(page, () => scan.getByRole('button', { name: 'Choose from gallery' }).click(), photo);
    await expect(visiblePage(page).getByRole('heading', { name: 'Review Bill' })).toBeVisible();
    await expect.poll(() => copies(page)).toHaveLength(1);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Scan Bill' })).toBeVisible();
    await expect.poll(() => copies(page)).toEqual([]);
  });

  test('sign-out and a forced sign-out forget the names of downloads', async ({ page, company }) => {
    const savedNames = () => page.evaluate(() => localStorage.getItem('qw_saved_file_names'));
    const downloadInvoice = async () => {
      await search(page, 'OS-881');
      await cards(page).first().click();
      await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
      await visiblePage(page).getByRole('button', { name: 'Preview om-steel-invoice.pdf' }).click();
      const download = page.waitForEvent('download');
      await visiblePage(page).locator('ion-content').getByRole('button', { name: 'Download' }).click();
      await download;
      await expect(snackBar(page).last()).toHaveJSProperty('message', 'Saved to Downloads/om-steel-invoice.pdf');
      for (let i = 0; i < 3; i += 1) await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    };

    await openBills(page, company);
    await downloadInvoice();
    expect(await savedNames()).toBe('["om-steel-invoice.pdf"]');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await savedNames()).toBeNull();

    await visiblePage(page).getByLabel('User Name').fill('engineer2');
    await visiblePage(page).getByLabel('Password').fill(DEMO_PASSWORD);
    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await expect(cards(page).first()).toBeVisible();
    await downloadInvoice();
    // Three searches refused after a failed renewal end the session.
    await refuseSession(company);
    for (const text of ['refused 1', 'refused 2', 'refused 3']) {
      await search(page, text);
      await expect.poll(async () => (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine&method=POST')) as { body: { data: { search?: string } } }[]).toContainEqual(
        expect.objectContaining({ body: expect.objectContaining({ data: { search: text } }) }),
      );
    }
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await savedNames()).toBeNull();
  });
});

test.describe('refused file types', () => {
  test('a file of another type is said and leaves the attachment as it was', async ({ page, company }) => {
    const pdf = await writeFixture('sand.pdf', receiptPdf('Sand'));
    const program = await writeFixture('virus.exe', Buffer.from('MZ not a receipt'));
    await openBills(page, company);
    await visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
    const scan = visiblePage(page);
    await choose(page, () => scan.getByRole('button', { name: 'Choose PDF' }).click(), program);
    await expect(scan.getByRole('alert')).toHaveText('virus.exe was not attached: it is not a PDF file.');
    await choose(page, () => scan.getByRole('button', { name: 'Choose from gallery' }).click(), program);
    await expect(scan.getByRole('alert')).toHaveText('virus.exe was not attached: it is not a photo.');
    expect(await company.control('/requests?path=%2Fapi%2Fbills%2Fmine%2Fscan')).toEqual([]);

    await scan.getByRole('button', { name: 'Enter manually instead' }).click();
    const form = visiblePage(page);
    await form.getByLabel('Category *').selectOption({ label: 'Material' });
    await form.getByLabel('Amount *').fill('300');
    await form.getByRole('button', { name: 'Attach receipt (optional)' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), pdf);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.getByRole('button', { name: 'Replace file' }).click();
    await choose(page, () => page.getByRole('button', { name: 'Choose PDF' }).click(), program);
    await expect(snackBar(page).last()).toHaveJSProperty('message', 'virus.exe was not attached: it is not a PDF file.');
    await expect(form.getByRole('button', { name: 'Preview sand.pdf' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-refused-file.png') });
    await form.getByRole('button', { name: 'Save Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    const [upload] = (await company.control('/requests?path=%2Fapi%2Fbills%2Fmine%2Fupload')) as FormRequest[];
    expect(formFields(upload)).toMatchObject({ Amount: '300.0', FileName: 'sand.pdf', File: 'file:sand.pdf' });
  });
});

test.describe('bill edits', () => {
  test('an edit keeps what was typed before the reload answered, and the stored paid-by-labour flag behind the hidden switch', async ({ page, company }) => {
    await openBills(page, company);
    await cards(page).first().click();
    const detail = visiblePage(page);
    await expect(detail.getByText('Paid by labour')).toBeVisible();
    await expect(detail.getByText('Line items')).toBeVisible();
    await company.control('/faults', { body: { path: '/api/bills/mine/1', method: 'GET', delayMs: 2000, times: 1 } });
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/bills/mine/1'));
    await detail.getByRole('button', { name: 'Edit' }).click();
    const review = visiblePage(page);
    await review.getByLabel('Invoice number').fill('BH-EDITED');
    await reload;
    await expect(review.getByLabel('Date')).toContainText('28/03/2025');
    await expect(review.getByLabel('Invoice number')).toHaveValue('BH-EDITED');
    // A site engineer sees neither the labour field nor the switch.
    await expect(review.getByText('Paid by labour')).toHaveCount(0);
    await review.getByRole('button', { name: 'Save Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();

    const [update] = (await company.control('/requests?method=PUT')) as FormRequest[];
    expect(formFields(update)).toMatchObject({ InvoiceNumber: 'BH-EDITED', PaidByLabour: 'true', LabourId: '4', Paid: 'false' });
    expect(formFields(update).RemoveFile).toBeUndefined();
  });

  test('a failed scan says why and offers the choices again', async ({ page, company }) => {
    const pdf = await writeFixture('blurry.pdf', receiptPdf('Unreadable'));
    await openBills(page, company);
    await visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
    await company.control('/faults', { body: { path: '/api/bills/mine/scan', status: 500, body: { message: 'Scanner is offline' }, times: 1 } });
    const scan = visiblePage(page);
    await choose(page, () => scan.getByRole('button', { name: 'Choose PDF' }).click(), pdf);
    await expect(scan.getByRole('alert')).toHaveText('Scanner is offline');
    await expect(scan.getByRole('button', { name: 'Take photo' })).toBeVisible();
  });

  test('a bill is deleted after its question is answered', async ({ page, company }) => {
    await openBills(page, company);
    await search(page, 'OS-881');
    await cards(page).first().click();
    await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Delete bill?');
    await expect(dialog).toContainText('Delete Material of ₹18,450.50?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(visiblePage(page).getByText('No bills found')).toBeVisible();
    const bills = (await company.control('/bills')) as { id: number }[];
    expect(bills.some((b) => b.id === 2)).toBe(false);
  });
});
