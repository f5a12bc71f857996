/*
 * Takes the bill screens through listing, searching, scanning, manual entry, editing, downloading
 * and deleting, and compares the screens with the requests and bills the company's server holds.
 * Most paths begin in openBills or openManualForm, which sign in and wait for a loaded screen.
 * Page objects move from list to scan page to form, and saving leads back to the list. Uploads are
 * read as multipart parts through formFields. Planted faults are used up after one request, so
 * each is set just before the step that should meet it.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { bodiesSentTo, type RecordedRequest, requestsTo } from './support/requests';
import { refuseSession, signIn, submitCredentials } from './support/sign-in';
import { drawer, openDrawer } from './support/shell';
import { BillDetailPage, BillFormPage, BillListPage, BillScanPage } from './pages/bills';
import { receiptPdf, scanReceiptImage } from '../test-server/fixtures/bill-files';
import type { ReceivedPart } from '../test-server/routes/bill-form';

/**
 * Tests take the last match, since an earlier message may still be on screen, and read the text
 * from the toast's message property.
 */
const snackBar = (page: Page) => page.locator('ion-toast.qw-snack-bar');

/**
 * Gives the page numbers in the order they were requested, so a repeated or superfluous request
 * shows up in the comparison.
 */
async function listPages(company: Company): Promise<number[]> {
  const bodies = await bodiesSentTo(company, { path: '/api/bills/mine', method: 'POST' });
  return bodies.map((body) => (body as { pageNumber: number }).pageNumber);
}

/** The site engineer without a labour record, whose bill tab holds 45 bills. */
async function openBills(page: Page, company: Company, path?: string): Promise<BillListPage> {
  // The optional path lets a test begin on another page of the app, as the temporary file test
  // does with its harness page.
  await signIn(page, company, 'engineer2', path);
  const bills = new BillListPage(page);
  await expect(bills.heading).toBeVisible();
  // Waiting for a card means the first page has arrived, so callers can count, search or open at
  // once.
  await expect(bills.cards.first()).toBeVisible();
  return bills;
}

/** From the bill list, through the scan page's "Enter manually instead", to an empty Add Bill form. */
async function openManualForm(page: Page, company: Company): Promise<BillFormPage> {
  const bills = await openBills(page, company);
  const form = await (await bills.add()).enterManually();
  await expect(form.heading('Add Bill')).toBeVisible();
  return form;
}

