import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from '../support/fixtures';
import { drawer, openDrawer } from '../support/shell';

type FileToPick = string | { name: string; mimeType: string; buffer: Buffer };

/** The vault's password check, in place of the list until it is passed. */
export class VaultAccessPage {
  readonly heading: Locator;
  readonly password: Locator;
  readonly continueButton: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    const screen = visiblePage(page);
    this.heading = screen.getByRole('heading', { name: 'Verify your identity' });
    this.password = screen.getByLabel('Password', { exact: true });
    this.continueButton = screen.getByRole('button', { name: 'Continue' });
    this.alert = screen.getByRole('alert');
  }

  /** Through the drawer; the password check shows unless this run has passed it already. */
  static async open(page: Page): Promise<VaultAccessPage> {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Personal Information' }).click();
    return new VaultAccessPage(page);
  }

  /** Types the password (the demo one by default) and goes on; the list shows once it is right. */
  async unlock(password = 'demo123'): Promise<VaultListPage> {
    await expect(this.heading).toBeVisible();
    await this.password.fill(password);
    await this.continueButton.click();
    return new VaultListPage(this.page);
  }
}

/** The records of the vault, in groups by category, with their search. */
export class VaultListPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly records: Locator;
  readonly groupTitles: Locator;
  readonly search: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.heading = this.screen.getByRole('heading', { name: 'Personal Information' });
    this.records = this.screen.locator('.qw-vault-row');
    this.groupTitles = this.screen.locator('.qw-vault-card__title');
    this.search = this.screen.getByLabel('Search records...');
    this.loading = this.screen.getByLabel('Loading records');
  }

  /** The group of one category. */
  group(category: string): Locator {
    return this.screen.getByRole('region', { name: category });
  }

  async add(): Promise<VaultFormPage> {
    await this.screen.getByRole('button', { name: 'Add record' }).click();
    return new VaultFormPage(this.page);
  }

  /** Adds a record from the group's own button; the form starts in that category. */
  async addTo(category: string): Promise<VaultFormPage> {
    await this.group(category).getByRole('button', { name: `Add to ${category}` }).click();
    return new VaultFormPage(this.page);
  }

  /** Opens the record whose row holds `text`. */
  async open(text: string): Promise<VaultRecordPage> {
    await this.records.filter({ hasText: text }).click();
    return new VaultRecordPage(this.page);
  }
}

/** The add and edit form of a record, with its two image tiles. */
export class VaultFormPage {
  readonly screen: Locator;
  readonly category: Locator;
  readonly name: Locator;
  readonly details: Locator;
  readonly preview: Locator;
  readonly alert: Locator;
  readonly scanButton: Locator;
  readonly saveButton: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.category = this.screen.getByRole('combobox', { name: 'Category' });
    this.name = this.screen.getByLabel('Name', { exact: true });
    this.details = this.screen.getByLabel('Details', { exact: true });
    this.preview = this.screen.getByRole('region', { name: 'Parsed preview' });
    this.alert = this.screen.getByRole('alert');
    this.scanButton = this.screen.getByRole('button', { name: 'Scan', exact: true });
    this.saveButton = this.screen.getByRole('button', { name: 'Save' });
  }

  heading(name: 'Add record' | 'Edit record'): Locator {
    return this.screen.getByRole('heading', { name });
  }

  /** An image tile, or its remove button, by its label ("Front: Tap to add", "Remove back", ...). */
  tile(name: string | RegExp): Locator {
    return this.screen.getByRole('button', { name });
  }

  /** Taps the tile, then the sheet's `source` ("Upload PDF", "Take a photo", ...), and picks the file. */
  async pick(tile: string, source: string, file: FileToPick): Promise<this> {
    await this.tile(tile).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: source }).click();
    await (await chooser).setFiles(file);
    return this;
  }

  /** Taps Save; the list comes back. */
  async save(): Promise<VaultListPage> {
    await this.saveButton.click();
    const list = new VaultListPage(this.page);
    await expect(list.heading).toBeVisible();
    return list;
  }
}

/** One record: its fields, images, sharing, edit and delete. */
export class VaultRecordPage {
  readonly screen: Locator;
  /** The record's name at the top. */
  readonly title: Locator;
  readonly fields: Locator;
  readonly viewFrontButton: Locator;
  readonly shareButton: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.title = this.screen.getByRole('heading', { level: 1 });
    this.fields = this.screen.getByRole('list', { name: 'Fields' });
    this.viewFrontButton = this.screen.getByRole('button', { name: 'View front' });
    this.shareButton = this.screen.getByRole('button', { name: 'Share' });
    this.deleteButton = this.screen.getByRole('button', { name: 'Delete' });
  }

  heading(name: string): Locator {
    return this.screen.getByRole('heading', { name });
  }

  text(text: string): Locator {
    return this.screen.getByText(text);
  }

  async edit(): Promise<VaultFormPage> {
    await this.screen.getByRole('button', { name: 'Edit' }).click();
    return new VaultFormPage(this.page);
  }

  /** Taps Delete; the question comes up. */
  async askToDelete(): Promise<Locator> {
    await this.deleteButton.click();
    return vaultModal(this.page, 'Delete record?');
  }
}

// Ionic slots a modal's content outside its shadow wrapper, so the host is the scope.
export const vaultModal = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);
