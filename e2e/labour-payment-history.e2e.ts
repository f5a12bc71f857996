/*
 * Follows the payment history screen for an administrator, who has to choose an employee first,
 * and for a labour, who sees their own periods at once. The helpers open the screen, pick days in
 * the calendar and list the history requests that the server received. The tests compare those
 * requests with the rows shown, so they notice a page fetched twice or one too many. Row counts
 * and periods rest on the data the company fixture starts with.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { lookupSheet, rows, scrollToEnd } from './support/screen';
import { drawer, openDrawer } from './support/shell';
import { signIn } from './support/sign-in';

async function openPaymentHistory(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Payment History' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Payment History' })).toBeVisible();
}

/**
 * Counted from 0, as Date.getMonth does, so that the remainder of a month count divided by 12 can
 * be used as the index.
 */
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Picks a day in the open date picker, going back month by month from where it opened (today). */
async function pickDay(page: Page, year: number, month: number, day: number) {
  const picker = page.locator('ion-modal.qw-date-picker');
  const shownMonth = picker.locator('.calendar-month-year');
  const today = new Date();
  // Year and month in one number, so going back over a new year is a plain minus 1. November 2026
  // is 2026 × 12 + 10 = 24322; the remainder by 12 is 10, November, and the whole part is 2026.
  let current = today.getFullYear() * 12 + today.getMonth();
  // Waits for the picker to show today's month, since the count of steps starts there.
  await expect(shownMonth).toContainText(`${monthNames[current % 12]} ${Math.floor(current / 12)}`);
  // The month argument runs from 1 to 12, hence the minus 1. The walk goes back only, so the
  // wanted month must not lie after the current one.
  while (current > year * 12 + month - 1) {
    await picker.getByRole('button', { name: 'Previous month' }).click();
    current -= 1;
    // The calendar slides to the month; a tap during the slide would land on another day.
    await expect(shownMonth).toContainText(`${monthNames[current % 12]} ${Math.floor(current / 12)}`);
  }
  // Year, month and day are matched together, because the calendar also holds days of the
  // neighbouring months with the same number.
  const cell = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // A tap that lands while the slide settles picks another day; tap again until the day is the chosen one.
  await expect(async () => {
    await cell.click();
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Lists the history requests of one labour in the order in which the server recorded them. The
 * slash after the id keeps labour 1 apart from 10, and a request without a query still ends in
 * "?".
 */
async function historyQueries(company: Company, labourId: number) {
  const sent = await requestsTo(company, { method: 'GET' });
  return sent.filter((r) => r.path.startsWith(`/api/payments/history/${labourId}/`)).map((r) => `${r.path}?${r.rawQuery}`);
}

test.describe('payment history', () => {
  test('an administrator chooses an employee, pages through 10 periods at a time, then narrows to a month', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    await openPaymentHistory(page);
    await visiblePage(page).getByRole('button', { name: 'Select Employee' }).click();
    // Found anew at each use, so the same locator also serves when the sheet is opened again from
    // the Filter button.
    const sheet = page.locator('ion-modal.qw-labour-filter');
    // Without an employee there is no history to ask for, so the sheet cannot be applied yet.
    await expect(sheet.getByRole('button', { name: 'Apply' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Employee' }).click();
    await lookupSheet(page).getByRole('button', { name: 'Lakshmi Labour' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();

    await expect(visiblePage(page).locator('.qw-entity-subheader')).toContainText('Lakshmi Labour');
    // The set size tells how many periods are loaded, which a count of the row elements would not:
    // 10, then 20, then 25 as the pages of 10, 10 and 5 arrive.
    await expect(rows(page, 'Pay periods').first()).toHaveAttribute('aria-setsize', '10');
    await expect(rows(page, 'Pay periods').first()).toContainText('13 Dec 2026 - 19 Dec 2026');
    // Rows far from the screen stay out of the page; each row tells its place among those loaded.
    await scrollToEnd(page);
    await expect(rows(page, 'Pay periods').first()).toHaveAttribute('aria-setsize', '20');
    await scrollToEnd(page);
    await expect(rows(page, 'Pay periods').first()).toHaveAttribute('aria-setsize', '25');
    // One more scroll at the end of the list must fetch nothing. The exact list of requests below
    // would show a fourth page.
    await scrollToEnd(page);
    await expect(visiblePage(page).getByLabel('Loading more')).toHaveCount(0);
    await expect(rows(page, 'Pay periods').last()).toHaveAttribute('aria-posinset', '25');
    expect(await historyQueries(company, 1)).toEqual(['/api/payments/history/1/1?', '/api/payments/history/1/2?', '/api/payments/history/1/3?']);

    await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
    await expect(sheet.getByRole('button', { name: 'Employee' })).toContainText('Lakshmi Labour');
    await sheet.getByRole('button', { name: /^From date/ }).click();
    await pickDay(page, 2026, 11, 1);
    await sheet.getByRole('button', { name: /^To date/ }).click();
    await pickDay(page, 2026, 11, 30);
    await expect(sheet.getByRole('button', { name: /^From date/ })).toHaveText('01/11/2026');
    await expect(sheet.getByRole('button', { name: /^To date/ })).toHaveText('30/11/2026');
    await sheet.getByRole('button', { name: 'Apply' }).click();

    // The weeks that begin on 1, 8, 15, 22 and 29 November. The last one runs into December and is
    // still listed, so a period counts when it overlaps the range.
    await expect(rows(page, 'Pay periods')).toHaveCount(5);
    await expect(rows(page, 'Pay periods').first()).toContainText('29 Nov 2026 - 05 Dec 2026');
    await expect(rows(page, 'Pay periods').last()).toContainText('01 Nov 2026 - 07 Nov 2026');
    // The new filter starts again at page 1, and the dates go out as year-month-day although the
    // sheet shows them as day/month/year.
    expect((await historyQueries(company, 1)).at(-1)).toBe('/api/payments/history/1/1?fromDate=2026-11-01&toDate=2026-11-30');
  });

  test('a labour sees their own history at once, with a monthly salary as wage and gross', async ({ page, company }) => {
    await signIn(page, company, 'office');
    await openPaymentHistory(page);
    await expect(visiblePage(page).locator('.qw-entity-subheader')).toContainText('Omar Office');
    // A labour has no other employee to choose, and this screen offers them no filter.
    await expect(visiblePage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
    const first = rows(page, 'Pay periods').first();
    await expect(first).toContainText('01 Nov 2026 - 30 Nov 2026');
    // Label and value are separate elements with no space between them, so their texts join up in
    // the comparison.
    await expect(first).toContainText('Wage / Days₹25,000');
    await expect(first).toContainText('Gross₹25,000');
    // The breakdown is not in the page at all until the period is opened, so it is counted here
    // and not only tested for visibility.
    await expect(first.getByText('Allowance Breakdown')).toHaveCount(0);
    await first.getByRole('button', { name: /01 Nov 2026/ }).click();
    await expect(first.getByText('Allowance Breakdown')).toBeVisible();
    await expect(first).toContainText('Phone₹500');
  });
});