test.describe('bills', () => {
  test('a site engineer pages through the bills and searches them', async ({ page, company }) => {
    const bills = await openBills(page, company);
    // Cards out of sight stay out of the page; each card tells how many are loaded.
    await expect(bills.cards.first()).toHaveAttribute('aria-setsize', '20');
    await expect(bills.cards.first()).toHaveAttribute('aria-posinset', '1');
    await expect(bills.cards.first()).toContainText('Hardware');
    await expect(bills.cards.first()).toContainText('₹1,298.00');
    await expect(bills.cards.first()).toContainText('28 Mar 2025');
    await expect(bills.cards.first()).toContainText('Green Tower');
    await expect(bills.cards.first()).toContainText('Submitted');
    await page.screenshot({ path: test.info().outputPath('bill-list.png') });

    // A page arrives below the screen, so the cards tell how many are loaded.
    await bills.scrollToEnd();
    await expect(bills.cards.first()).toHaveAttribute('aria-setsize', '40');
    await bills.scrollToEnd();
    await expect(bills.cards.first()).toHaveAttribute('aria-setsize', '45');
    // The 45 bills are loaded by now, as 20, 20 and 5. This scroll must therefore ask for nothing,
    // and the recorded pages stop at 3.
    await bills.scrollToEnd();
    await expect(bills.loadingMore).toHaveCount(0);
    await expect(bills.cards.last()).toHaveAttribute('aria-posinset', '45');
    expect(await listPages(company)).toEqual([1, 2, 3]);

    // Typing alone searches nothing; the arrow does.
    await bills.searchBox.fill('OS-881');
    // The spaces around the text must not spoil the match: the one bill is still found.
    await bills.search('  OS-881 ');
    await expect(bills.cards).toHaveCount(1);
    await expect(bills.cards.first()).toContainText('Om Steel Suppliers');
    await bills.search('no such bill');
    await expect(bills.empty).toBeVisible();
  });

  test('a bill opens with its GST figures and line items, and its photo opens full screen', async ({ page, company }) => {
    const bills = await openBills(page, company);
    const detail = await bills.open(bills.cards.first());
    const gst = detail.gst;
    // Label and figure are read as one run of text, so no space stands between them.
    await expect(gst).toContainText('Taxable₹1,100.00');
    // The figures agree with the card: 18% of 1,100.00 is 198.00, half of that is the 99.00 of
    // CGST, and 1,100.00 plus 198.00 makes 1,298.00.
    await expect(gst).toContainText('CGST₹99.00');
    await expect(gst).toContainText('GSTIN27AABCB1234C1Z5');
    await expect(detail.text('Door hinges 4 inch')).toBeVisible();
    await expect(detail.text('10.0 pcs')).toBeVisible();
    await expect(detail.text('GST: 18.0%').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-detail.png'), fullPage: true });

    const review = await detail.edit();
    // Editing this bill opens under "Review Bill", while the bill with the PDF in the next test
    // opens under "Edit Bill".
    await expect(review.heading('Review Bill')).toBeVisible();
    await expect(review.text('Tap to preview')).toBeVisible();
    const preview = await review.openPreview('balaji-receipt.png');
    const photo = preview.image;
    await expect(photo).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width stays 0.
    // Polling leaves time for decoding, and 360 proves that the picture itself arrived.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    await expect(preview.screen.getByRole('button', { name: 'Download' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-image-preview.png') });
  });

  test('a PDF downloads under a free name, and again under " (1)"', async ({ page, company }) => {
    const bills = await openBills(page, company);
    await bills.search('OS-881');
    await expect(bills.cards).toHaveCount(1);
    const edit = await (await bills.open(bills.cards.first())).edit();
    await expect(edit.heading('Edit Bill')).toBeVisible();
    const preview = await edit.openPreview('om-steel-invoice.pdf');
    await expect(preview.openFileButton).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-pdf-preview.png') });

    // The same preview is downloaded twice. The first round finds the name free, the second finds
    // it taken and must add " (1)" before the extension.
    for (const name of ['om-steel-invoice.pdf', 'om-steel-invoice (1).pdf']) {
      // Listening starts before the click, so a quick download is not missed.
      const download = page.waitForEvent('download');
      await preview.downloadButton.click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(name);
      const bytes = await readFile(await saved.path());
      // The first five bytes identify a PDF, so an error text saved under the right name would
      // fail.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      await expect(snackBar(page).last()).toHaveJSProperty('message', `Saved to Downloads/${name}`);
    }
    const files = await requestsTo(company, { path: '/api/files/2' });
    // One request fed the preview and both downloads: the bytes already fetched are reused.
    expect(files.map((r) => r.rawQuery)).toEqual(['inline=true']);
    // The messages must leave by themselves; the wait has its own limit of ten seconds.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
  });
});

/**
 * Writes the bytes into the running test's own output folder. The name matters, because the app
 * shows it, sends it and checks its type.
 */
async function writeFixture(name: string, bytes: Buffer): Promise<string> {
  const path = test.info().outputPath(name);
  await writeFile(path, bytes);
  return path;
}

/** A recorded multipart request: the server keeps its parts in order. */
type FormRequest = RecordedRequest & { body: { parts: ReceivedPart[] } };

/**
 * Turns the parts into an object by field name: a text part gives its value, a file part gives
 * "file:receipt.png". A part that was not sent reads as undefined, which is how tests prove an
 * omission. If a name came twice, the later part would win.
 */
const formFields = (request: FormRequest) =>
  Object.fromEntries(request.body.parts.map((p) => [p.name, 'value' in p ? p.value : `file:${p.fileName}`]));

test.describe('bill forms', () => {
  test('a scanned receipt is reviewed with its warnings, a line item changed, and saved', async ({ page, company }) => {
    const photo = await writeFixture('receipt.png', scanReceiptImage());
    const bills = await openBills(page, company);
    await bills.add();
    const scan = new BillScanPage(page);
    await expect(scan.heading).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-scan.png') });
    // Picking the photo also starts the scan, whose result fills the review form.
    await scan.pickPhoto(photo);

    const review = new BillFormPage(page);
    await expect(review.heading('Review Bill')).toBeVisible();
    await expect(review.warnings).toContainText('Supplier GSTIN could not be verified.');
    // The selects hold ids as text, and the same ids must appear in the upload further down.
    await expect(review.category).toHaveValue('2');
    await expect(review.merchant).toHaveValue('2');
    await expect(review.site).toHaveValue('1');
    await expect(review.date).toContainText('05/03/2025');
    const first = review.item(1);
    await expect(first.getByLabel('Qty')).toHaveValue('10.0');
    // A quantity with a third decimal is refused and kept in its box, not dropped without a word.
    await first.getByLabel('Qty').fill('12.345');
    // One bad quantity is reported twice, in a message for the whole form and next to the box
    // itself, so that it can be found in a long bill.
    await review.trySave();
    await expect(review.text('Line items: enter a valid number.')).toBeVisible();
    await expect(first.getByText('Enter a valid number')).toBeVisible();
    await expect(first.getByLabel('Qty')).toHaveValue('12.345');
    await first.getByLabel('Qty').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('bill-review-item-error.png') });
    await first.getByLabel('Qty').fill('12');
    await expect(first.getByText('Enter a valid number')).toHaveCount(0);
    // The amount follows the new quantity: 540.00 for 12 is 45.00 apiece. GST at 18% is 97.20,
    // which makes 637.20.
    await expect(first.getByLabel('Amount')).toHaveValue('540.00');
    await expect(first).toContainText('GST: 97.20  |  Total: 637.20');
    // The grand total is typed in; the card and the upload must both carry this figure.
    await review.grandTotal.fill('1404.20');
    await page.screenshot({ path: test.info().outputPath('bill-review.png'), fullPage: true });
    await review.save();
    // The list object made before the scan still works, because it finds its elements on the page
    // anew.
    await bills.search('BH-2025-0412');
    await expect(bills.cards).toHaveCount(1);
    await expect(bills.cards.first()).toContainText('₹1,404.20');

    const [upload] = (await requestsTo(company, { path: '/api/bills/mine/upload' })) as FormRequest[];
    const fields = formFields(upload);
    // The upload has its own formats: the day shown as 05/03/2025 goes out as 2025-03-05, and
    // amounts drop surplus zeros but keep one decimal, as in 1404.2 and 99.0.
    expect(fields).toMatchObject({ Date: '2025-03-05', Amount: '1404.2', CategoryId: '2', SiteId: '1', MerchantId: '2', Interstate: 'false', CgstAmount: '99.0', File: 'file:receipt.png' });
    // With Interstate false and no IGST amount, the field is left out, not sent as an empty text.
    expect(fields.IgstAmount).toBeUndefined();
    // The line items travel as JSON inside a single text field, and sortOrder counts from 1.
    expect(JSON.parse(fields.ItemsJson)[0]).toMatchObject({ description: 'Door hinges 4 inch', quantity: 12, amount: 540, sortOrder: 1 });
  });

  test('a bill added by hand with a PDF, then edited to remove the file', async ({ page, company }) => {
    const pdf = await writeFixture('cement invoice.pdf', receiptPdf('Cement invoice'));
    const form = await openManualForm(page, company);
    // Saving the untouched form must report the missing category and the missing amount together.
    await form.trySave();
    await expect(form.text('Please select a category.')).toBeVisible();
    await expect(form.text('Enter a valid amount')).toBeVisible();

    await form.category.selectOption({ label: 'Material' });
    // Grouping commas are read; a third decimal is refused rather than stored as something else.
    await form.amount.fill('2,450');
    await form.invoiceNumber.fill('CEM-77');
    // A percent sign makes this no number, so it is the second of the two errors expected below,
    // beside the taxable amount.
    await form.tax('CGST').fill('12%');
    await form.taxableAmount.fill('2000.005');
    await form.trySave();
    await expect(form.text('Enter a valid number')).toHaveCount(2);
    // Shows that "2,450" was accepted; it reaches the server as 2450.0.
    await expect(form.text('Enter a valid amount')).toHaveCount(0);
    // Both tax boxes may be empty, so clearing them is enough for the save to go through.
    await form.tax('CGST').fill('');
    await form.taxableAmount.fill('');
    await form.attachPdf(pdf);
    await expect(form.preview('cement invoice.pdf')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-manual.png'), fullPage: true });
    const bills = await form.save();
    await bills.search('CEM-77');
    await expect(bills.cards).toHaveCount(1);
    const [upload] = (await requestsTo(company, { path: '/api/bills/mine/upload' })) as FormRequest[];
    expect(formFields(upload)).toMatchObject({ Amount: '2450.0', CategoryId: '1', Paid: 'false', InvoiceNumber: 'CEM-77', FileName: 'cement invoice.pdf', File: 'file:cement invoice.pdf' });

    const edit = await (await bills.open(bills.cards.first())).edit();
    await expect(edit.heading('Edit Bill')).toBeVisible();
    await expect(edit.amount).toHaveValue('2450.00');
    await expect(edit.preview('cement invoice.pdf')).toBeVisible();
    // Removing the file brings back the attach button but changes nothing on the server until the
    // form is saved.
    await edit.removeFileButton.click();
    await expect(edit.attachButton).toBeVisible();
    await edit.save();

    const updates = (await requestsTo(company, { method: 'PUT' })) as FormRequest[];
    expect(updates).toHaveLength(1);
    const fields = formFields(updates[0]);
    expect(fields).toMatchObject({ RemoveFile: 'true', InvoiceNumber: 'CEM-77' });
    // A removal is told by the RemoveFile flag alone, with no File part beside it.
    expect(fields.File).toBeUndefined();
    const stored = (await company.control('/bills')) as { invoiceNumber: string; fileStoreId: number | null }[];
    // A bill missing from the list would give undefined and fail here, so null proves that the
    // bill is still there and has lost its file.
    expect(stored.find((b) => b.invoiceNumber === 'CEM-77')?.fileStoreId).toBeNull();
  });
});

