import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { bottomBar, drawer, openDrawer, signIn } from './support/sign-in';
import { attendanceEntryJson } from '../src/test-support/attendance-fixtures';

interface Recorded {
  body: Record<string, unknown>;
}

const screen = (page: Page) => visiblePage(page);
const rows = (page: Page) => screen(page).getByRole('list', { name: 'Attendance entries' }).getByRole('listitem');
const lookupSheet = (page: Page) => page.locator('ion-modal.qw-lookup-sheet');
const bodiesSent = async (company: Company, method: string, path: string) =>
  ((await company.control(`/requests?path=${encodeURIComponent(path)}&method=${method}`)) as Recorded[]).map((r) => r.body);

async function openAttendance(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Attendance' })).toBeVisible();
}

/** Opens a lookup field of the form, searches and taps the entry. */
async function choose(page: Page, field: string, search: string, entry: string) {
  await screen(page).getByRole('button', { name: field, exact: true }).click();
  await expect(lookupSheet(page).getByRole('heading', { name: field })).toBeVisible();
  await lookupSheet(page).getByRole('searchbox').pressSequentially(search);
  await lookupSheet(page).getByRole('button', { name: entry }).click();
  await expect(lookupSheet(page)).toHaveCount(0);
}

const PUNE = { latitude: 18.5204, longitude: 73.8567 };

test.describe('a site engineer with the phone\'s position', () => {
  test.use({ geolocation: PUNE, permissions: ['geolocation'] });

  test('marks today\'s attendance, sees it in the list with the totals, and cannot change the date of it', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    await openAttendance(page);
    // The default week starts on the latest Saturday, so what it already holds depends on the day.
    const totals = screen(page).getByLabel('Totals');
    await expect(totals).toHaveText(/Days: \d+\.\d\dOT: \d+\.\d/);
    const [days, overtime] = ((await totals.textContent()) ?? '').match(/[\d.]+/g)!.map(Number);

    await screen(page).getByRole('button', { name: 'Add attendance' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Add attendance' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Labour', exact: true })).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Site', exact: true })).toHaveAccessibleDescription('Select site');
    await expect(screen(page).getByLabel('Normal days')).toHaveValue('1');
    await choose(page, 'Site', 'Kaveri', 'Kaveri Apartments (Bengaluru)');
    await screen(page).getByLabel('OT hours').fill('1.25');
    await screen(page).getByLabel('Normal days').selectOption('0.5');
    await screen(page).getByRole('button', { name: 'Save' }).click();

    await expect(screen(page).getByRole('heading', { name: 'Attendance' })).toBeVisible();
    await expect(rows(page).first()).toContainText('Kaveri Apartments');
    await expect(rows(page).first()).toContainText('Submitted');
    await expect(rows(page).first()).toContainText('Days 0.50');
    await expect(totals).toHaveText(`Days: ${(days + 0.5).toFixed(2)}OT: ${(overtime + 1.25).toFixed(1)}`);
    const [saved] = await bodiesSent(company, 'POST', '/api/attendance/mine/save');
    expect(saved).toMatchObject({ siteId: 5, normalDaysCount: 0.5, overtimeHours: 1.25, ...PUNE });

    await rows(page).first().click();
    await expect(screen(page).getByRole('heading', { name: 'Attendance details' })).toBeVisible();
    await expect(screen(page).getByText('Esha Engineer')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Edit' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Edit attendance' })).toBeVisible();
    // Stored hours show with one decimal.
    await expect(screen(page).getByLabel('OT hours')).toHaveValue('1.3');
    await page.screenshot({ path: test.info().outputPath('attendance-edit.png') });
    await expect(screen(page).getByRole('button', { name: 'Date', exact: true })).toBeDisabled();
    await screen(page).getByLabel('OT hours').fill('');
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expect(rows(page).first()).toContainText('OT 0.0');
    const patches = (await company.control('/requests?method=PATCH')) as Recorded[];
    expect(patches.map((r) => r.body.overtimeHours)).toEqual([0]);
  });
});

