import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoPng } from '../test-server/seed/personal-information';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { drawer, openDrawer, refuseSession, signIn } from './support/sign-in';

const vault = (page: Page) => visiblePage(page);
const records = (page: Page) => vault(page).locator('.qw-vault-row');
// Ionic slots a modal's content outside its shadow wrapper, so the host is the scope.
const modal = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openVault(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Personal Information' }).click();
}

async function unlockWithPassword(page: Page, password = 'demo123'): Promise<void> {
  await expect(vault(page).getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
  await vault(page).getByLabel('Password', { exact: true }).fill(password);
  await vault(page).getByRole('button', { name: 'Continue' }).click();
}

interface SharedText {
  text: string;
  title?: string;
}

// The share sheet of the browser, replaced by one that keeps what it was given.
async function fakeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}
const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { __shared: SharedText[] }).__shared);

const frontImage = () => {
  const path = join(tmpdir(), `qw-voter-front-${process.pid}.png`);
  writeFileSync(path, demoPng(400, 260, [40, 160, 120]));
  return path;
};

async function recordsOnServer(company: Company) {
  return (await company.control('/vault/records?owner=admin')) as { name: string; category: string; rawDetails: string; hasFile: boolean; frontFileName: string | null }[];
}

test.describe('personal information vault', () => {
  test('open with the password, add a record with a front image, find it, open the image, share it; sign-out locks it again', async ({ page, company }) => {
    await fakeShareSheet(page);
    await signIn(page, company);
    await openVault(page);
    await expect(vault(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await shot(page, 'vault-access');

    await unlockWithPassword(page, 'wrong-password');
    await expect(vault(page).getByRole('alert')).toHaveText('Incorrect password.');
    // The field is usable again one second after the refused check.
    await expect(vault(page).getByRole('button', { name: 'Continue' })).toBeEnabled();
    await unlockWithPassword(page);

    await expect(vault(page).getByRole('region', { name: 'ID' })).toBeVisible();
    // The granted password is kept for the biometric opening, sealed: never readable in page storage.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain('demo123');
    const groups = vault(page).locator('.qw-vault-card__title');
    await expect(groups).toHaveText(['Bank', 'ID', 'Insurance', 'Uncategorized']);
    await expect(records(page).first()).toContainText('HDFC Savings');
    await shot(page, 'vault-list');

    await vault(page).getByRole('button', { name: 'Add record' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Add record' })).toBeVisible();
    await vault(page).getByRole('button', { name: 'Front: Tap to add' }).click();
    const refused = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload PDF' }).click();
    await (await refused).setFiles({ name: 'virus.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await expect(vault(page).getByRole('alert')).toHaveText('virus.exe was not attached: it is not a PDF file.');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await vault(page).getByRole('button', { name: 'Front: Tap to add' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload from gallery' }).click();
    await (await chooser).setFiles(frontImage());
    const tile = vault(page).getByRole('button', { name: /^Front: qw-voter-front/ });
    await expect(tile.locator('img')).toBeVisible();

    await vault(page).getByRole('combobox', { name: 'Category' }).fill('I');
    await vault(page).getByRole('option', { name: 'ID' }).click();
    await vault(page).getByLabel('Name', { exact: true }).fill('Voter ID');
    await vault(page).getByLabel('Details', { exact: true }).fill('EPIC: ABC1234567');
    await vault(page).getByLabel('Name', { exact: true }).click();
    const preview = vault(page).getByRole('region', { name: 'Parsed preview' });
    await expect(preview).toContainText('EPIC');
    await expect(preview).toContainText('ABC1234567');
    await shot(page, 'vault-edit');

    await vault(page).getByRole('button', { name: 'Save' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await expect(records(page).filter({ hasText: 'Voter ID' })).toHaveCount(1);
    expect(await recordsOnServer(company)).toContainEqual(
      expect.objectContaining({ name: 'Voter ID', category: 'ID', rawDetails: 'EPIC: ABC1234567', hasFile: true, frontFileName: expect.stringMatching(/^qw-voter-front/) }),
    );

    await vault(page).getByLabel('Search records...').fill('voter');
    await expect(records(page)).toHaveCount(1);
    await expect(records(page)).toContainText('Voter ID');
    await records(page).click();

    await expect(vault(page).getByRole('heading', { name: 'Voter ID' })).toBeVisible();
    await expect(vault(page).getByRole('list', { name: 'Fields' })).toContainText('ABC1234567');
    await shot(page, 'vault-detail');
    await vault(page).getByRole('button', { name: 'View front' }).click();
    const picture = page.getByRole('img', { name: 'Voter ID (front)' });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.naturalWidth])).toEqual([true, 400]);
    await shot(page, 'vault-image');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(picture).toHaveCount(0);

    await vault(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => sharedTexts(page)).toEqual([{ text: 'Voter ID\nCategory: ID\nEPIC: ABC1234567', title: 'Voter ID' }]);

    await vault(page).getByRole('button', { name: 'Back' }).click();
    await vault(page).getByRole('button', { name: 'Back' }).click();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await visiblePage(page).getByLabel('User Name').fill('admin');
    await visiblePage(page).getByLabel('Password').fill('demo123');
    await visiblePage(page).getByRole('button', { name: 'Login' }).click();
    await openVault(page);
    await expect(vault(page).getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
  });

  test('a record list and a record that answer late are waited for past the 60-second connect limit', async ({ page, company }) => {
    // The page clock stands in for the real seconds; the server holds each read unanswered.
    await page.clock.install();
    await signIn(page, company);
    const reads = async (path: string) => ((await requestsTo(company, { path, method: 'GET' })) as unknown[]).length;
    await company.control('/faults', { body: { path: '/api/personal-information', method: 'GET', hold: true, times: 1 } });
    await openVault(page);
    await unlockWithPassword(page);
    await expect.poll(() => reads('/api/personal-information')).toBe(1);
    await page.clock.runFor(90_000);
    await expect(vault(page).getByLabel('Loading records')).toBeVisible();
    await expect(vault(page).getByRole('alert')).toHaveCount(0);
    await company.control('/faults/release', { method: 'POST' });
    await expect(records(page).filter({ hasText: 'PAN Card' })).toBeVisible();

    await company.control('/faults', { body: { path: '/api/personal-information/1', method: 'GET', hold: true, times: 1 } });
    await records(page).filter({ hasText: 'PAN Card' }).click();
    await expect.poll(() => reads('/api/personal-information/1')).toBe(1);
    await page.clock.runFor(90_000);
    await expect(vault(page).getByRole('alert')).toHaveCount(0);
    await company.control('/faults/release', { method: 'POST' });
    await expect(vault(page).getByRole('heading', { name: 'PAN Card' })).toBeVisible();
  });

  test('a vault refused by the server asks again, and a second opening in one run goes straight to the list', async ({ page, company }) => {
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);
    await expect(records(page).first()).toBeVisible();

    await company.control('/vault/withdraw', { method: 'POST' });
    await records(page).filter({ hasText: 'PAN Card' }).click();
    // The detail's read is refused: the password dialog asks; the screen stays under it.
    const dialog = modal(page, 'Verify your identity');
    await expect(dialog).toBeVisible();
    await shot(page, 'vault-access-dialog');
    await dialog.getByLabel('Password', { exact: true }).fill('demo123');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(vault(page).getByRole('heading', { name: 'PAN Card' })).toBeVisible();
    await vault(page).getByRole('button', { name: 'Back' }).click();

    await company.control('/vault/withdraw', { method: 'POST' });
    await vault(page).getByLabel('Search records...').fill('bank');
    // The list's load is refused: the access screen takes the list's place, with no error line.
    await expect(vault(page).getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
    await unlockWithPassword(page);
    await expect(records(page).first()).toBeVisible();

    await vault(page).getByRole('button', { name: 'Back' }).click();
    await openVault(page);
    await expect(records(page).first()).toBeVisible();
    await expect(vault(page).getByRole('heading', { name: 'Verify your identity' })).toHaveCount(0);
  });

  test('delete asks first; a scan that reads nothing keeps the typed details and a removed image stays removed', async ({ page, company }) => {
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);

    await records(page).filter({ hasText: 'Aadhaar' }).click();
    await vault(page).getByRole('button', { name: 'Edit' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Edit record' })).toBeVisible();
    await expect(vault(page).getByRole('button', { name: 'Back: File attached' })).toBeVisible();
    await vault(page).getByRole('button', { name: 'Remove back' }).click();
    await expect(vault(page).getByRole('button', { name: 'Back: Tap to add' })).toBeVisible();

    await vault(page).getByRole('button', { name: 'Front: File attached' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: demoPng(200, 120, [250, 250, 250]) });
    await vault(page).getByLabel('Details', { exact: true }).fill('Aadhaar 1234 5678 9012, typed');
    await vault(page).getByRole('button', { name: 'Scan', exact: true }).click();
    await expect(page.getByText('Nothing could be read from the document.')).toBeVisible();
    await expect(vault(page).getByLabel('Details', { exact: true })).toHaveValue('Aadhaar 1234 5678 9012, typed');
    await expect(vault(page).getByRole('button', { name: 'Back: Tap to add' })).toBeVisible();
    await shot(page, 'vault-edit-scanned');

    await vault(page).getByRole('button', { name: 'Save' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    const aadhaar = (await recordsOnServer(company)).find((r) => r.name === 'Aadhaar') as Record<string, unknown>;
    expect([aadhaar.hasSecondFile, aadhaar.frontFileName, aadhaar.rawDetails]).toEqual([false, 'blank.png', 'Aadhaar 1234 5678 9012, typed']);

    await records(page).filter({ hasText: 'Locker code' }).click();
    await expect(vault(page).getByText('Site office locker 4471')).toBeVisible();
    await vault(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = modal(page, 'Delete record?');
    await expect(dialog).toContainText('Delete "Locker code"? This action cannot be undone.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await expect(records(page).filter({ hasText: 'Locker code' })).toHaveCount(0);
    await expect(vault(page).getByRole('region', { name: 'Uncategorized' })).toHaveCount(0);
    // Past the snack bar's life.
    await expect(page.getByText('Nothing could be read from the document.')).toHaveCount(0, { timeout: 8000 });
  });

  test('a scan fills the name, category, details and preview from the document', async ({ page, company }) => {
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);
    await vault(page).getByRole('region', { name: 'Bank' }).getByRole('button', { name: 'Add to Bank' }).click();
    await expect(vault(page).getByRole('combobox', { name: 'Category' })).toHaveValue('Bank');
    await expect(vault(page).getByRole('button', { name: 'Scan', exact: true })).toBeDisabled();
    await vault(page).getByLabel('Name', { exact: true }).fill('typed name');

    await vault(page).getByRole('button', { name: 'Front: Tap to add' }).click();
    const refused = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload PDF' }).click();
    await (await refused).setFiles({ name: 'virus.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    await expect(vault(page).getByRole('alert')).toHaveText('virus.exe was not attached: it is not a PDF file.');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await vault(page).getByRole('button', { name: 'Front: Tap to add' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload PDF' }).click();
    await (await chooser).setFiles({ name: 'licence.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
    await expect(vault(page).getByRole('button', { name: 'Front: licence.pdf' })).toBeVisible();
    await vault(page).getByRole('button', { name: 'Scan', exact: true }).click();
    await expect(vault(page).getByLabel('Name', { exact: true })).toHaveValue('Driving Licence');
    await expect(vault(page).getByRole('combobox', { name: 'Category' })).toHaveValue('Vehicle');
    await expect(vault(page).getByLabel('Details', { exact: true })).toHaveValue('Licence KA05 2020 0012345, valid till 2040');
    await expect(vault(page).getByRole('region', { name: 'Parsed preview' })).toContainText('KA05 2020 0012345');
    const [scan] = (await company.control('/vault/uploads')) as { path: string; parts: { name: string; fileName?: string }[] }[];
    expect([scan.path, scan.parts.map((p) => `${p.name}:${p.fileName}`)]).toEqual(['/api/personal-information/scan', ['file:licence.pdf']]);
  });

  test('details typed over several lines are stored exactly as typed', async ({ page, company }) => {
    const details = 'Account 50100 1234\nIFSC HDFC0000123\n\n  Nominee: Asha\n';
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);
    await records(page).filter({ hasText: 'HDFC Savings' }).click();
    await vault(page).getByRole('button', { name: 'Edit' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Edit record' })).toBeVisible();
    await vault(page).getByLabel('Details', { exact: true }).fill(details);
    await vault(page).getByRole('button', { name: 'Save' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();

    const [upload] = (await company.control('/vault/uploads')) as { parts: { name: string; value?: string }[] }[];
    expect(upload.parts.find((p) => p.name === 'rawDetails')?.value).toBe(details);
    expect((await recordsOnServer(company)).find((r) => r.name === 'HDFC Savings')?.rawDetails).toBe(details);
    await records(page).filter({ hasText: 'HDFC Savings' }).click();
    await vault(page).getByRole('button', { name: 'Edit' }).click();
    await expect(vault(page).getByLabel('Details', { exact: true })).toHaveValue(details);
  });

  test('a name holding markup stays text in the list, the detail and the delete question', async ({ page, company }) => {
    const name = '<b>Bold</b> <img src=x onerror="document.title=1"> "quoted"';
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);
    await vault(page).getByRole('button', { name: 'Add record' }).click();
    await vault(page).getByRole('combobox', { name: 'Category' }).fill('ID');
    await vault(page).getByLabel('Name', { exact: true }).fill(name);
    await vault(page).getByLabel('Details', { exact: true }).fill('Note: kept as text');
    await vault(page).getByRole('button', { name: 'Save' }).click();

    const row = records(page).filter({ hasText: '<b>Bold</b>' });
    await expect(row.locator('.qw-vault-row__name')).toHaveText(name);
    await row.click();
    await expect(vault(page).getByRole('heading', { level: 1 })).toHaveText(name);
    await vault(page).getByRole('button', { name: 'Delete' }).click();
    await expect(modal(page, 'Delete record?')).toContainText(`Delete "${name}"? This action cannot be undone.`);
    await modal(page, 'Delete record?').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('b, img[src="x"]')).toHaveCount(0);
    expect(await page.title()).toBe('Quarrow');
  });

  test('a forced sign-out over the open vault closes it: the login page shows and no record text stays in the page', async ({ page, company }) => {
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);
    await records(page).filter({ hasText: 'PAN Card' }).click();
    await expect(vault(page).getByRole('list', { name: 'Fields' })).toContainText('ABCDE1234F');

    // Two refused shares, then the front image's refused read while its viewer is open.
    await refuseSession(company);
    for (let sent = 1; sent <= 2; sent += 1) {
      await vault(page).getByRole('button', { name: 'Share' }).click();
      await expect.poll(async () => ((await requestsTo(company, { path: '/api/personal-information/1/share' })) as unknown[]).length).toBe(sent);
    }
    await vault(page).getByRole('button', { name: 'View front' }).click();

    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('Session expired. Please sign in again.')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.body.textContent ?? '')).not.toMatch(/PAN Card|ABCDE1234F|HDFC Savings|Personal Information/);
    await page.goBack().catch(() => undefined);
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('HDFC Savings')).toHaveCount(0);
  });

  test('a 403 met above the list drops the rows it showed and asks for the password again', async ({ page, company }) => {
    await signIn(page, company);
    await openVault(page);
    await unlockWithPassword(page);
    await expect(records(page).filter({ hasText: 'HDFC Savings' })).toHaveCount(1);

    await company.control('/vault/withdraw', { method: 'POST' });
    await records(page).filter({ hasText: 'PAN Card' }).click();
    const dialog = modal(page, 'Verify your identity');
    await expect(dialog).toBeVisible();
    // The list under the dialog has already let its rows go.
    await expect(page.getByText('HDFC Savings')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(vault(page).getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.body.textContent ?? '')).not.toMatch(/HDFC Savings|PAN Card|ABCDE1234F/);
    await unlockWithPassword(page);
    await expect(records(page).filter({ hasText: 'HDFC Savings' })).toHaveCount(1);
  });
});

test.describe('vault documents on the phone', () => {
  test('a PDF opens in the phone app for it and downloads under its safe name; sign-out forgets it', async ({ page, company }) => {
    await signIn(page, company, 'admin', '/e2e/harness/app-files.html?viewer=phone');
    await openVault(page);
    await unlockWithPassword(page);
    await vault(page).getByRole('button', { name: 'Add record' }).click();
    await vault(page).getByRole('button', { name: 'Front: Tap to add' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload PDF' }).click();
    await (await chooser).setFiles({ name: 'loan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 loan') });
    await vault(page).getByRole('combobox', { name: 'Category' }).fill('Bank');
    await vault(page).getByLabel('Name', { exact: true }).fill('Loan "A"');
    await vault(page).getByLabel('Details', { exact: true }).fill('Account: 1234');
    await vault(page).getByRole('button', { name: 'Save' }).click();
    await expect(vault(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await records(page).filter({ hasText: 'Loan "A"' }).click();
    await vault(page).getByRole('button', { name: 'View front' }).click();

    const viewer = page.locator('ion-modal.qw-doc-viewer-modal');
    await viewer.getByRole('button', { name: 'Open file' }).click();
    await expect.poll(() => page.evaluate(() => window.appFilesHarness.openedDocuments())).toEqual(['Loan _A_-front.pdf (13)']);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('Loan _A_-front.pdf');
    await expect(page.locator('ion-toast.qw-snack-bar').last()).toHaveJSProperty('message', 'Saved to Downloads/Loan _A_-front.pdf');
    await shot(page, 'vault-pdf-phone');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await vault(page).getByRole('button', { name: 'Back' }).click();
    await vault(page).getByRole('button', { name: 'Back' }).click();
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await page.evaluate(() => window.appFilesHarness.openedDocuments())).toEqual([]);
  });
});
