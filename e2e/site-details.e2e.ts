/*
 * Drives the site, customer and subcontract summary screens through a signed-in browser, then
 * compares what they show with the requests the company server recorded. Each test signs in as
 * admin, opens its screen from the drawer, picks entries from lookup sheets and goes on from the
 * summary into a paged list. Helpers wrap the drawer, the sheets and the date pickers, and wait
 * for the visible result of a tap before they return. Each test has a fresh company, so request
 * lists can be compared whole, and the fixed clock set before each test decides which month the
 * pickers open on.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo, type RecordedRequest } from './support/requests';
import { lookupSheet, rows, scrollToEnd } from './support/screen';
import { drawer, openDrawer, signIn } from './support/sign-in';

/** A recorded request whose body is a page or summary request as the app writes it. */
type Recorded = RecordedRequest & { body: { pageNumber?: number; data?: Record<string, unknown> } & Record<string, unknown> };

const dateSheet = (page: Page) => page.locator('ion-modal.qw-date-filter-sheet');

/**
 * Asks the server for its recorded requests to this path, in arrival order, failed ones included.
 * The cast only gives the bodies a type; nothing checks their shape at run time.
 */
async function requests(company: Company, path: string): Promise<Recorded[]> {
  return (await requestsTo(company, { path })) as Recorded[];
}

/**
 * Opens the drawer, expands the group and taps the entry inside it. The names must match exactly:
 * a plain string also matches part of a name, so "Details" would find "Subcontract Details" in the
 * same group too, and a click on two matches throws.
 */