test('a site engineer whose position is refused sees the text and still saves', async ({ page, company }) => {
  await page.context().clearPermissions();
  await signIn(page, company, 'engineer');
  await openAttendance(page);
  await screen(page).getByRole('button', { name: 'Add attendance' }).click();
  await expect(screen(page).getByRole('status')).toContainText('Location unavailable — attendance can still be saved');
  await expect(screen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await choose(page, 'Site', 'Green', 'Green Tower (Pune)');
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).toContainText('Green Tower');
  const [saved] = await bodiesSent(company, 'POST', '/api/attendance/mine/save');
  expect(saved).not.toHaveProperty('latitude');
});

test('a supervisor enters attendance for a labour, and the review approves it', async ({ page, company }) => {
  await signIn(page, company, 'supervisor');
  await openAttendance(page);
  await screen(page).getByRole('button', { name: 'Add attendance' }).click();
  await expect(screen(page).getByRole('button', { name: 'Site', exact: true })).toHaveAccessibleDescription('Optional');
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page).getByText('Labour is required')).toBeVisible();

  // A labour who already has today's entry is refused under the date.
  await choose(page, 'Labour', 'Ramesh', 'Ramesh Patil');
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page).getByText('Attendance already exists for this labour and date')).toBeVisible();

  await choose(page, 'Labour', 'Lakshmi', 'Lakshmi Labour');
  await screen(page).getByLabel('Normal days').fill('2');
  await screen(page).getByLabel('Vehicle').selectOption({ label: 'MH12 EF 9012 - Tractor' });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Attendance' })).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Lakshmi Labour' })).toHaveCount(1);
  expect(await bodiesSent(company, 'POST', '/api/attendance')).toEqual([
    expect.objectContaining({ labourId: 1, normalDaysCount: 2, vehicleId: 3 }),
  ]);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Review', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: 'Attendance Review' })).toBeVisible();
  // No outside network here: the web maps search answers from the test itself.
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }));
  const popup = page.waitForEvent('popup');
  await screen(page).getByRole('article', { name: 'Ramesh Patil' }).getByRole('button', { name: 'Open in Maps' }).click();
  expect((await popup).url()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=18\.52,73\.85$/);
  await (await popup).close();
  await expect(screen(page).getByRole('article', { name: 'Lakshmi Labour' }).getByRole('button', { name: 'Open in Maps' })).toHaveCount(0);

  const card = screen(page).getByRole('article', { name: 'Lakshmi Labour' });
  await expect(card).toContainText('2.0 days');
  await expect(card).toContainText('0.0 OT hrs');
  await card.getByRole('button', { name: 'Approve' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(/Are you sure approve the attendance for Lakshmi Labour on [A-Z][a-z]{2} \d\d [A-Z][a-z]{2} \d{4}\?/);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(card).toHaveCount(0);
  await expect(screen(page).getByRole('article').first().getByRole('button', { name: 'Approve' })).toBeEnabled();
  const requests = (await company.control('/requests?method=POST')) as { path: string }[];
  expect(requests.filter((r) => r.path.startsWith('/api/attendance/approve/'))).toHaveLength(1);
});

test('a supervisor is told that the labour already has an entry on that site and day, and nothing is created', async ({ page, company }) => {
  await signIn(page, company, 'supervisor');
  await openAttendance(page);
  await screen(page).getByRole('button', { name: 'Add attendance' }).click();
  await choose(page, 'Labour', 'Ramesh', 'Ramesh Patil');
  // The site sheet offers the chosen labour's own sites; he works on Green Tower every day.
  await choose(page, 'Site', 'Green', 'Green Tower (Pune)');
  const siteSearches = await requestsTo(company, { path: '/api/lookups/sites' });
  expect(siteSearches.length).toBeGreaterThan(0);
  expect(siteSearches.every((r) => new URLSearchParams(r.rawQuery).get('labourId') === '2')).toBe(true);

  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page).getByText('Attendance already exists for this labour, site, and date')).toBeVisible();
  expect(await bodiesSent(company, 'POST', '/api/attendance/exists')).toEqual([expect.objectContaining({ labourId: 2, siteId: 1, id: 0 })]);
  expect(await bodiesSent(company, 'POST', '/api/attendance')).toEqual([]);
  // The form stays as it was, and Save is offered again after its one second.
  await expect(screen(page).getByRole('button', { name: 'Site', exact: true })).toContainText('Green Tower');
  await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
});

