/*
 * Runs the password-guarded vault end to end: the password check, the list, the form with its
 * images and scans, sharing, deleting and signing out. The tests act through page objects whose
 * locators are looked up at use, so one object serves again whenever its screen comes back. The
 * records live on the test server, reached through `company`, which can also report stored
 * records, uploads and request counts, hold answers or withdraw access. Such an order has to be
 * given before the tap that sends the request it is meant for. Each test signs in and passes the
 * password check itself.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoPng } from '../test-server/seed/personal-information';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { drawer, openDrawer, refuseSession, signIn, submitCredentials } from './support/sign-in';
import { VaultAccessPage, VaultListPage, VaultRecordPage, vaultModal } from './pages/vault';

/**
 * The path lies in the running test's own output folder, so two tests may use the same picture
 * name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

interface SharedText {
  text: string;
  title?: string;
}

// The share sheet of the browser, replaced by one that keeps what it was given.
async function fakeShareSheet(page: Page): Promise<void> {
  // The script runs in each new document before the app's own code, so this has to be set up
  // before the first page load, which is why the test calls it ahead of `signIn`. A full reload
  // starts with an empty `__shared`.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // The fake resolves with undefined, which the app sees as a completed share. `canShare` says
    // yes to everything, so the app's choice does not hang on what the test browser supports.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}
const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { __shared: SharedText[] }).__shared);

/**
 * The process id in the name keeps parallel workers from writing the same file, so tests match the
 * name by its start. The width of 400 is checked again later on the opened picture.
 */
const frontImage = () => {
  const path = join(tmpdir(), `qw-voter-front-${process.pid}.png`);
  writeFileSync(path, demoPng(400, 260, [40, 160, 120]));
  return path;
};

/**
 * Asks the server itself, so a test can tell what was stored from what the list shows. The cast is
 * not checked at run time, and the type names just the fields used here.
 */
async function recordsOnServer(company: Company) {
  return (await company.control('/vault/records?owner=admin')) as { name: string; category: string; rawDetails: string; hasFile: boolean; frontFileName: string | null }[];
}

