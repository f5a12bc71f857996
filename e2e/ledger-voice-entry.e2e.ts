/*
 * Plays a generated WAV through the microphone and checks what the spoken ledger entry flow shows
 * and sends. The sound only has to trigger a recording, because the recognised words are set
 * beforehand through company.control. After sign-in, speakFromList leaves the Add entry chat open
 * and the tests go on with its chips, card and buttons. Results are read both from the screen and
 * from the requests recorded for the company, since a screen that looks right doesn't prove how
 * many saves were sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { bodiesSentTo, requestsTo } from './support/requests';
import { speechLike, toPcm16, writeTestWav } from './support/test-audio';
import { openLedger } from './support/shell';
import { searchLedger, signIn } from './support/sign-in';
import { microphoneFrom } from './support/voice-harness';

// About two seconds of speech, then a long pause: the voice button sends after three
// seconds of silence, so no test has to time the tap.
test.use(microphoneFrom(writeTestWav('ledger-voice-entry.wav', toPcm16(speechLike(60, { pausesEverySec: 2.2, pauseSec: 8 })))));

/**
 * The transcript is set before the tap because the recording goes out by itself after the pause.
 * The helper returns once the chat's heading shows, not when the parse is done, so callers still
 * wait for the question or card they need.
 */
async function speakFromList(page: Page, company: Company, transcript: string) {
  await company.control('/voice/transcript', { body: { text: transcript, endpoint: 'ledger' } });
  await visiblePage(page).getByRole('button', { name: 'Tap to speak' }).click();
  // Two seconds of speech and three of silence pass before sending, which alone uses up
  // Playwright's stock five-second wait.
  await expect(visiblePage(page).getByRole('heading', { name: 'Add entry' })).toBeVisible({ timeout: 20_000 });
}

const turns = (page: Page) => visiblePage(page).getByRole('log', { name: 'Conversation' });
const confirmCard = (page: Page) => visiblePage(page).getByRole('region', { name: 'Entry to save' });
/**
 * Refused saves count too: the last test finds two bodies after one refusal and one success. This
 * is a single reading without retries, so let the screen settle first.
 */
const savedEntries = (company: Company) => bodiesSentTo(company, { path: '/api/ledger', method: 'POST' });

