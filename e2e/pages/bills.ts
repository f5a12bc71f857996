import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from '../support/fixtures';
import { rows, scrollToEnd } from '../support/screen';

/** Answers the file chooser that `open` brings up with the file at `path`. */
async function chooseFile(page: Page, open: () => Promise<void>, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(path);
}

/** The Bill tab: the user's bills, newest first, with their search. */
export class BillListPage {
  readonly heading: Locator;
  readonly cards: Locator;
  readonly searchBox: Locator;
  readonly empty: Locator;
  readonly loadingMore: Locator;

  constructor(readonly page: Page) {
    const screen = visiblePage(page);
    this.heading = screen.getByRole('heading', { name: 'My Bills' });
    this.cards = rows(page, 'Bills');
    this.searchBox = screen.getByPlaceholder('Search bills');
    this.empty = screen.getByText('No bills found');
    this.loadingMore = screen.getByLabel('Loading more');
  }

  /** Types the text and taps the search arrow. */
  async search(text: string): Promise<this> {
    await this.searchBox.fill(text);
    await visiblePage(this.page).getByRole('button', { name: 'Search' }).click();
    return this;
  }

  async scrollToEnd(): Promise<this> {
    await scrollToEnd(this.page, 'ion-content.qw-bill-page__content');
    return this;
  }

  async add(): Promise<BillScanPage> {
    await visiblePage(this.page).getByRole('button', { name: 'Add bill' }).click();
    return new BillScanPage(this.page);
  }

  /** Opens the bill of `card` (one of `cards`). */
  async open(card: Locator): Promise<BillDetailPage> {
    await card.click();
    const detail = new BillDetailPage(this.page);
    await expect(detail.heading).toBeVisible();
    return detail;
  }
}

/** The first step of a new bill: a photo or PDF to scan, or the form by hand. */
export class BillScanPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly alert: Locator;
  readonly takePhotoButton: Locator;
  readonly galleryButton: Locator;
  readonly pdfButton: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.heading = this.screen.getByRole('heading', { name: 'Scan Bill' });
    this.alert = this.screen.getByRole('alert');
    this.takePhotoButton = this.screen.getByRole('button', { name: 'Take photo' });
    this.galleryButton = this.screen.getByRole('button', { name: 'Choose from gallery' });
    this.pdfButton = this.screen.getByRole('button', { name: 'Choose PDF' });
  }

  /** Picks a photo from the gallery; a photo that scans opens the review form. */
  async pickPhoto(path: string): Promise<BillFormPage> {
    await chooseFile(this.page, () => this.galleryButton.click(), path);
    return new BillFormPage(this.page);
  }

  /** Picks a PDF; one that scans opens the review form. */
  async pickPdf(path: string): Promise<BillFormPage> {
    await chooseFile(this.page, () => this.pdfButton.click(), path);
    return new BillFormPage(this.page);
  }

  async enterManually(): Promise<BillFormPage> {
    await this.screen.getByRole('button', { name: 'Enter manually instead' }).click();
    return new BillFormPage(this.page);
  }
}