async function openEntry(page: Page, group: string, entry: string, title: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: group, exact: true }).click();
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(visiblePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Taps a chooser and the entry of its sheet. */
async function choose(page: Page, chooser: RegExp | string, entry: string) {
  // A chooser's label changes once something is picked, from "Select Site:" to "Change site:", so
  // callers pass the wording that fits the current state.
  await visiblePage(page).getByRole('button', { name: chooser }).click();
  await lookupSheet(page).getByRole('button', { name: entry }).click();
  // Waiting for the sheet to go keeps the caller's next tap from landing while it still covers the
  // page.
  await expect(lookupSheet(page)).toBeHidden();
}

/** Opens the date box, picks a day of November 2026 (the page clock's month) and confirms. */
async function pickNovemberDay(page: Page, box: 'From' | 'To', day: number) {
  // The pattern fixes only the start of the label, so it finds the box while it is empty and also
  // when it already shows a date, as on the second pick of "From".
  await dateSheet(page).getByRole('button', { name: new RegExp(`^${box}:`) }).click();
  const picker = page.locator('ion-modal.qw-date-picker');
  // Matches only once the calendar carries its ready class, so the steps below wait for it to
  // finish setting up.
  const calendar = picker.locator('ion-datetime.datetime-ready');
  // The day button below is looked up by month 11 of 2026, so the calendar has to be on that month
  // first.
  await expect(calendar.getByRole('button', { name: 'Show year picker' })).toHaveText(/November 2026/);
  // A tap without scrolling the day into view first: the calendar reads a sideways scroll of
  // its month strip as a change of month.
  await calendar.locator(`button[data-day="${day}"][data-month="11"][data-year="2026"]`).dispatchEvent('click');
  // The calendar takes the new value a moment after the click, so it is polled before OK is
  // tapped. The first ten characters are the date without its time: day 1 must give "2026-11-01".
  await expect.poll(async () => String(await calendar.evaluate((el: HTMLIonDatetimeElement) => el.value)).slice(0, 10)).toBe(
    `2026-11-${String(day).padStart(2, '0')}`,
  );
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  // The sheet's own box must show the picked day, zero-padded, before the caller goes on: day 1
  // reads "From: 01 Nov 2026".
  await expect(dateSheet(page).getByRole('button', { name: `${box}: ${String(day).padStart(2, '0')} Nov 2026` })).toBeVisible();
}

/**
 * Saves what the viewport shows, not the whole scroll height. The picture is only written to disk;
 * no test here compares it with another.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

// Runs before the test loads the app. Only the date stands still; timers keep running, so
// animations and waits work as usual.
test.beforeEach(async ({ page }) => {
  // Data runs up to 30 Nov 2026, so the date pickers open on November.
  await page.clock.setFixedTime(new Date('2026-11-30T10:00:00'));
});

test.describe('site and subcontract summaries', () => {
  test('site paying: choose a site, retry a failed first load, switch sites, and page the other expenses', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    await openEntry(page, 'Sites', 'Details', 'Site Details');
    await expect(visiblePage(page).getByText('Please select a site to view the summary.')).toBeVisible();
    // This screen has no date filter at all, unlike the customer and subcontract screens, where
    // the button is there but disabled at first.
    await expect(visiblePage(page).getByRole('button', { name: 'Date filter' })).toHaveCount(0);
    // Opening the screen must not ask for a summary before a site is chosen.
    expect(await requests(company, '/api/sites/1/summary')).toEqual([]);

    // The fault has to be in place before the site is picked, because picking sends the request.
    // It is used up after one failure, so Retry gets a real answer.
    await company.control('/faults', { body: { path: '/api/sites/1/summary', status: 500, times: 1 } });
    await choose(page, /^Select Site:/, 'Green Tower (Pune)');
    await expect(visiblePage(page).getByText('Could not load site summary.')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Retry' }).click();

    await expect(visiblePage(page).getByRole('button', { name: 'Change site: Green Tower' })).toBeVisible();
    await expect(visiblePage(page).getByRole('group', { name: /^LOSS / })).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: /^NET INCOME/ })).toContainText('₹5,000.00');
    await expect(visiblePage(page).getByRole('group', { name: /^Estimate / })).toContainText('₹4,50,000.00');
    await expect(visiblePage(page).getByText('Balance to be Received')).toBeVisible();
    // Amounts received can be opened from the customer screen, not from this one.
    await expect(visiblePage(page).getByRole('button', { name: /AMOUNT RECEIVED/ })).toHaveCount(0);
    await expect(visiblePage(page).getByText('* Tap Bills, Labour, Other Exp., or Net Income to see details.')).toBeVisible();
    await shoot(page, 'site-paying-summary');

    // Another site from the header; its estimate of 0 reads "N/A".
    await choose(page, /^Change site:/, 'Sunrise Residency (Mumbai)');
    await expect(visiblePage(page).getByRole('button', { name: 'Change site: Sunrise Residency' })).toBeVisible();
    // The full name is given as a string here because there is no amount to leave open, whereas
    // the other groups are matched by a pattern and their amount checked apart.
    await expect(visiblePage(page).getByRole('group', { name: 'Estimate N/A' })).toBeVisible();
    await expect(visiblePage(page).getByRole('group', { name: /^PROFIT / })).toBeVisible();

    // Goes back to site 1, since the request paths and row counts checked below belong to that
    // site.
    await choose(page, /^Change site:/, 'Green Tower (Pune)');
    await visiblePage(page).getByRole('button', { name: /^Labour / }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Attendance Details' })).toBeVisible();
    await expect(rows(page, 'Attendance Details').first()).toContainText('Normal days');
    await shoot(page, 'site-attendance-list');
    // Opening the list must load its first page once and nothing more.
    expect((await requests(company, '/api/sites/1/attendance/paged')).map((r) => r.body.pageNumber)).toEqual([1]);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    // A longer ledger gives site 1 three pages of other expenses (20, 20 and 4).
    await company.control('/ledger/size', { body: { count: 540 } });
    const list = 'Other Expenses';
    await visiblePage(page).getByRole('button', { name: /^Other Expenses / }).click();
    await expect(visiblePage(page).getByRole('heading', { name: list })).toBeVisible();
    await expect(rows(page, list).first()).toHaveAttribute('aria-setsize', '20');
    // A failed next page says so above the rows it keeps; the next scroll asks for it again.
    await company.control('/faults', { body: { path: '/api/customers/site/1/ledger/paged', status: 500, times: 1 } });
    await scrollToEnd(page, 'ion-content.qw-site-page');
    await expect(visiblePage(page).getByRole('alert')).toHaveText('Could not load details.');
    // The failed page must neither drop the 20 loaded rows nor count towards them.
    await expect(rows(page, list).first()).toHaveAttribute('aria-setsize', '20');
    await scrollToEnd(page, 'ion-content.qw-site-page');
    // Rows far off screen leave the page; each row tells how many are loaded.
    await expect(rows(page, list).first()).toHaveAttribute('aria-setsize', '40');
    // The message must go once the page has loaded, not stay above good rows.
    await expect(visiblePage(page).getByRole('alert')).toHaveCount(0);
    // The last rows arrive below the screen; they are drawn as the user scrolls on to them.
    await expect(async () => {
      await scrollToEnd(page, 'ion-content.qw-site-page');
      // The short limit hands control back to the retry loop soon, which then scrolls again; with
      // the default wait each try would take far longer.
      await expect(rows(page, list).last()).toHaveAttribute('aria-posinset', '44', { timeout: 500 });
    }).toPass();
    await expect(rows(page, list).last()).toHaveAttribute('aria-setsize', '44');
    // One more scroll with all 44 rows loaded: it must not start another load, which the page list
    // below confirms.
    await scrollToEnd(page, 'ion-content.qw-site-page');
    await expect(visiblePage(page).getByLabel('Loading more')).toHaveCount(0);
    const pages = (await requests(company, '/api/customers/site/1/ledger/paged')).map((r) => r.body.pageNumber);
    // Page 2 appears twice because its first request failed and is recorded all the same. Page 3
    // brings the last 4 rows (20 + 20 + 4 = 44), and no page 4 is asked for.
    expect(pages).toEqual([1, 2, 2, 3]);

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Site Details', exact: true })).toBeVisible();
  });

  test('customer billing: the date sheet refuses a backwards range, applies a good one, and the list keeps it', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    await openEntry(page, 'Customers', 'Site Details', 'Customer Site Details');
    await expect(visiblePage(page).getByRole('button', { name: 'Date filter' })).toBeDisabled();

    await choose(page, /^Select Site:/, 'Green Tower (Pune)');
    await expect(visiblePage(page).getByRole('button', { name: 'Change site: Green Tower (Pune)' })).toBeVisible();
    await expect(visiblePage(page).getByRole('group', { name: /^ESTIMATE / })).toContainText('₹4,50,000.00');
    await expect(visiblePage(page).getByText('Overview')).toBeVisible();
    await shoot(page, 'customer-billing-summary');

    await visiblePage(page).getByRole('button', { name: 'Date filter' }).click();
    await expect(dateSheet(page).getByRole('heading', { name: 'Date Range' })).toBeVisible();
    await expect(dateSheet(page).getByRole('button', { name: 'Apply' })).toBeDisabled();
    await pickNovemberDay(page, 'From', 20);
    // One date is not enough: Apply stays disabled until both boxes are filled.
    await expect(dateSheet(page).getByRole('button', { name: 'Apply' })).toBeDisabled();
    // From 20 to 10 November is backwards. Apply can be tapped now, and the refusal comes as a
    // message in the sheet, which stays open.
    await pickNovemberDay(page, 'To', 10);
    await dateSheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(dateSheet(page).getByRole('alert')).toHaveText('The From date must not be after the To date.');
    await shoot(page, 'date-filter-sheet');
    // Only From is picked again; To keeps the 10th, so the range becomes 1 to 10 November.
    await pickNovemberDay(page, 'From', 1);
    await expect(dateSheet(page).getByRole('button', { name: 'From: 01 Nov 2026' })).toBeVisible();
    await dateSheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(dateSheet(page)).toBeHidden();

    await expect(visiblePage(page).getByRole('button', { name: 'Change site: Green Tower (Pune)' })).toBeVisible();
    const summaries = (await requests(company, '/api/customers/site/1/summary')).map((r) => r.body);
    // Exactly two requests: the first load without dates and the corrected range. The refused
    // range from the 20th to the 10th never reached the server.
    expect(summaries).toEqual([{}, { from: '2026-11-01', to: '2026-11-10' }]);

    await visiblePage(page).getByRole('button', { name: /^AMOUNT RECEIVED/ }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Amounts Received' })).toBeVisible();
    await expect(visiblePage(page).getByText('No amounts received found.')).toBeVisible();
    const [ledger] = await requests(company, '/api/customers/site/1/ledger/paged');
    // The list takes over the dates chosen on the summary and adds the income-only flag. Comparing
    // the whole body also catches any extra field.
    expect(ledger.body).toEqual({ pageNumber: 1, limit: 20, data: { from: '2026-11-01', to: '2026-11-10', incomeOnly: true } });
  });

  test('subcontract: choose site and contract, open its bills, and filter by dates', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    await openEntry(page, 'Sites', 'Subcontract Details', 'Subcontract Details');
    await expect(visiblePage(page).getByText('Please select a site with subcontracts to continue.')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Date filter' })).toBeDisabled();

    await choose(page, /^Select Site:/, 'Green Tower (Pune)');
    // Choosing the site is only half the way here: the summary waits for a contract as well.
    await expect(visiblePage(page).getByText('Please select a contract to view the summary.')).toBeVisible();
    await shoot(page, 'subcontract-chooser');
    await choose(page, /^Select Contract:/, 'Plastering - Green Tower');

    await expect(visiblePage(page).getByRole('button', { name: 'Change contract: Plastering' })).toBeVisible();
    await expect(visiblePage(page).getByRole('group', { name: /^CONTRACT AMT / })).toContainText('₹1,13,000.00');
    // The line spells out its sum: 45 × 2,400 = 1,08,000, plus 5,000 gives 1,13,000, the same
    // amount as in the group above.
    await expect(visiblePage(page).getByText('Rate ₹45.00 × Total sq ft 2400.0 + Other ₹5,000.00 = Amount ₹1,13,000.00')).toBeVisible();
    await shoot(page, 'subcontract-summary');
    await scrollToEnd(page, 'ion-content.qw-site-page');
    // The contract section has to be reachable by scrolling; being in the page but below the
    // screen would not pass.
    await expect(visiblePage(page).getByRole('region', { name: 'Contract' })).toBeInViewport();
    await shoot(page, 'subcontract-summary-end');

    await visiblePage(page).getByRole('button', { name: /^Bills / }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Bills Details' })).toBeVisible();
    await expect(rows(page, 'Bills Details').first()).toBeVisible();
    const [bills] = await requests(company, '/api/subworker-contract-details/bills/paged');
    // The bills list names its contract in the query string, while the summary request below
    // carries it in the body. No dates are applied yet, so the data is empty.
    expect([bills.rawQuery, bills.body]).toEqual(['contractId=1', { pageNumber: 1, limit: 20, data: {} }]);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();

    await visiblePage(page).getByRole('button', { name: 'Date filter' }).click();
    await pickNovemberDay(page, 'From', 1);
    await pickNovemberDay(page, 'To', 30);
    await dateSheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Change contract: Plastering' })).toBeVisible();
    const summaries = (await requests(company, '/api/subworker-contract-details/summary')).map((r) => r.body);
    // One request without dates and one with them: opening the bills and coming back must not load
    // the summary again.
    expect(summaries).toEqual([{ contractId: 1 }, { contractId: 1, from: '2026-11-01', to: '2026-11-30' }]);
  });
});