test.describe('ledger voice entry', () => {
  test('speak an entry, pick the site among the chips, confirm, and the entry is in the list', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await speakFromList(page, company, 'paid 500 cash at Tower');

    await expect(turns(page).getByText('paid 500 cash at Tower')).toBeVisible();
    await expect(turns(page).getByText('Which site did you mean?')).toBeVisible();
    const chips = visiblePage(page).getByRole('group', { name: 'Choose a site' }).getByRole('button');
    // Given an array, toHaveText checks the number and order of the chips as well as their texts.
    await expect(chips).toHaveText(['1. Green Tower', '2. Lake View Tower', '3. Tower Heights', '4. Silver Tower']);
    await page.screenshot({ path: test.info().outputPath('ledger-voice-chat-question.png') });

    await chips.filter({ hasText: 'Tower Heights' }).click();
    await expect(confirmCard(page)).toContainText('Tower Heights');
    await expect(confirmCard(page)).toContainText('₹500');
    await expect(chips).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('ledger-voice-chat-card.png') });

    await confirmCard(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
    // Site 4 is the id of Tower Heights, not its chip number, which was 3. The one-element array
    // also proves that Confirm sent a single POST.
    expect(await savedEntries(company)).toEqual([expect.objectContaining({ expence: 500, paymentMode: 'Cash', siteId: 4 })]);
    // The list reloaded: the new entry (dated today) is the first row.
    const firstRow = visiblePage(page).getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').first();
    await expect(firstRow).toContainText('Tower Heights');
    await expect(firstRow).toContainText('₹500');
  });

  test('typed amendments change the card; closing sends nothing and leaves the list as it was', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await speakFromList(page, company, 'paid 500 cash at Green Tower');
    await expect(confirmCard(page)).toContainText('Green Tower');

    const field = visiblePage(page).getByLabel('Type an amendment');
    await field.fill('   ');
    await visiblePage(page).getByRole('button', { name: 'Send' }).click();
    // A message that is taken empties the field, as the next amendment shows, so the remaining
    // spaces mean the blanks were not accepted.
    await expect(field).toHaveValue('   ');

    await field.fill('make it 750 by upi');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(confirmCard(page)).toContainText('₹750');
    await expect(confirmCard(page)).toContainText('UPI');
    // The amendment named only an amount and a mode, so the spoken site has to survive it.
    await expect(confirmCard(page)).toContainText('Green Tower');
    // The amended card replaces the first; a second one would leave the outdated ₹500 in the
    // conversation.
    await expect(turns(page).locator('.qw-confirm-card')).toHaveCount(1);

    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
    // A save sent on closing would reach the server before a search typed afterwards.
    await searchLedger(page, company, 'after closing');
    expect(await savedEntries(company)).toEqual([]);
  });

  test('a site that matched nothing is picked from the site sheet on the card', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await speakFromList(page, company, 'paid 650 cash at Moon Plaza');
    const unmatched = confirmCard(page).getByRole('button', { name: /Moon Plaza \(not matched\)/ });
    await expect(unmatched).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ledger-voice-chat-unmatched.png') });
    await unmatched.click();
    // Searched from the page and not from visiblePage, since Ionic presents modals outside the
    // page that opened them.
    const sheet = page.locator('ion-modal.qw-lookup-sheet');
    await sheet.getByRole('button', { name: 'Riverside Villas' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(confirmCard(page)).toContainText('Riverside Villas');
    await expect(confirmCard(page)).not.toContainText('not matched');

    await confirmCard(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
    expect(await savedEntries(company)).toEqual([expect.objectContaining({ expence: 650, siteId: 7 })]);
  });

  test('closing while the server parses cancels the turn and does not reload the list', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    // Without this wait the first load could be counted after loadsBefore is read and upset the
    // sum at the end.
    await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' })).toBeVisible();
    const listLoads = async () => (await requestsTo(company, { path: '/api/ledger/list' })).length;
    const loadsBefore = await listLoads();
    // Holds one parse reply until the release below, so the chat stays in its working state as
    // long as the test needs.
    await company.control('/faults', { body: { path: '/api/ledger/voice/parse', hold: true, times: 1 } });
    await speakFromList(page, company, 'paid 500 cash');
    await expect(visiblePage(page).getByLabel('Working')).toBeVisible();
    await expect(visiblePage(page).getByLabel('Type an amendment')).toBeDisabled();
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
    // The parse answers late; a reload caused by it would come before a search typed after it.
    await company.control('/faults/release', { method: 'POST' });
    await searchLedger(page, company, 'after the late reply');
    // The search loads the list once itself: after 1 earlier load, 2 are expected, and a reload
    // caused by the late reply would make 3.
    expect(await listLoads()).toBe(loadsBefore + 1);
  });

  test('a save in flight keeps the chat open against back; a refused save keeps the card', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await speakFromList(page, company, 'received 900 bank');
    // The 800 ms delay leaves time to try back and Close during the save; times: 1 lets the second
    // Confirm succeed.
    await company.control('/faults', { body: { path: '/api/ledger', method: 'POST', status: 500, body: { message: 'Ledger is locked' }, delayMs: 800, times: 1 } });

    await confirmCard(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(confirmCard(page).getByLabel('Saving')).toBeVisible();
    // Back and Close are tried only after the Saving mark shows, so they meet a request in flight.
    // If either left the chat, the heading check below would fail.
    await page.goBack();
    await visiblePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Ledger is locked')).toBeVisible();
    await expect(visiblePage(page).getByRole('heading', { name: 'Add entry' })).toBeVisible();
    await expect(confirmCard(page).getByRole('button', { name: 'Confirm' })).toBeEnabled();

    await confirmCard(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
    expect(await savedEntries(company)).toHaveLength(2);
  });
});
