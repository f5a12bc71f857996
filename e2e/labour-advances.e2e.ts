/*
 * Drives the labour advance screens in a browser as an engineer and as an accountant, from request
 * to approval, rejection, edit and delete. The tests check what the screens show, and several also
 * check what the company's server received. Each test signs in through the company fixture and
 * relies on the records that it starts with, such as the two advances of the engineer. Calls to
 * company.control change how the server answers and have to come before the step that triggers the
 * request concerned.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { requestsTo } from './support/requests';
import { rows } from './support/screen';
import { bottomBar, drawer, openDrawer } from './support/shell';
import { signIn, submitCredentials } from './support/sign-in';


/**
 * Changes the user within the same page, so a test can follow one request through several roles.
 * It returns once the bottom bar is visible, which marks the new user as signed in.
 */
async function signOutAndIn(page: Page, userName: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Sign out' }).click();
  await submitCredentials(page, userName);
  await expect(bottomBar(page)).toBeVisible();
}

test.describe('labour advances', () => {
  test('an engineer requests an advance within the balance, an accountant approves it, and the engineer sees it approved', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    await expect(bottomBar(page).getByRole('button', { name: 'Advance' })).toHaveAttribute('aria-current', 'page');
    await expect(rows(page, 'Advances')).toHaveCount(2);
    await expect(rows(page, 'Advances').nth(0)).toContainText('Medical');
    await expect(rows(page, 'Advances').nth(0)).toContainText('₹2000.00');
    // The server gives no "remaining": it is the amount less what was paid.
    await expect(rows(page, 'Advances').nth(1)).toContainText('Paid: ₹2000.00 · Remaining: ₹3000.00');

    await visiblePage(page).getByRole('button', { name: 'Request advance' }).click();
    const form = visiblePage(page);
    await expect(form.getByText('Available balance: ₹5000.00')).toBeVisible();
    // A comma with a single digit after it is not a thousands group, so this must be refused and
    // not read as 50 or 5.0.
    await form.getByLabel('Amount').fill('5,0');
    await form.getByRole('button', { name: 'Save' }).click();
    // Two messages, because the installment copies the amount until it is edited itself, so both
    // fields hold the same bad text.
    await expect(form.getByText('Enter a valid amount')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('advance-amount-error.png') });
    // The smallest step over the balance of ₹5000.00, as amounts keep two decimals.
    await form.getByLabel('Amount').fill('5000.01');
    await expect(form.getByLabel('Installment')).toHaveValue('5000.01');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form.getByText('Amount exceeds available balance')).toBeVisible();
    // Both refused saves must have stopped in the form. This is checked after the error message
    // shows, when a request sent by mistake would already have gone out.
    expect(await requestsTo(company, { path: '/api/advance/mine', method: 'POST' })).toHaveLength(0);

    // Grouping commas are read as such, and a third decimal is cut as it is typed.
    await form.getByLabel('Amount').fill('1,500.555');
    await expect(form.getByLabel('Amount')).toHaveValue('1,500.55');
    await expect(form.getByText('Amount exceeds available balance')).toHaveCount(0);
    // Gives the installment its own value, so the request below can show that the two numbers are
    // sent separately.
    await form.getByLabel('Installment').fill('500');
    await form.getByRole('button', { name: 'Save' }).click();

    await expect(rows(page, 'Advances')).toHaveCount(3);
    await expect(rows(page, 'Advances').filter({ hasText: '₹1500.55' })).toContainText('Submitted');
    const [created] = await requestsTo(company, { path: '/api/advance/mine', method: 'POST' });
    // The raw text is compared because parsing the JSON would turn 500.0 into 500 and hide the
    // decimal point that is expected on the wire. The start date depends on the day of the run, so
    // its shape alone is checked.
    expect(created.rawBody).toMatch(/^\{"amount":1500\.55,"rePaymentInstallmentAmount":500\.0,"startDate":"\d{4}-\d{2}-\d{2}"\}$/);

    await signOutAndIn(page, 'accountant');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Review' }).click();
    await drawer(page).getByRole('button', { name: 'Advance' }).click();
    const review = visiblePage(page);
    await expect(review.getByText('Advance Review')).toBeVisible();
    // The name alone could match more than one request of the same engineer, so the amount picks
    // the new one. The locator is evaluated anew at each use, which lets the count of 0 further
    // down mean that the card has left the list.
    const card = review.getByRole('group', { name: 'Request of Esha Engineer' }).filter({ hasText: '₹1500.55' });
    await card.getByRole('button', { name: 'Approve' }).click();
    // The alert is looked up on the page, not inside the review screen. Its own Approve button is
    // then found within the dialog, as the cards have buttons of that name too.
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Approve request for Esha Engineer for ₹1500.55?');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect(card).toHaveCount(0);
    // The buttons of the other requests work again, so the approval has run its course before the
    // test leaves the screen.
    await expect(review.getByRole('button', { name: 'Approve' }).first()).toBeEnabled();
    await review.getByRole('button', { name: 'Back' }).click();

    await signOutAndIn(page, 'engineer');
    await expect(rows(page, 'Advances').filter({ hasText: '₹1500.55' })).toContainText('Approved');
  });

  test('a reason made of blanks cannot reject; a reason is sent trimmed', async ({ page, company }) => {
    await signIn(page, company, 'accountant');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Review' }).click();
    await drawer(page).getByRole('button', { name: 'Advance' }).click();
    const review = visiblePage(page);
    const card = review.getByRole('group', { name: 'Request of Mohan Kale' });
    await card.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.locator('ion-alert');
    // Three blanks are not empty text, so a check for an empty field without trimming would let
    // them through.
    await dialog.getByLabel('Reason for rejection').fill('   ');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Reason for rejection').fill('  Paid in cash ');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(card).toHaveCount(0);
    const [sent] = await requestsTo(company, { path: '/api/advance/reject/9', method: 'POST' });
    // Compares the whole body: the blanks around the reason are gone, the one inside it stays, and
    // no other field is sent.
    expect(sent.body).toEqual({ comment: 'Paid in cash' });
    await expect(review.getByRole('button', { name: 'Reject' }).first()).toBeEnabled();
  });

  test('the detail of a submitted request edits it, and the filter shows the rejected one with its comment', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    await rows(page, 'Advances').filter({ hasText: 'Medical' }).click();
    const detail = visiblePage(page);
    await expect(detail.getByText('Advance details')).toBeVisible();
    await detail.getByRole('button', { name: 'Edit' }).click();
    const form = visiblePage(page);
    await expect(form.getByText('Edit advance request')).toBeVisible();
    await expect(form.getByLabel('Amount')).toHaveValue('2000');
    await expect(form.getByLabel('Installment')).toHaveValue('500');
    await form.getByLabel('Amount').fill('2400');
    // In an edit the installment already has a value of its own, so it does not follow the amount
    // from 2000 to 2400 as an untouched one does in a new request.
    await expect(form.getByLabel('Installment')).toHaveValue('500');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(rows(page, 'Advances').filter({ hasText: 'Medical' })).toContainText('₹2400.00');
    const [edit] = await requestsTo(company, { path: '/api/advance/mine/1', method: 'PUT' });
    // Checked on the raw text for the same reason as in the first test: 2400.0 and 500.0 must keep
    // their decimal part.
    expect(edit.rawBody).toContain('"amount":2400.0,"rePaymentInstallmentAmount":500.0,');

    await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
    const sheet = page.locator('ion-modal.qw-labour-filter');
    await sheet.getByRole('button', { name: 'Rejected' }).click();
    await sheet.getByRole('button', { name: 'Family Need' }).click();
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    // The text counts the chosen categories, and one was chosen. The status filter was set in the
    // same sheet, and together they leave one row.
    await expect(visiblePage(page).getByRole('group', { name: 'Active filters' })).toContainText('1 categories');
    await expect(rows(page, 'Advances')).toHaveCount(1);
    await rows(page, 'Advances').first().click();
    await expect(visiblePage(page).getByText('Two advances are already open')).toBeVisible();
    // A rejected request can be read but no longer edited, unlike the submitted one opened above.
    await expect(visiblePage(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });

  test('names from the server that hold markup show as text in the review and its dialog, and run nothing', async ({ page, company }) => {
    // If a name were put into the page as HTML, this would leave two traces: an element with the
    // class qw-injected, and a window property set when the image fails to load.
    const markup = '<img src=x class=qw-injected onerror="window.qwInjected=1">';
    // Set before signing in, so that the names already carry the suffix when the screens first
    // load them.
    await company.control('/markup', { body: { suffix: markup } });
    await signIn(page, company, 'accountant');
    await bottomBar(page).getByRole('button', { name: 'Advance' }).click();
    await expect(rows(page, 'Advances').first()).toContainText(`Festival${markup}`);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Review' }).click();
    await drawer(page).getByRole('button', { name: 'Advance' }).click();
    const card = visiblePage(page).getByRole('group', { name: `Request of Mohan Kale${markup}` });
    await expect(card).toContainText(`Mohan Kale${markup}`);
    await card.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(`Approve request for Mohan Kale${markup} for ₹800.00?`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // No element was built from the markup, and the next line shows that its handler did not run.
    // Both are read after the list, the card and the dialog have shown the names.
    await expect(page.locator('.qw-injected')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { qwInjected?: number }).qwInjected)).toBeUndefined();
    await expect(card.getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  test('a failed delete says why and gives the button back; a second delete removes the request from the list', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    await rows(page, 'Advances').filter({ hasText: 'Medical' }).click();
    const detail = visiblePage(page);
    // The fault answers one DELETE with status 500 and is then used up, so the second attempt
    // reaches the server's normal reply.
    await company.control('/faults', { body: { path: '/api/advance/mine/1', method: 'DELETE', status: 500, body: '', times: 1 } });
    const dialog = page.locator('ion-alert');
    await detail.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toContainText('Delete advance of ₹2000.00 starting');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    const snackBar = page.locator('ion-toast.qw-snack-bar');
    // Read from the toast component's message property and not from its drawn text.
    await expect(snackBar).toHaveJSProperty('message', 'Server error (500). Please try again.');
    await expect(detail.getByRole('button', { name: 'Delete' })).toBeEnabled();

    // The same request can be deleted again without leaving the screen, so the failed attempt must
    // have left the detail open and usable.
    await detail.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(rows(page, 'Advances')).toHaveCount(1);
    await expect(rows(page, 'Advances').first()).toContainText('Festival');
    // Past the snack bar's life.
    await expect(snackBar).toHaveCount(0, { timeout: 8000 });
  });

  test('what is typed while the balance loads stays as typed when the balance arrives', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    // The server holds this reply until the release call below. The loading state thus lasts as
    // long as the test needs it, with no race against a quick answer.
    await company.control('/faults', { body: { path: '/api/payments/mine/calculate', hold: true, times: 1 } });
    await visiblePage(page).getByRole('button', { name: 'Request advance' }).click();
    const form = visiblePage(page);
    await expect(form.getByText('Loading available balance...')).toBeVisible();
    // An unfinished number shows a rewrite best: if the arriving balance made the form parse and
    // format its fields again, "12." would turn into something like "12" or "12.00".
    await form.getByLabel('Amount').fill('12.');
    await expect(form.getByLabel('Installment')).toHaveValue('12.');
    await company.control('/faults/release', { method: 'POST' });
    await expect(form.getByText('Available balance: ₹5000.00')).toBeVisible();
    await expect(form.getByLabel('Amount')).toHaveValue('12.');
    await expect(form.getByLabel('Installment')).toHaveValue('12.');
    // Types a key into the field as it stands, where fill would replace the text. "12." and "5"
    // must give "12.5", so the decimal point has survived.
    await form.getByLabel('Amount').pressSequentially('5');
    await expect(form.getByLabel('Amount')).toHaveValue('12.5');
  });
});