test('the totals stay while further pages come without them, and a first page without them shows no figures', async ({ page, company }) => {
  const rowsFrom = (first: number) => Array.from({ length: 20 }, (_, i) => attendanceEntryJson({ id: first + i }));
  const list = (body: unknown) => company.control('/faults', { body: { path: '/api/attendance/list', method: 'POST', status: 200, body, times: 1 } });
  await list({ data: rowsFrom(9000), totalCount: 40, summary: { normalDays: 12.5, overtime: 3 } });
  await list({ data: rowsFrom(9100), totalCount: 40 });
  await list({ data: [], totalCount: 0 });
  // The shell loads the tab's first page at sign-in.
  await signIn(page, company, 'supervisor');
  await openAttendance(page);
  const totals = screen(page).getByLabel('Totals');
  await expect(totals).toHaveText('Days: 12.50OT: 3.0');

  await screen(page).getByRole('list', { name: 'Attendance entries' }).evaluate((el) => el.closest('ion-content')!.scrollToBottom(0));
  // The second page arrives below the screen: the rows tell how many are loaded.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '40');
  await expect(totals).toHaveText('Days: 12.50OT: 3.0');

  await screen(page).getByPlaceholder('Search attendance').fill('Nobody');
  await expect(screen(page).getByText('No attendance records')).toBeVisible();
  await expect(totals).toHaveText('Days: –OT: –');
  await page.screenshot({ path: test.info().outputPath('attendance-no-totals.png') });
  const pages = (await bodiesSent(company, 'POST', '/api/attendance/list')).map((b) => b.pageNumber);
  expect(pages).toEqual([1, 2, 1]);
});

test.describe('the detail screen of a site engineer', () => {
  test.use({ geolocation: PUNE, permissions: ['geolocation'] });

  test('offers Edit and Delete only once the role is known, and none for an approved entry', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    await openAttendance(page);
    await screen(page).getByRole('button', { name: 'Add attendance' }).click();
    await choose(page, 'Site', 'Sunrise', 'Sunrise Residency (Mumbai)');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(rows(page).first()).toContainText('Sunrise Residency');

    await company.control('/faults', { body: { path: '/api/user/me', delayMs: 1000, times: 1 } });
    await rows(page).first().click();
    await expect(screen(page).getByRole('heading', { name: 'Attendance details' })).toBeVisible();
    await expect(screen(page).getByText('Sunrise Residency')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Edit' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Back' }).click();

    const reads = (await company.control('/requests?method=GET')) as { path: string }[];
    const id = Number(reads.map((r) => /^\/api\/attendance\/(\d+)$/.exec(r.path)?.[1]).find(Boolean));
    await company.control('/attendance/status', { body: { id, status: 'Approved' } });
    await rows(page).first().click();
    await expect(screen(page).getByText('Approved')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });
});

test('names and descriptions holding markup show as typed on the attendance screens', async ({ page, company }) => {
  const markup = '<img src=x class=qw-injected onerror="window.qwInjected=1"><i class=qw-injected>!</i>';
  await company.control('/markup', { body: { suffix: markup } });
  await signIn(page, company, 'supervisor');
  await openAttendance(page);
  // The default week runs from the latest Saturday, so Ramesh has one row for each day of it.
  const rameshRows = rows(page).filter({ hasText: `Ramesh Patil${markup}` });
  await expect(rameshRows.first()).toBeVisible();
  await rameshRows.first().click();
  await expect(screen(page).getByText(`Green Tower${markup}`)).toBeVisible();
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Review', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  const card = screen(page).getByRole('article', { name: `Ramesh Patil${markup}` });
  await expect(card).toContainText(`Shuttering for the slab${markup}`);
  await card.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(`for Ramesh Patil${markup} on`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.qw-injected')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { qwInjected?: number }).qwInjected)).toBeUndefined();
});
