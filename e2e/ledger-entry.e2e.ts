/*
 * Takes ledger entries through add, edit and delete in the signed-in app, and through the cases
 * where the server refuses or fails. Each test signs in, opens the ledger and works from its list,
 * mostly going through the detail page. The screen is checked first and the recorded request
 * bodies after it, because the screen change shows that the request has been answered. Faults are
 * set through `company.control` just before the step that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { bodiesSentTo } from './support/requests';
import { rows } from './support/screen';
import { openLedger } from './support/shell';
import { signIn } from './support/sign-in';


/**
 * Leaves the page on the entry's details, where Edit and Delete are found. `hasText` matches part
 * of a row, so `text` must be specific enough for the first match to be the wanted entry. On the
 * detail page it must match a single element, or the strict locator fails.
 */
async function openEntry(page: Page, text: string) {
  await rows(page, 'Ledger entries').filter({ hasText: text }).first().click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Ledger details' })).toBeVisible();
  await expect(visiblePage(page).getByText(text)).toBeVisible();
}

test.describe('ledger entries', () => {
  test('add an expense, edit its description, delete it', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);

    await visiblePage(page).getByRole('button', { name: 'Add ledger entry' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Add ledger entry' })).toBeVisible();
    await visiblePage(page).getByLabel('Expence').fill('2,400');
    await visiblePage(page).getByLabel('Description').fill('Cement for the lintel');
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page, 'Ledger entries').first()).toContainText('Cement for the lintel');
    await expect(rows(page, 'Ledger entries').first()).toContainText('₹2,400');
    // The bodies are read once, with no retry. The row checks above are what guarantee that the
    // POST has already been recorded.
    const [created] = await bodiesSentTo(company, { method: 'POST', path: '/api/ledger' });
    // The typed "2,400" has to leave as the number 2400, without its separator, and fields left
    // blank go out as null. Further fields in the body are ignored by `toMatchObject`.
    expect(created).toMatchObject({ expence: 2400, income: null, paymentMode: null, descrption: 'Cement for the lintel' });

    await openEntry(page, 'Cement for the lintel');
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Edit ledger entry' })).toBeVisible();
    // The form shows the plain number, while the list writes the same amount as ₹2,400.
    await expect(visiblePage(page).getByLabel('Expence')).toHaveValue('2400');
    await visiblePage(page).getByLabel('Description').fill('Cement for the lintel beam');
    await visiblePage(page).getByRole('button', { name: 'Update' }).click();
    await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' })).toBeVisible();
    await expect(rows(page, 'Ledger entries').first()).toContainText('Cement for the lintel beam');

    await openEntry(page, 'Cement for the lintel beam');
    await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Delete ledger entry?');
    // The entry was saved without choosing a date, so the pattern checks only the shape, such as
    // "05 Mar 2024", and holds on whatever day the test runs.
    await expect(dialog).toContainText(/Delete expense of ₹2,400 on \d\d [A-Z][a-z]{2} \d{4}\?/);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' })).toBeVisible();
    // With the new entry gone, the entry that was at the top before it comes first again. Waiting
    // for that also proves the list has rows before the count of zero below.
    await expect(rows(page, 'Ledger entries').first()).toContainText('Cement bags for the terrace slab');
    // The shorter text is part of "Cement for the lintel beam" too, so one check covers the entry
    // under both its old and its edited description.
    await expect(rows(page, 'Ledger entries').filter({ hasText: 'Cement for the lintel' })).toHaveCount(0);
  });

  test('an edit keeps the paise of the stored amount', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await openEntry(page, 'Interest credit on the site account');
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    // The value is saved back untouched, so rounding while filling the form or while reading it
    // would show up as 100 or 99 in the PUT body below.
    await expect(visiblePage(page).getByLabel('Income')).toHaveValue('99.75');
    await visiblePage(page).getByRole('button', { name: 'Update' }).click();
    await expect(visiblePage(page).getByRole('list', { name: 'Ledger entries' })).toBeVisible();
    const [body] = await bodiesSentTo(company, { method: 'PUT', path: '/api/ledger/2' });
    expect(body).toMatchObject({ id: 2, income: 99.75, expence: null, paymentMode: 'UPI' });
  });

  test('a refused delete shows the ledger access text and the entry stays', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await openEntry(page, 'Cement bags for the terrace slab');
    // Set only after the entry is open, and only for DELETE, so the reads of the same path still
    // succeed.
    await company.control('/faults', { body: { path: '/api/ledger/1', method: 'DELETE', status: 403 } });
    await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('You need Accountant access to view the ledger.')).toBeVisible();
    await expect(visiblePage(page).getByRole('heading', { name: 'Ledger details' })).toBeVisible();
    // An enabled button shows that the page has left its busy state after the refusal, so the
    // delete can be tried again.
    await expect(visiblePage(page).getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  test('an edit whose entry did not load offers a retry and no Update', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await openEntry(page, 'Cement bags for the terrace slab');
    // The detail page shows the row at once and reads the entry behind it; let that read
    // arrive first, so the one failing read is the edit form's.
    await expect.poll(async () => (await bodiesSentTo(company, { method: 'GET', path: '/api/ledger/1' })).length).toBe(1);
    // `times: 1` lets the form's first read fail and the read made by Retry succeed.
    await company.control('/faults', { body: { path: '/api/ledger/1', method: 'GET', status: 500, times: 1 } });
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Server error (500). Please try again.');
    // Without the loaded entry there is nothing sound to send, so Update must be missing until the
    // retry has filled the form. The alert is awaited first, because a count of zero would also
    // hold before the form has rendered.
    await expect(visiblePage(page).getByRole('button', { name: 'Update' })).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(visiblePage(page).getByLabel('Expence')).toHaveValue('1500');
    await expect(visiblePage(page).getByRole('button', { name: 'Update' })).toBeVisible();
  });
});