test.describe('bill tax boxes', () => {
  test('the boxes the interstate switch hides keep their texts, are checked, and are sent', async ({ page, company }) => {
    const form = await openManualForm(page, company);
    await form.category.selectOption({ label: 'Material' });
    await form.amount.fill('1180');
    await form.invoiceNumber.fill('TAX-5');
    await form.taxableAmount.fill('1000');
    await form.tax('CGST').fill('90');
    // Wrong on purpose and typed while the box is showing; the switch then hides the box with the
    // mistake in it.
    await form.tax('SGST').fill('nine');
    const interstate = form.interstate;
    await interstate.click();
    await expect(form.tax('CGST')).toHaveCount(0);
    await form.tax('IGST').fill('180');
    await form.trySave();
    // The box with the mistake is out of sight, so the message has to name it and say how to bring
    // it back.
    await expect(form.text('SGST: enter a valid number. Turn Interstate (IGST) off to correct it.')).toBeVisible();
    // An element can count as visible while scrolled off the screen. This makes sure the user
    // really has the message in view.
    await expect(form.text('SGST: enter a valid number. Turn Interstate (IGST) off to correct it.')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('bill-hidden-tax-error.png') });

    await interstate.click();
    await expect(form.tax('CGST')).toHaveValue('90');
    await expect(form.tax('SGST')).toHaveValue('nine');
    // The exact match keeps the longer message, which contains nearly the same words, from being
    // taken for the one at the box.
    await expect(form.text('Enter a valid number', { exact: true })).toBeVisible();
    await form.tax('SGST').fill('90');
    // Switched on again, so that the save happens while valid CGST and SGST amounts are hidden.
    await interstate.click();
    await expect(form.tax('IGST')).toHaveValue('180');
    await form.save();

    const uploads = (await requestsTo(company, { path: '/api/bills/mine/upload' })) as FormRequest[];
    expect(uploads).toHaveLength(1);
    // Hiding a box does not drop its amount: CGST and SGST are sent next to IGST although
    // Interstate is true.
    expect(formFields(uploads[0])).toMatchObject({ Interstate: 'true', TaxableAmount: '1000.0', CgstAmount: '90.0', SgstAmount: '90.0', IgstAmount: '180.0' });
    const stored = (await company.control('/bills')) as { invoiceNumber: string; interstate: boolean; cgstAmount: number; sgstAmount: number; igstAmount: number }[];
    expect(stored.find((b) => b.invoiceNumber === 'TAX-5')).toMatchObject({ interstate: true, cgstAmount: 90, sgstAmount: 90, igstAmount: 180 });
  });
});

