/*
 * Drives the vault's assistant in a browser against the test server, by voice and by typing, up to
 * the record it files or the answer it gives. Each test opens the vault list, sets on the server
 * the transcript that the next recording will yield, taps the voice button, and follows the chat
 * through its log and confirm card. Save and Cancel on that card both lead back to the list. Where
 * a save has to outlive the chat, the order is fixed: hold the answer, tap Save, leave, release.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { speechLike, toPcm16, writeTestWav } from './support/test-audio';
import { openVaultList } from './support/vault';
import { microphoneFrom } from './support/voice-harness';

// About two seconds of speech, then a long pause: the voice button sends after three
// seconds of silence, so no test has to time the tap.
test.use(microphoneFrom(writeTestWav('vault-assistant.wav', toPcm16(speechLike(60, { pausesEverySec: 2.2, pauseSec: 8 })))));

const turns = (page: Page) => visiblePage(page).getByRole('log', { name: 'Conversation' });
const confirmCard = (page: Page) => visiblePage(page).getByRole('region', { name: 'Record to save' });

/**
 * The words come from the server, not from the sound, so the transcript has to be set before the
 * tap. This returns right after the tap, while the recording still runs; the caller's next check
 * has to wait for the turn.
 */
async function speak(page: Page, company: Company, transcript: string): Promise<void> {
  await company.control('/voice/transcript', { body: { text: transcript, endpoint: 'personal-information' } });
  await visiblePage(page).getByRole('button', { name: 'Tap to speak' }).click();
}

