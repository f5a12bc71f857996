import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from '../support/fixtures';
import { lookupSheet, rows } from '../support/screen';
import { bottomBar, drawer, openDrawer } from '../support/shell';

/** The Attendance tab: the entries of the chosen week and their totals. */
export class AttendanceListPage {
  readonly heading: Locator;
  readonly rows: Locator;
  readonly totals: Locator;
  readonly search: Locator;
  readonly addButton: Locator;

  constructor(readonly page: Page) {
    const screen = visiblePage(page);
    this.heading = screen.getByRole('heading', { name: 'Attendance' });
    this.rows = rows(page, 'Attendance entries');
    this.totals = screen.getByLabel('Totals');
    this.search = screen.getByPlaceholder('Search attendance');
    this.addButton = screen.getByRole('button', { name: 'Add attendance' });
  }

  /** Taps the Attendance tab of the shell. */
  static async open(page: Page): Promise<AttendanceListPage> {
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    const list = new AttendanceListPage(page);
    await expect(list.heading).toBeVisible();
    return list;
  }

  async add(): Promise<AttendanceFormPage> {
    await this.addButton.click();
    return new AttendanceFormPage(this.page);
  }

  /** Opens the entry of `row` (one of `rows`). */
  async openEntry(row: Locator): Promise<AttendanceDetailPage> {
    await row.click();
    const detail = new AttendanceDetailPage(this.page);
    await expect(detail.heading).toBeVisible();
    return detail;
  }
}

/** The add and edit form of one entry. */
export class AttendanceFormPage {
  readonly screen: Locator;
  readonly labour: Locator;
  readonly site: Locator;
  readonly date: Locator;
  readonly normalDays: Locator;
  readonly overtimeHours: Locator;
  readonly vehicle: Locator;
  readonly location: Locator;
  readonly retryButton: Locator;
  readonly saveButton: Locator;
  readonly updateButton: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.labour = this.screen.getByRole('button', { name: 'Labour', exact: true });
    this.site = this.screen.getByRole('button', { name: 'Site', exact: true });
    this.date = this.screen.getByRole('button', { name: 'Date', exact: true });
    this.normalDays = this.screen.getByLabel('Normal days');
    this.overtimeHours = this.screen.getByLabel('OT hours');
    this.vehicle = this.screen.getByLabel('Vehicle');
    this.location = this.screen.getByRole('status');
    this.retryButton = this.screen.getByRole('button', { name: 'Retry' });
    this.saveButton = this.screen.getByRole('button', { name: 'Save' });
    this.updateButton = this.screen.getByRole('button', { name: 'Update' });
  }

  heading(name: 'Add attendance' | 'Edit attendance'): Locator {
    return this.screen.getByRole('heading', { name });
  }

  /** A text of the form, such as a field's message. */
  text(text: string): Locator {
    return this.screen.getByText(text);
  }

  /** Opens the lookup field, searches and taps the entry. */
  async choose(field: 'Labour' | 'Site', search: string, entry: string): Promise<this> {
    await (field === 'Labour' ? this.labour : this.site).click();
    await expect(lookupSheet(this.page).getByRole('heading', { name: field })).toBeVisible();
    await lookupSheet(this.page).getByRole('searchbox').pressSequentially(search);
    await lookupSheet(this.page).getByRole('button', { name: entry }).click();
    await expect(lookupSheet(this.page)).toHaveCount(0);
    return this;
  }

  /** Taps Save and stays: for a save the form refuses. */
  async trySave(): Promise<this> {
    await this.saveButton.click();
    return this;
  }

  /** Taps Save; the list comes back. */
  async save(): Promise<AttendanceListPage> {
    await this.saveButton.click();
    const list = new AttendanceListPage(this.page);
    await expect(list.heading).toBeVisible();
    return list;
  }

  /** Taps Update of an edited entry; the list comes back. */
  async update(): Promise<AttendanceListPage> {
    await this.updateButton.click();
    return new AttendanceListPage(this.page);
  }
}

/** The detail screen of one entry. */
export class AttendanceDetailPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly editButton: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.heading = this.screen.getByRole('heading', { name: 'Attendance details' });
    this.editButton = this.screen.getByRole('button', { name: 'Edit' });
    this.deleteButton = this.screen.getByRole('button', { name: 'Delete' });
  }

  text(text: string): Locator {
    return this.screen.getByText(text);
  }

  async edit(): Promise<AttendanceFormPage> {
    await this.editButton.click();
    const form = new AttendanceFormPage(this.page);
    await expect(form.heading('Edit attendance')).toBeVisible();
    return form;
  }

  async back(): Promise<AttendanceListPage> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
    return new AttendanceListPage(this.page);
  }
}

/** The review of submitted entries: one card per entry, with Approve and Reject. */
export class AttendanceReviewPage {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly cards: Locator;
  /** The question asked before an approval or a rejection. */
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.screen = visiblePage(page);
    this.heading = this.screen.getByRole('heading', { name: 'Attendance Review' });
    this.cards = this.screen.getByRole('article');
    this.dialog = page.getByRole('alertdialog');
  }

  /** Through the drawer: Review, then Attendance. */
  static async open(page: Page): Promise<AttendanceReviewPage> {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Review', exact: true }).click();
    await drawer(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    const review = new AttendanceReviewPage(page);
    await expect(review.heading).toBeVisible();
    return review;
  }

  /** The card of the labour named `name`. */
  card(name: string): Locator {
    return this.screen.getByRole('article', { name });
  }

  /** Taps the card's Approve or Reject; the question comes up. */
  async ask(name: string, action: 'Approve' | 'Reject'): Promise<Locator> {
    await this.card(name).getByRole('button', { name: action }).click();
    return this.dialog;
  }
}
