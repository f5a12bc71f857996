/*
 * Checks how the ledger list loads, searches, filters and reports errors. Rows carry
 * `aria-setsize` for how many are loaded and `aria-posinset` for their place, which lets the tests
 * follow paging although only part of the list is in the page. The recorded list requests then
 * show which page numbers and search data were sent. Server size and faults are set through
 * `company.control` before the action that depends on them.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { bodiesSentTo, forgetRequests } from './support/requests';
import { lookupSheet, rows, scrollToEnd } from './support/screen';
import { openLedger } from './support/shell';
import { signIn } from './support/sign-in';

/**
 * Returns the bodies in the order they were sent, which the page sequence and the "last request"
 * checks rely on.
 */
const listRequests = async (company: Company) =>
  (await bodiesSentTo(company, { path: '/api/ledger/list', method: 'POST' })) as { pageNumber: number; data: Record<string, unknown> }[];

/**
 * Presses real keys one by one, since `fill` would set the whole text in one step and leave the
 * pause between keystrokes untested.
 */
async function typeSearch(page: Page, text: string) {
  const box = visiblePage(page).getByPlaceholder('Search ledger');
  await box.focus();
  await box.pressSequentially(text, { delay: 60 });
}

test.describe('ledger list', () => {
  test('shows the first 20 rows, loads pages 2 and 3 on scrolling, and stops at the total', async ({ page, company }) => {
    // Set before sign-in so that the first page is already counted against 45 rows: two full pages
    // of 20 and a last one of 5.
    await company.control('/ledger/size', { body: { count: 45 } });
    await signIn(page, company);
    await openLedger(page);
    // Rows out of sight stay out of the page; each row tells how many are loaded.
    await expect(rows(page, 'Ledger entries').first()).toHaveAttribute('aria-setsize', '20');
    await expect(rows(page, 'Ledger entries').first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows(page, 'Ledger entries').first()).toContainText('Cement');
    // About a screen and a half of rows is laid out, not the whole page of 20.
    await expect.poll(() => rows(page, 'Ledger entries').count()).toBeLessThan(16);
    await expect(rows(page, 'Ledger entries').first()).toContainText('₹1,500');
    await expect(rows(page, 'Ledger entries').first()).toContainText('30 Nov 2026');

    // Rows far above the screen leave the page; each row tells its place among those loaded.
    // A page arrives below the screen, so the rows tell how many are loaded.
    await scrollToEnd(page, 'ion-content.qw-ledger-list__content');
    // Waiting for 40 before scrolling again keeps the steps apart, so that the next scroll starts
    // from the new end and asks for page 3.
    await expect(rows(page, 'Ledger entries').first()).toHaveAttribute('aria-setsize', '40');
    await scrollToEnd(page, 'ion-content.qw-ledger-list__content');
    await expect(rows(page, 'Ledger entries').first()).toHaveAttribute('aria-setsize', '45');
    // One more scroll at the end, with all 45 rows loaded, must not ask for a fourth page. The
    // request list below would show it as an extra number.
    await scrollToEnd(page, 'ion-content.qw-ledger-list__content');
    await expect(visiblePage(page).getByLabel('Loading more')).toHaveCount(0);
    await expect(rows(page, 'Ledger entries').last()).toHaveAttribute('aria-posinset', '45');
    expect((await listRequests(company)).map((r) => r.pageNumber)).toEqual([1, 2, 3]);
  });

  test('typing a search sends one request after the pause and shows its rows', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    // Drops the requests made while the list opened, so the count below covers the search alone.
    await forgetRequests(company);
    await typeSearch(page, 'Tea and');
    await expect(rows(page, 'Ledger entries').first()).toContainText('Tea and snacks');
    // Counts rows lacking the text, so zero means that each rendered row matches. An empty list
    // would pass as well, which is why the first row is checked before it.
    await expect(rows(page, 'Ledger entries').filter({ hasNotText: 'Tea and snacks' })).toHaveCount(0);
    const sent = await listRequests(company);
    // Seven keys were pressed 60 ms apart, yet one request carries the full text. A request per
    // key, or a pause shorter than the gap between keys, would give more.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pageNumber: 1, data: { globalSearch: 'Tea and' } });
  });

  test('a filter applied shows its tags and only the matching rows', async ({ page, company }) => {
    // Asks the browser whether a custom element is registered, which tells if its code has been
    // loaded even when no such element is on the page.
    const defined = (tag: string) => page.evaluate((name) => customElements.get(name) !== undefined, tag);
    await signIn(page, company);
    await openLedger(page);
    // The filter's sheet and date picker come with their code when the sheet first opens, not at sign-in.
    expect(await defined('ion-modal')).toBe(false);
    expect(await defined('ion-datetime')).toBe(false);
    await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
    const sheet = page.locator('ion-modal.qw-ledger-filter');
    await expect(sheet.getByRole('button', { name: 'Type' })).toBeVisible();
    expect(await defined('ion-modal')).toBe(true);
    await sheet.getByRole('button', { name: 'Type' }).click();
    await lookupSheet(page).getByRole('button', { name: 'Expense' }).click();
    await sheet.getByRole('button', { name: 'Payment mode' }).click();
    await lookupSheet(page).getByRole('button', { name: 'UPI' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();

    const tags = visiblePage(page).getByRole('group', { name: 'Active filters' }).getByRole('button');
    // The tags have an order of their own: payment comes first although the type was chosen first.
    await expect(tags).toHaveText(['Payment: UPI', 'Type: Expense']);
    await expect(rows(page, 'Ledger entries').first()).toBeVisible();
    await expect(rows(page, 'Ledger entries').filter({ hasNotText: 'UPI' })).toHaveCount(0);
    // Opening the ledger sent an unfiltered request too, so the filter's values are looked for in
    // the latest one.
    const last = (await listRequests(company)).at(-1)!;
    expect(last.data).toMatchObject({ paymentMode: 'UPI', type: 'expense' });

    // A tag reopens the sheet; "Clear" drops every filter.
    await tags.first().click();
    await sheet.getByRole('button', { name: 'Clear' }).click();
    await expect(tags).toHaveCount(0);
    await expect(rows(page, 'Ledger entries').first()).toHaveAttribute('aria-setsize', '20');
  });

  test('a server error shows its text in the red line and the rows stay', async ({ page, company }) => {
    await signIn(page, company);
    await openLedger(page);
    await company.control('/faults', { body: { path: '/api/ledger/list', status: 503, body: { message: 'Ledger is being rebuilt' } } });
    await typeSearch(page, 'cement');
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Ledger is being rebuilt');
    // The failed search leaves the 20 loaded rows in place, instead of emptying the list or
    // showing partial results.
    await expect(rows(page, 'Ledger entries').first()).toHaveAttribute('aria-setsize', '20');
    await expect(rows(page, 'Ledger entries').first()).toContainText('Cement bags for the terrace slab');
  });
});

test('a first page that fails shows only its error, not an empty ledger', async ({ page, company }) => {
  // The fault must be in place before sign-in, because the list's first request follows from
  // signing in, with no further step in this test.
  await company.control('/faults', { body: { path: '/api/ledger/list', status: 503, body: { message: 'Ledger is being rebuilt' }, times: 1 } });
  await signIn(page, company);
  await expect(visiblePage(page).getByRole('alert')).toHaveText('Ledger is being rebuilt');
  // The empty text is looked for only once the alert is up. Before that its absence would prove
  // nothing, since the request might still be running.
  await expect(visiblePage(page).getByText('No ledger entries yet')).toHaveCount(0);
});