test.describe('personal information vault', () => {
  test('open with the password, add a record with a front image, find it, open the image, share it; sign-out locks it again', async ({ page, company }) => {
    // Both objects can be made before their screens exist, because a locator searches the page
    // when it is used.
    const list = new VaultListPage(page);
    const record = new VaultRecordPage(page);
    await fakeShareSheet(page);
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    // This heading already stands over the password check, so it does not prove that the vault is
    // open. The tests look for a group or a row for that.
    await expect(list.heading).toBeVisible();
    await shot(page, 'vault-access');

    // `unlock` does not wait for the list, so it can also be used with a password that is refused.
    await access.unlock('wrong-password');
    await expect(access.alert).toHaveText('Incorrect password.');
    // The field is usable again one second after the refused check.
    await expect(access.continueButton).toBeEnabled();
    await access.unlock();

    await expect(list.group('ID')).toBeVisible();
    // The granted password is kept for the biometric opening, sealed: never readable in page storage.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain('demo123');
    const groups = list.groupTitles;
    // The order is part of the check: Uncategorized comes after the named categories.
    await expect(groups).toHaveText(['Bank', 'ID', 'Insurance', 'Uncategorized']);
    await expect(list.records.first()).toContainText('HDFC Savings');
    await shot(page, 'vault-list');

    const form = await list.add();
    await expect(form.heading('Add record')).toBeVisible();
    // The file is handed over from memory, past the type filter a real file chooser might apply,
    // so the app's own check has to turn it down.
    await form.pick('Front: Tap to add', 'Upload PDF', { name: 'virus.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await expect(form.alert).toHaveText('virus.exe was not attached: it is not a PDF file.');
    // Waits for the closing sheet, so that the next source button is looked up in a newly opened
    // one. The tile is still called "Front: Tap to add" because the refused file left it empty.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.pick('Front: Tap to add', 'Upload from gallery', frontImage());
    const tile = form.tile(/^Front: qw-voter-front/);
    await expect(tile.locator('img')).toBeVisible();

    // The typed "I" is just the start of a category. The tapped option has to replace it, since
    // the stored record is expected to hold "ID".
    await form.category.fill('I');
    await form.screen.getByRole('option', { name: 'ID' }).click();
    await form.name.fill('Voter ID');
    await form.details.fill('EPIC: ABC1234567');
    // Moves the focus out of Details before the preview is read.
    await form.name.click();
    const preview = form.preview;
    await expect(preview).toContainText('EPIC');
    await expect(preview).toContainText('ABC1234567');
    await shot(page, 'vault-edit');

    await form.save();
    await expect(list.records.filter({ hasText: 'Voter ID' })).toHaveCount(1);
    // Other records and further fields may be present; the listed fields have to match in one
    // single record. The row was seen in the list first, so the save is done by the time this one
    // read is made.
    expect(await recordsOnServer(company)).toContainEqual(
      expect.objectContaining({ name: 'Voter ID', category: 'ID', rawDetails: 'EPIC: ABC1234567', hasFile: true, frontFileName: expect.stringMatching(/^qw-voter-front/) }),
    );

    await list.search.fill('voter');
    await expect(list.records).toHaveCount(1);
    await expect(list.records).toContainText('Voter ID');
    // A click needs a locator with exactly one match. The search has narrowed the rows to one, so
    // no filter is needed here.
    await list.records.click();

    await expect(record.heading('Voter ID')).toBeVisible();
    await expect(record.fields).toContainText('ABC1234567');
    await shot(page, 'vault-detail');
    await record.viewFrontButton.click();
    const picture = page.getByRole('img', { name: 'Voter ID (front)' });
    await expect(picture).toBeVisible();
    // The `blob:` address shows that the picture is displayed from data held by the page, and the
    // width of 400 that it is the image written by `frontImage`, fully decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.naturalWidth])).toEqual([true, 400]);
    await shot(page, 'vault-image');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(picture).toHaveCount(0);

    await record.shareButton.click();
    // One entry in the array means one share per tap. Name, category and details each take a line
    // of the text, and the name is the title as well.
    await expect.poll(() => sharedTexts(page)).toEqual([{ text: 'Voter ID\nCategory: ID\nEPIC: ABC1234567', title: 'Voter ID' }]);

    // The first Back leaves the record and the second leaves the list, after which the drawer is
    // opened.
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await submitCredentials(page);
    await VaultAccessPage.open(page);
    // Signing in again is not enough: the password check passed earlier was forgotten at sign-out.
    await expect(access.heading).toBeVisible();
  });

  test('a record list and a record that answer late are waited for past the 60-second connect limit', async ({ page, company }) => {
    // The page clock stands in for the real seconds; the server holds each read unanswered.
    await page.clock.install();
    // The fake clock has to be in before the app loads, or timers the app sets at its start would
    // run on real time.
    await signIn(page, company);
    const reads = async (path: string) => ((await requestsTo(company, { path, method: 'GET' })) as unknown[]).length;
    // Set before `unlock`, since passing the check is what starts the list's load.
    await company.control('/faults', { body: { path: '/api/personal-information', method: 'GET', hold: true, times: 1 } });
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    // The request has to be waiting at the server before time moves; otherwise the 90 seconds
    // could pass before the read had begun.
    await expect.poll(() => reads('/api/personal-information')).toBe(1);
    // 90 seconds is well past the limit of 60, and timers due in that span fire, so a limit that
    // applied to this read would show as an alert.
    await page.clock.runFor(90_000);
    await expect(list.loading).toBeVisible();
    await expect(access.alert).toHaveCount(0);
    await company.control('/faults/release', { method: 'POST' });
    await expect(list.records.filter({ hasText: 'PAN Card' })).toBeVisible();

    // The first hold was used up by the list, so the record's read needs one of its own.
    await company.control('/faults', { body: { path: '/api/personal-information/1', method: 'GET', hold: true, times: 1 } });
    const record = await list.open('PAN Card');
    await expect.poll(() => reads('/api/personal-information/1')).toBe(1);
    await page.clock.runFor(90_000);
    // This locator takes an alert of whichever screen is showing, so it serves for the record's
    // screen too.
    await expect(access.alert).toHaveCount(0);
    await company.control('/faults/release', { method: 'POST' });
    await expect(record.heading('PAN Card')).toBeVisible();
  });

  test('a vault refused by the server asks again, and a second opening in one run goes straight to the list', async ({ page, company }) => {
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    // The list has to be loaded before access is withdrawn, or its own read would be refused in
    // place of the record's.
    await expect(list.records.first()).toBeVisible();

    await company.control('/vault/withdraw', { method: 'POST' });
    const record = await list.open('PAN Card');
    // The detail's read is refused: the password dialog asks; the screen stays under it.
    const dialog = vaultModal(page, 'Verify your identity');
    await expect(dialog).toBeVisible();
    await shot(page, 'vault-access-dialog');
    await dialog.getByLabel('Password', { exact: true }).fill('demo123');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The record appears without being opened again: after the right password the refused read is
    // repeated.
    await expect(record.heading('PAN Card')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    await company.control('/vault/withdraw', { method: 'POST' });
    // Typing in the search makes the list load again, which is how the withdrawn access is met
    // here.
    await list.search.fill('bank');
    // The list's load is refused: the access screen takes the list's place, with no error line.
    await expect(access.heading).toBeVisible();
    await access.unlock();
    await expect(list.records.first()).toBeVisible();

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await VaultAccessPage.open(page);
    await expect(list.records.first()).toBeVisible();
    // Checked after a row is visible; on a screen still being built, a count of zero would pass
    // too early.
    await expect(access.heading).toHaveCount(0);
  });

  test('delete asks first; a scan that reads nothing keeps the typed details and a removed image stays removed', async ({ page, company }) => {
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();

    const record = await list.open('Aadhaar');
    const form = await record.edit();
    await expect(form.heading('Edit record')).toBeVisible();
    // The seeded record has an image on both sides, which gives the test one to remove and one to
    // replace.
    await expect(form.tile('Back: File attached')).toBeVisible();
    await form.tile('Remove back').click();
    await expect(form.tile('Back: Tap to add')).toBeVisible();

    // A picture of one even colour gives the scan nothing to read. It takes the place of the front
    // image already attached.
    await form.pick('Front: File attached', 'Take a photo', { name: 'blank.png', mimeType: 'image/png', buffer: demoPng(200, 120, [250, 250, 250]) });
    // Typed before the scan, so that a scan with an empty result has something it could wrongly
    // overwrite.
    await form.details.fill('Aadhaar 1234 5678 9012, typed');
    await form.scanButton.click();
    await expect(page.getByText('Nothing could be read from the document.')).toBeVisible();
    await expect(form.details).toHaveValue('Aadhaar 1234 5678 9012, typed');
    await expect(form.tile('Back: Tap to add')).toBeVisible();
    await shot(page, 'vault-edit-scanned');

    await form.save();
    // The cast opens the record to `hasSecondFile`, which the type returned by `recordsOnServer`
    // does not list.
    const aadhaar = (await recordsOnServer(company)).find((r) => r.name === 'Aadhaar') as Record<string, unknown>;
    // Three outcomes of one save: the back image is gone, the front is the new file, and the
    // details are the typed ones.
    expect([aadhaar.hasSecondFile, aadhaar.frontFileName, aadhaar.rawDetails]).toEqual([false, 'blank.png', 'Aadhaar 1234 5678 9012, typed']);

    await list.open('Locker code');
    // `record` was made for another entry but is not bound to it; it reads whatever record is on
    // the screen.
    await expect(record.text('Site office locker 4471')).toBeVisible();
    const dialog = await record.askToDelete();
    await expect(dialog).toContainText('Delete "Locker code"? This action cannot be undone.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(list.heading).toBeVisible();
    await expect(list.records.filter({ hasText: 'Locker code' })).toHaveCount(0);
    // The deleted record was the last one in its group, and a group without records is not shown.
    await expect(list.group('Uncategorized')).toHaveCount(0);
    // Past the snack bar's life.
    await expect(page.getByText('Nothing could be read from the document.')).toHaveCount(0, { timeout: 8000 });
  });

  test('a scan fills the name, category, details and preview from the document', async ({ page, company }) => {
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    // The form starts with Bank filled in. That value and the name typed below are there to be
    // replaced by the scan.
    const form = await list.addTo('Bank');
    await expect(form.category).toHaveValue('Bank');
    // With no image attached there is nothing to scan, so the button stays disabled until a file
    // is taken.
    await expect(form.scanButton).toBeDisabled();
    await form.name.fill('typed name');

    await form.pick('Front: Tap to add', 'Upload PDF', { name: 'virus.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await expect(form.alert).toHaveText('virus.exe was not attached: it is not a PDF file.');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await form.pick('Front: Tap to add', 'Upload PDF', { name: 'licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
    await expect(form.tile('Front: licence.pdf')).toBeVisible();
    await form.scanButton.click();
    await expect(form.name).toHaveValue('Driving Licence');
    // The scan's category wins over the one the form was opened with, as its name does over the
    // typed one.
    await expect(form.category).toHaveValue('Vehicle');
    await expect(form.details).toHaveValue('Licence KA05 2020 0012345, valid till 2040');
    await expect(form.preview).toContainText('KA05 2020 0012345');
    const [scan] = (await company.control('/vault/uploads')) as { path: string; parts: { name: string; fileName?: string }[] }[];
    // The mapped parts have to equal a single entry, "file:licence.pdf", so the refused file and
    // the typed name were not sent along with the scan.
    expect([scan.path, scan.parts.map((p) => `${p.name}:${p.fileName}`)]).toEqual(['/api/personal-information/scan', ['file:licence.pdf']]);
  });

  test('details typed over several lines are stored exactly as typed', async ({ page, company }) => {
    // The blank line, the two leading spaces and the newline at the end are each something that
    // trimming or tidying would lose.
    const details = 'Account 50100 1234\nIFSC HDFC0000123\n\n  Nominee: Asha\n';
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    const record = await list.open('HDFC Savings');
    const form = await record.edit();
    await expect(form.heading('Edit record')).toBeVisible();
    await form.details.fill(details);
    await form.save();

    const [upload] = (await company.control('/vault/uploads')) as { parts: { name: string; value?: string }[] }[];
    // Compared at three points: as uploaded, as stored, and as shown when the form is opened
    // again. A failure thus tells on which leg the text was changed.
    expect(upload.parts.find((p) => p.name === 'rawDetails')?.value).toBe(details);
    expect((await recordsOnServer(company)).find((r) => r.name === 'HDFC Savings')?.rawDetails).toBe(details);
    await list.open('HDFC Savings');
    // The returned page object is not needed, because `form` finds the newly opened form just as
    // well.
    await record.edit();
    await expect(form.details).toHaveValue(details);
  });

  test('a name holding markup stays text in the list, the detail and the delete question', async ({ page, company }) => {
    const record = new VaultRecordPage(page);
    // If this were put in as markup, the bold tag would make an element, and the broken image
    // would run its handler and set the page title to 1. The quotes try the places where the name
    // stands inside an attribute or a quoted sentence.
    const name = '<b>Bold</b> <img src=x onerror="document.title=1"> "quoted"';
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    const form = await list.add();
    await form.category.fill('ID');
    await form.name.fill(name);
    await form.details.fill('Note: kept as text');
    await form.saveButton.click();

    // The filter looks for the tags as visible characters. A row that rendered them would read
    // just "Bold" and not be found.
    const row = list.records.filter({ hasText: '<b>Bold</b>' });
    await expect(row.locator('.qw-vault-row__name')).toHaveText(name);
    await row.click();
    await expect(record.title).toHaveText(name);
    await record.askToDelete();
    await expect(vaultModal(page, 'Delete record?')).toContainText(`Delete "${name}"? This action cannot be undone.`);
    await vaultModal(page, 'Delete record?').getByRole('button', { name: 'Cancel' }).click();
    // Looks for the elements themselves, wherever the name might have been rendered, while the
    // text checks above cover the places where it is shown.
    await expect(page.locator('b, img[src="x"]')).toHaveCount(0);
    // Still the app's own title, so the image's handler did not run.
    expect(await page.title()).toBe('Quarrow');
  });

  test('a forced sign-out over the open vault closes it: the login page shows and no record text stays in the page', async ({ page, company }) => {
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    const record = await list.open('PAN Card');
    // The record's text has to be on the page first, or its absence at the end would prove
    // nothing.
    await expect(record.fields).toContainText('ABCDE1234F');

    // Two refused shares, then the front image's refused read while its viewer is open.
    await refuseSession(company);
    for (let sent = 1; sent <= 2; sent += 1) {
      await record.shareButton.click();
      // Each share has to reach the server before the next tap: the count is 1 after the first
      // round and 2 after the second. The refusals then come one by one.
      await expect.poll(async () => ((await requestsTo(company, { path: '/api/personal-information/1/share' })) as unknown[]).length).toBe(sent);
    }
    await record.viewFrontButton.click();

    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('Session expired. Please sign in again.')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // `textContent` also takes in screens that are hidden but still in the document, so the
    // vault's pages have to be removed and not merely covered. It is polled because they may go a
    // moment after the login page shows.
    await expect.poll(() => page.evaluate(() => document.body.textContent ?? '')).not.toMatch(/PAN Card|ABCDE1234F|HDFC Savings|Personal Information/);
    // A navigation that rejects is let pass; what matters is that the login page stands afterwards
    // and no record has come back.
    await page.goBack().catch(() => undefined);
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('HDFC Savings')).toHaveCount(0);
  });

  test('a 403 met above the list drops the rows it showed and asks for the password again', async ({ page, company }) => {
    await signIn(page, company);
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    // Shows that the row was there before, so that its absence under the dialog means something.
    await expect(list.records.filter({ hasText: 'HDFC Savings' })).toHaveCount(1);

    await company.control('/vault/withdraw', { method: 'POST' });
    await list.open('PAN Card');
    const dialog = vaultModal(page, 'Verify your identity');
    await expect(dialog).toBeVisible();
    // The list under the dialog has already let its rows go.
    await expect(page.getByText('HDFC Savings')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(access.heading).toBeVisible();
    // Cancelling must not bring the rows back, not even into a hidden screen, so the whole
    // document's text is searched.
    await expect.poll(() => page.evaluate(() => document.body.textContent ?? '')).not.toMatch(/HDFC Savings|PAN Card|ABCDE1234F/);
    await access.unlock();
    await expect(list.records.filter({ hasText: 'HDFC Savings' })).toHaveCount(1);
  });
});

test.describe('vault documents on the phone', () => {
  test('a PDF opens in the phone app for it and downloads under its safe name; sign-out forgets it', async ({ page, company }) => {
    // Starts on the harness page instead of the default one; that page supplies
    // `window.appFilesHarness`, which notes the documents handed to the phone's viewer.
    await signIn(page, company, 'admin', '/e2e/harness/app-files.html?viewer=phone');
    const access = await VaultAccessPage.open(page);
    const list = await access.unlock();
    const form = await list.add();
    await form.pick('Front: Tap to add', 'Upload PDF', { name: 'loan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 loan') });
    await form.category.fill('Bank');
    // The quotes are there for the file name: each turns into an underscore, and the side and
    // extension are added, so `Loan "A"` gives "Loan _A_-front.pdf".
    await form.name.fill('Loan "A"');
    await form.details.fill('Account: 1234');
    await form.save();
    const record = await list.open('Loan "A"');
    await record.viewFrontButton.click();

    const viewer = page.locator('ion-modal.qw-doc-viewer-modal');
    await viewer.getByRole('button', { name: 'Open file' }).click();
    // The number in brackets is the size: "%PDF-1.4 loan" has 13 characters of one byte each, so
    // the document arrived whole.
    await expect.poll(() => page.evaluate(() => window.appFilesHarness.openedDocuments())).toEqual(['Loan _A_-front.pdf (13)']);
    // Waiting starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Loan _A_-front.pdf');
    // `last` picks the newest notice if an older one is still on the page.
    await expect(page.locator('ion-toast.qw-snack-bar').last()).toHaveJSProperty('message', 'Saved to Downloads/Loan _A_-front.pdf');
    await shot(page, 'vault-pdf-phone');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // The harness listed one document before, so an empty list shows that sign-out cleared it.
    expect(await page.evaluate(() => window.appFilesHarness.openedDocuments())).toEqual([]);
  });
});