/** The bill form: "Add Bill" by hand, "Review Bill" after a scan, "Edit Bill" of a stored one. */
export class BillFormPage {
  readonly screen: Locator;
  readonly category: Locator;
  readonly amount: Locator;
  readonly grandTotal: Locator;
  readonly invoiceNumber: Locator;
  readonly taxableAmount: Locator;
  readonly interstate: Locator;
  readonly date: Locator;
  readonly site: Locator;
  readonly merchant: Locator;
  readonly warnings: Locator;
  readonly attachButton: Locator;
  readonly replaceFileButton: Locator;
  readonly removeFileButton: Locator;
  readonly saveButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.category = this.screen.getByLabel('Category *');
    this.amount = this.screen.getByLabel('Amount *');
    this.grandTotal = this.screen.getByLabel('Grand total *');
    this.invoiceNumber = this.screen.getByLabel('Invoice number');
    this.taxableAmount = this.screen.getByLabel('Taxable amount');
    this.interstate = this.screen.getByRole('switch', { name: 'Interstate (IGST)' });
    this.date = this.screen.getByLabel('Date');
    this.site = this.screen.getByLabel('Site');
    this.merchant = this.screen.getByLabel('Merchant');
    this.warnings = this.screen.getByLabel('Warnings');
    this.attachButton = this.screen.getByRole('button', { name: 'Attach receipt (optional)' });
    this.replaceFileButton = this.screen.getByRole('button', { name: 'Replace file' });
    this.removeFileButton = this.screen.getByRole('button', { name: 'Remove' });
    this.saveButton = this.screen.getByRole('button', { name: 'Save Bill' });
    this.backButton = this.screen.getByRole('button', { name: 'Back' });
  }

  heading(name: 'Add Bill' | 'Review Bill' | 'Edit Bill'): Locator {
    return this.screen.getByRole('heading', { name });
  }

  /** A tax box by its name. */
  tax(name: 'CGST' | 'SGST' | 'IGST'): Locator {
    return this.screen.getByRole('textbox', { name });
  }

  /** Line item `n`, counted from 1. */
  item(n: number): Locator {
    return this.screen.getByRole('group', { name: `Item ${n}` });
  }

  /** The button of the attached file, which opens its preview. */
  preview(fileName: string): Locator {
    return this.screen.getByRole('button', { name: `Preview ${fileName}` });
  }

  text(text: string, options?: { exact?: boolean }): Locator {
    return this.screen.getByText(text, options);
  }

  /** Attaches a PDF through the receipt box's sheet. */
  async attachPdf(path: string): Promise<this> {
    await this.attachButton.click();
    await chooseFile(this.page, () => this.page.getByRole('button', { name: 'Choose PDF' }).click(), path);
    return this;
  }

  /** Replaces the attached file with a PDF. */
  async replaceWithPdf(path: string): Promise<this> {
    await this.replaceFileButton.click();
    await chooseFile(this.page, () => this.page.getByRole('button', { name: 'Choose PDF' }).click(), path);
    return this;
  }

  async openPreview(fileName: string): Promise<FilePreviewPage> {
    await this.preview(fileName).click();
    return new FilePreviewPage(this.page, fileName);
  }

  /** Taps Save Bill and stays: for a save the form refuses. */
  async trySave(): Promise<this> {
    await this.saveButton.click();
    return this;
  }

  /** Taps Save Bill; the bill list comes back. */
  async save(): Promise<BillListPage> {
    await this.saveButton.click();
    const list = new BillListPage(this.page);
    await expect(list.heading).toBeVisible();
    return list;
  }
}

/** The detail screen of one bill. */
export class BillDetailPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly gst: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.heading = this.screen.getByRole('heading', { name: 'Bill details' });
    this.gst = this.screen.getByLabel('GST');
  }

  text(text: string): Locator {
    return this.screen.getByText(text);
  }

  /** Taps Edit; the form opens (its heading depends on the bill). */
  async edit(): Promise<BillFormPage> {
    await this.screen.getByRole('button', { name: 'Edit' }).click();
    return new BillFormPage(this.page);
  }

  /** Taps Delete; the question comes up. */
  async askToDelete(): Promise<Locator> {
    await this.screen.getByRole('button', { name: 'Delete' }).click();
    return this.page.locator('ion-alert');
  }
}

/** A receipt opened full screen: a photo, or a PDF with "Open file"; both can be downloaded. */
export class FilePreviewPage {
  readonly screen: Locator;
  readonly image: Locator;
  readonly downloadButton: Locator;
  readonly openFileButton: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    fileName: string,
  ) {
    this.screen = visiblePage(page);
    this.image = this.screen.getByRole('img', { name: fileName });
    this.downloadButton = this.screen.locator('ion-content').getByRole('button', { name: 'Download' });
    this.openFileButton = this.screen.getByRole('button', { name: 'Open file' });
    this.backButton = this.screen.getByRole('button', { name: 'Back' });
  }
}