test.describe('a failed save', () => {
  test('says the server\'s reason and gives back a button named Save Bill', async ({ page, company }) => {
    const form = await openManualForm(page, company);
    await form.category.selectOption({ label: 'Material' });
    await form.amount.fill('750');
    // The fault answers one upload, so the second attempt reaches the normal route.
    await company.control('/faults', { body: { path: '/api/bills/mine/upload', status: 500, body: { message: 'Disk is full' }, times: 1 } });
    await form.trySave();
    await expect(form.text('Disk is full')).toBeVisible();
    // A screen reader hears what the button says, not the name it had while saving.
    await expect(form.saveButton).toBeEnabled();
    await form.save();
    // The refused upload is recorded as well, hence two: one per attempt.
    expect(await requestsTo(company, { path: '/api/bills/mine/upload' })).toHaveLength(2);
  });
});

test.describe('receipt file names', () => {
  test('a receipt whose name has a quote is downloaded and sent under one safe name', async ({ page, company }) => {
    const pdf = await writeFixture('steel "final".pdf', receiptPdf('Steel'));
    const form = await openManualForm(page, company);
    await form.category.selectOption({ label: 'Material' });
    await form.amount.fill('900');
    await form.invoiceNumber.fill('QUOTE-1');
    await form.attachPdf(pdf);

    // The form still lists the file under the name it was picked with; the replaced characters
    // appear on download and on upload.
    const preview = await form.openPreview('steel "final".pdf');
    const download = page.waitForEvent('download');
    await preview.downloadButton.click();
    // The message names the file the browser saved.
    expect((await download).suggestedFilename()).toBe('steel _final_.pdf');
    await expect(snackBar(page).last()).toHaveJSProperty('message', 'Saved to Downloads/steel _final_.pdf');
    await preview.backButton.click();

    await form.save();
    const [upload] = (await requestsTo(company, { path: '/api/bills/mine/upload' })) as FormRequest[];
    // Each quote has become an underscore, and the text field agrees with the file name of the
    // part itself.
    expect(formFields(upload)).toMatchObject({ FileName: 'steel _final_.pdf', File: 'file:steel _final_.pdf' });
    await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('what the phone keeps of the user files', () => {
  // Reads the paths of the temporary copies through a harness object on window, so the test has to
  // start on the harness page.
  const copies = (page: Page) => page.evaluate(() => window.appFilesHarness.temporaryFiles());

  test('a picked receipt is copied only while a form needs it', async ({ page, company }) => {
    const first = await writeFixture('first.pdf', receiptPdf('First'));
    const second = await writeFixture('second.pdf', receiptPdf('Second'));
    const photo = await writeFixture('receipt.png', scanReceiptImage());
    const bills = await openBills(page, company, '/e2e/harness/app-files.html');
    const addBill = () => bills.add();
    // Waits until the choice sheet has closed, since an overlay still on screen could catch the
    // next tap.
    const sheetGone = () => expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Replaced, then left with the back arrow.
    const form = await (await addBill()).enterManually();
    await form.attachPdf(first);
    // Copies are made and removed in the background, so the list is polled and not read once.
    await expect.poll(() => copies(page)).toEqual([expect.stringMatching(/\/first\.pdf$/)]);
    await sheetGone();
    await form.replaceWithPdf(second);
    // The whole list is compared: the second file must be there and the copy of the first must be
    // gone.
    await expect.poll(() => copies(page)).toEqual([expect.stringMatching(/\/second\.pdf$/)]);
    // Back from the form leads to the scan page, not to the list, and the abandoned copy has to go
    // with the form.
    await form.backButton.click();
    const scanAgain = new BillScanPage(page);
    await expect(scanAgain.heading).toBeVisible();
    await expect.poll(() => copies(page)).toEqual([]);

    // Saved.
    await scanAgain.enterManually();
    // The earlier form object serves the new form too, as it holds locators and no state of the
    // old screen.
    await form.category.selectOption({ label: 'Material' });
    await form.amount.fill('450');
    await sheetGone();
    await form.attachPdf(first);
    await expect.poll(() => copies(page)).toHaveLength(1);
    await form.save();
    await expect.poll(() => copies(page)).toEqual([]);

    // A scan that fails, and a review left unsaved.
    const scan = await addBill();
    await company.control('/faults', { body: { path: '/api/bills/mine/scan', status: 500, body: { message: 'Scanner is offline' }, times: 1 } });
    await scan.pickPdf(first);
    await expect(scan.alert).toHaveText('Scanner is offline');
    // A failed scan leaves no form that could use the file, so its copy must not stay behind.
    await expect.poll(() => copies(page)).toEqual([]);
    // The fault has been used up by the first scan, so this one succeeds. Its copy lasts as long
    // as the review is open.
    const review = await scan.pickPhoto(photo);
    await expect(review.heading('Review Bill')).toBeVisible();
    await expect.poll(() => copies(page)).toHaveLength(1);
    await review.backButton.click();
    await expect(scan.heading).toBeVisible();
    await expect.poll(() => copies(page)).toEqual([]);
  });

  test('sign-out and a forced sign-out forget the names of downloads', async ({ page, company }) => {
    // Gives null when the key is absent, which is how the test tells a forgotten list from an
    // empty one.
    const savedNames = () => page.evaluate(() => localStorage.getItem('qw_saved_file_names'));
    // Uses bills, which is declared further down, so it can run only after openBills has returned.
    const downloadInvoice = async () => {
      await bills.search('OS-881');
      const edit = await (await bills.open(bills.cards.first())).edit();
      const preview = await edit.openPreview('om-steel-invoice.pdf');
      const download = page.waitForEvent('download');
      await preview.downloadButton.click();
      await download;
      await expect(snackBar(page).last()).toHaveJSProperty('message', 'Saved to Downloads/om-steel-invoice.pdf');
      // Three steps back: from the preview to the form, to the detail screen and to the list. The
      // visible page is looked up again for each click.
      for (let i = 0; i < 3; i += 1) await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(bills.heading).toBeVisible();
    };

    const bills = await openBills(page, company);
    await downloadInvoice();
    expect(await savedNames()).toBe('["om-steel-invoice.pdf"]');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await savedNames()).toBeNull();

    // The login page is already showing, so the credentials are entered directly.
    await submitCredentials(page, 'engineer2');
    await expect(bills.cards.first()).toBeVisible();
    // The helper expects the plain file name once more. Had the first download still been
    // remembered, " (1)" would have been added.
    await downloadInvoice();
    // Three searches refused after a failed renewal end the session.
    await refuseSession(company);
    // Different texts let each wait recognise its own request, so the next search starts after the
    // previous one has been sent.
    for (const text of ['refused 1', 'refused 2', 'refused 3']) {
      await bills.search(text);
      await expect.poll(async () => await requestsTo(company, { path: '/api/bills/mine', method: 'POST' })).toContainEqual(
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
    // Used for the PDF choice and the photo choice alike; it fits neither.
    const program = await writeFixture('virus.exe', Buffer.from('MZ not a receipt'));
    const bills = await openBills(page, company);
    await bills.add();
    const scan = new BillScanPage(page);
    await scan.pickPdf(program);
    await expect(scan.alert).toHaveText('virus.exe was not attached: it is not a PDF file.');
    // The same file is refused with other words, because the message follows the kind that was
    // asked for.
    await scan.pickPhoto(program);
    await expect(scan.alert).toHaveText('virus.exe was not attached: it is not a photo.');
    // Both refusals happen in the app, before anything is sent to be scanned.
    expect(await requestsTo(company, { path: '/api/bills/mine/scan' })).toEqual([]);

    await scan.enterManually();
    const form = new BillFormPage(page);
    await form.category.selectOption({ label: 'Material' });
    await form.amount.fill('300');
    await form.attachPdf(pdf);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // A refused replacement must not cost the user the file already attached, so sand.pdf is still
    // previewed and uploaded.
    await form.replaceWithPdf(program);
    // On the form the refusal comes as a passing message, while the scan page shows it in its
    // alert.
    await expect(snackBar(page).last()).toHaveJSProperty('message', 'virus.exe was not attached: it is not a PDF file.');
    await expect(form.preview('sand.pdf')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bill-refused-file.png') });
    await form.save();
    const [upload] = (await requestsTo(company, { path: '/api/bills/mine/upload' })) as FormRequest[];
    expect(formFields(upload)).toMatchObject({ Amount: '300.0', FileName: 'sand.pdf', File: 'file:sand.pdf' });
  });
});

test.describe('bill edits', () => {
  test('an edit keeps what was typed before the reload answered, and the stored paid-by-labour flag behind the hidden switch', async ({ page, company }) => {
    const bills = await openBills(page, company);
    await bills.cards.first().click();
    const detail = new BillDetailPage(page);
    await expect(detail.text('Paid by labour')).toBeVisible();
    // The detail screen has to be loaded before the delay is planted, or its own request could use
    // up the single delayed answer.
    await expect(detail.text('Line items')).toBeVisible();
    await company.control('/faults', { body: { path: '/api/bills/mine/1', method: 'GET', delayMs: 2000, times: 1 } });
    // Created before Edit is tapped, so that the delayed answer cannot slip by unheard.
    const reload = page.waitForResponse((r) => r.url().endsWith('/api/bills/mine/1'));
    const review = await detail.edit();
    // Typed within the two seconds in which the form still waits for the fresh copy of the bill.
    await review.invoiceNumber.fill('BH-EDITED');
    await reload;
    // The wait above covers the response; the date shows the form with its values in place before
    // the typed number is checked.
    await expect(review.date).toContainText('28/03/2025');
    await expect(review.invoiceNumber).toHaveValue('BH-EDITED');
    // A site engineer sees neither the labour field nor the switch.
    await expect(review.text('Paid by labour')).toHaveCount(0);
    await review.save();

    const [update] = (await requestsTo(company, { method: 'PUT' })) as FormRequest[];
    // The user can neither see nor change the labour and the flag here, so the stored values must
    // be sent back or the edit would lose them.
    expect(formFields(update)).toMatchObject({ InvoiceNumber: 'BH-EDITED', PaidByLabour: 'true', LabourId: '4', Paid: 'false' });
    // The attachment was not touched, so the removal flag is left out altogether.
    expect(formFields(update).RemoveFile).toBeUndefined();
  });

  test('a failed scan says why and offers the choices again', async ({ page, company }) => {
    const pdf = await writeFixture('blurry.pdf', receiptPdf('Unreadable'));
    const bills = await openBills(page, company);
    await bills.add();
    await company.control('/faults', { body: { path: '/api/bills/mine/scan', status: 500, body: { message: 'Scanner is offline' }, times: 1 } });
    const scan = new BillScanPage(page);
    await scan.pickPdf(pdf);
    await expect(scan.alert).toHaveText('Scanner is offline');
    // The page stays usable after the error: the same choices are there for another try.
    await expect(scan.takePhotoButton).toBeVisible();
  });

  test('a bill is deleted after its question is answered', async ({ page, company }) => {
    const bills = await openBills(page, company);
    await bills.search('OS-881');
    const dialog = await (await bills.open(bills.cards.first())).askToDelete();
    await expect(dialog).toContainText('Delete bill?');
    // The question names the category and the amount, so the user can tell which bill is about to
    // go.
    await expect(dialog).toContainText('Delete Material of ₹18,450.50?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The list is still narrowed to OS-881, so losing that one bill leaves it empty although the
    // other bills remain.
    await expect(bills.empty).toBeVisible();
    const stored = (await company.control('/bills')) as { id: number }[];
    // Checked on the server as well, since an empty list alone would not prove the deletion.
    expect(stored.some((b) => b.id === 2)).toBe(false);
  });
});