test.describe('vault assistant', () => {
  test('a spoken record is filed after Save and is in the list', async ({ page, company }) => {
    await openVaultList(page, company);
    await speak(page, company, 'remember wifi password is tiger123 in Home');
    // The long timeout covers the recording: about two seconds of speech and three of silence pass
    // before anything is sent, and the reply comes after that.
    await expect(visiblePage(page).getByRole('heading', { name: 'Personal assistant' })).toBeVisible({ timeout: 20_000 });
    await expect(turns(page).getByText('remember wifi password is tiger123 in Home')).toBeVisible();
    await expect(confirmCard(page)).toContainText('Wifi password');
    await expect(confirmCard(page)).toContainText('Home');
    await expect(confirmCard(page)).toContainText('tiger123');
    await page.screenshot({ path: test.info().outputPath('vault-assistant-card.png') });

    await confirmCard(page).getByRole('button', { name: 'Save' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    // The name and the details are separate elements with no space between them, so the row reads
    // "Wifi passwordWifi password: tiger123". The one-entry array also demands that the group
    // holds exactly one row.
    await expect(visiblePage(page).getByRole('region', { name: 'Home' }).locator('.qw-vault-row')).toHaveText(['Wifi password' + 'Wifi password: tiger123']);
  });

  test('a typed record asks for its category, takes a chip, and is found in the list', async ({ page, company }) => {
    await openVaultList(page, company);
    await speak(page, company, 'what is my pan number');
    await expect(turns(page).getByText('PAN Card: PAN Number: ABCDE1234F', { exact: false })).toBeVisible({ timeout: 20_000 });
    // Taken as the starting count: the same check is made again once a second turn stands below
    // this one.
    await expect(turns(page).getByRole('button', { name: 'Share' })).toHaveCount(1);

    const field = visiblePage(page).getByLabel('Ask or add information');
    await field.fill('add gate code 4471');
    await field.press('Enter');
    const chips = visiblePage(page).getByRole('group', { name: 'Choose a category' }).getByRole('button');
    // An array is compared in order and in number, so a fifth chip or another order fails.
    await expect(chips).toHaveText(['Bank', 'ID', 'Insurance', 'Vehicle']);
    await expect(visiblePage(page).getByText('Or type a category above.')).toBeVisible();
    // The reply that found a record keeps its share button under later turns.
    await expect(turns(page).getByRole('button', { name: 'Share' })).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('vault-assistant-chips.png') });

    await chips.filter({ hasText: 'Bank' }).click();
    // The chips have to go once one is taken; the category then comes from the tap, with nothing
    // typed for it.
    await expect(chips).toHaveCount(0);
    await expect(confirmCard(page)).toContainText('Gate code');
    await confirmCard(page).getByRole('button', { name: 'Save' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await visiblePage(page).getByLabel('Search records...').fill('gate');
    await expect(visiblePage(page).locator('.qw-vault-row')).toHaveCount(1);
    // Finding the row under Bank ties the tapped chip to the stored category; the search alone
    // would match it in any group.
    await expect(visiblePage(page).getByRole('region', { name: 'Bank' })).toContainText('Gate code');
  });

  // Makes one test per way out. `as const` keeps each entry a pair, so `leave` is typed as a
  // function; without it, it would be a string or a function and could not be called.
  for (const [way, leave] of [
    ['Close', (page: Page) => visiblePage(page).getByRole('button', { name: 'Close' }).click()],
    ['system back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} during a save leaves the chat; the save goes on and the list shows the record`, async ({ page, company }) => {
      await openVaultList(page, company);
      await speak(page, company, 'remember bike lock is 2580 in Vehicle');
      await expect(confirmCard(page)).toBeVisible({ timeout: 20_000 });
      // Has to be in place before Save is tapped, or the request would be answered at once.
      // `times: 1` leaves later saves alone.
      await company.control('/faults', { body: { path: '/api/personal-information/assistant/save', hold: true, times: 1 } });
      await confirmCard(page).getByRole('button', { name: 'Save' }).click();
      await expect(confirmCard(page).getByLabel('Saving')).toBeVisible();
      // The Saving mark tells only what the page shows. Leaving before the server has the request
      // could test a save that was never sent, so the count there has to reach 1 first.
      await expect.poll(async () => ((await requestsTo(company, { path: '/api/personal-information/assistant/save', method: 'POST' })) as unknown[]).length).toBe(1);
      await leave(page);
      await expect(visiblePage(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
      // With the answer still held there is no Vehicle group, so the row seen after the release
      // comes from this save.
      await expect(visiblePage(page).getByRole('region', { name: 'Vehicle' })).toHaveCount(0);

      await company.control('/faults/release', { method: 'POST' });
      await expect(visiblePage(page).getByRole('region', { name: 'Vehicle' }).locator('.qw-vault-row')).toContainText(['Bike lock']);
    });
  }

  test('a save that fails after the chat was left is still said, and the list stays as it was', async ({ page, company }) => {
    await openVaultList(page, company);
    // Counted after the list has opened, so that the same count at the end means the failed save
    // caused no further load.
    const loadsBefore = ((await requestsTo(company, { path: '/api/personal-information', method: 'GET' })) as unknown[]).length;
    await speak(page, company, 'remember bike lock is 2580 in Vehicle');
    await expect(confirmCard(page)).toBeVisible({ timeout: 20_000 });
    // Hold and status work together: the request waits, and on release it is answered with 500 and
    // this message. That puts the failure after the chat has closed.
    await company.control('/faults', { body: { path: '/api/personal-information/assistant/save', status: 500, body: { message: 'Vault is busy' }, hold: true, times: 1 } });
    await confirmCard(page).getByRole('button', { name: 'Save' }).click();
    await expect(confirmCard(page).getByLabel('Saving')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await company.control('/faults/release', { method: 'POST' });
    // Reads the toast element's `message` property instead of its rendered text. Waiting for it
    // also shows that the failure has reached the page before the loads are counted below.
    await expect(page.locator('ion-toast.qw-snack-bar')).toHaveJSProperty('message', 'Vault is busy');
    expect(((await requestsTo(company, { path: '/api/personal-information', method: 'GET' })) as unknown[]).length).toBe(loadsBefore);
  });

  test('Cancel on the card closes the chat without a record', async ({ page, company }) => {
    await openVaultList(page, company);
    const loadsBefore = ((await requestsTo(company, { path: '/api/personal-information', method: 'GET' })) as unknown[]).length;
    await speak(page, company, 'remember bike lock is 2580 in Vehicle');
    await expect(confirmCard(page)).toBeVisible({ timeout: 20_000 });
    await confirmCard(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    expect(((await requestsTo(company, { path: '/api/personal-information', method: 'GET' })) as unknown[]).length).toBe(loadsBefore);
    // The count of loads shows that the list was not fetched again; this one shows that no save
    // was sent either.
    expect((await requestsTo(company, { path: '/api/personal-information/assistant/save', method: 'POST' })) as unknown[]).toHaveLength(0);
  });

  test('a turn refused for lack of vault access asks for the password, keeps the question and answers it', async ({ page, company }) => {
    await openVaultList(page, company);
    await speak(page, company, 'what is my pan number');
    await expect(turns(page).getByText('PAN Card: PAN Number: ABCDE1234F', { exact: false })).toBeVisible({ timeout: 20_000 });

    // The first question was answered with access in place, so the refusal can only meet the
    // second one.
    await company.control('/vault/withdraw', { method: 'POST' });
    const field = visiblePage(page).getByLabel('Ask or add information');
    await field.fill('find hdfc');
    await field.press('Enter');
    const dialog = page.locator('ion-modal[aria-label="Verify your identity"]');
    await dialog.getByLabel('Password', { exact: true }).fill('demo123');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The dialog has to close by itself after the right password. The question is not typed again,
    // so the answer below comes from the refused turn being sent once more.
    await expect(dialog).toHaveCount(0);
    await expect(turns(page).getByText('HDFC Savings: Account Number', { exact: false })).toBeVisible();
    // `exact` keeps longer texts that contain these words out of the count. One match means the
    // repeated turn did not add the question to the log a second time.
    await expect(turns(page).getByText('find hdfc', { exact: true })).toHaveCount(1);
    // The refusal's own text was not shown as a notice.
    await expect(page.getByText('Verify your password to open personal information.')).toHaveCount(0);
  });
});
