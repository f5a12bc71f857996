/*
 * Checks that date, labour and site filters of the attendance sheet reach the list request,
 * survive reopening the sheet and can be cleared. The helpers drive the sheet and its nested
 * pickers, while the requests recorded for the company show what the app really sent. One test
 * walks through a table of filters on a single page, so each pass has to end with the default
 * query for the next to start from. The page clock is fixed beforehand, because the default week
 * and the calendar's month depend on it.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { bodiesSentTo } from './support/requests';
import { lookupSheet } from './support/screen';
import { bottomBar, signIn } from './support/sign-in';

const filterSheet = (page: Page) => page.locator('ion-modal.qw-att-filter');
const datePicker = (page: Page) => page.locator('ion-modal.qw-date-picker');

/** The queries of the list requests so far, in order. */
const listQueries = async (company: Company) =>
  ((await bodiesSentTo(company, { method: 'POST', path: '/api/attendance/list' })) as { data: Record<string, unknown> }[]).map((body) => body.data);

/** Waits for the list's next request and gives its query. */
async function nextQuery(company: Company, before: number) {
  // The earlier count doubles as the index of the new request: with 3 requests before, it waits
  // for 4 and returns entry 3. Take the count before the tap that triggers the request, or a fast
  // request is already included and the wait fails.
  await expect.poll(async () => (await listQueries(company)).length).toBe(before + 1);
  return (await listQueries(company))[before];
}

async function openFilters(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
  await expect(filterSheet(page).getByRole('heading', { name: 'Filters' })).toBeVisible();
}

/** Ticks the entries of a multi-select field of the sheet, in this order, and confirms. */
async function tick(page: Page, field: 'Labour' | 'Site', entries: readonly string[]) {
  // The exact match keeps other buttons whose names merely contain the field's word from matching.
  await filterSheet(page).getByRole('button', { name: field, exact: true }).click();
  for (const entry of entries) await lookupSheet(page).getByRole('checkbox', { name: entry }).click();
  await lookupSheet(page).getByRole('button', { name: 'Done' }).click();
  // Waits until the lookup sheet has left the DOM, so the next step does not meet a sheet that is
  // still closing.
  await expect(lookupSheet(page)).toHaveCount(0);
}

/** Opens a date box of the sheet and picks a day of November 2026, the page clock's month. */
async function pickNovemberDay(page: Page, box: 'From date' | 'To date', day: number) {
  // The button's name also carries the date currently shown, so only its beginning is matched.
  await filterSheet(page).getByRole('button', { name: new RegExp(`^${box}:`) }).click();
  const calendar = datePicker(page).locator('ion-datetime.datetime-ready');
  await expect(calendar.getByRole('button', { name: 'Show year picker' })).toHaveText(/November 2026/);
  // A tap without scrolling the day into view: the calendar reads a sideways scroll of its
  // month strip as a change of month.
  await calendar.locator(`button[data-day="${day}"][data-month="11"][data-year="2026"]`).dispatchEvent('click');
  // Waits for the calendar to take the day before OK is tapped. Only the date part is compared,
  // with the day padded: 2 becomes 2026-11-02.
  await expect.poll(async () => String(await calendar.evaluate((el: HTMLIonDatetimeElement) => el.value)).slice(0, 10)).toBe(`2026-11-${String(day).padStart(2, '0')}`);
  await datePicker(page).getByRole('button', { name: 'OK' }).click();
  await expect(datePicker(page)).toBeHidden();
  await expect(filterSheet(page).getByRole('button', { name: `${box}: ${String(day).padStart(2, '0')}/11/2026` })).toBeVisible();
}

// Wednesday 18 November 2026: the default week runs from Saturday the 14th to today.
const WEEK = { startDate: '2026-11-14T00:00:00.000', endDate: '2026-11-18T00:00:00.000' };
/**
 * Empty lists stand for no restriction, which the sheet words as "All labours" and "All sites".
 */
const DEFAULT_QUERY = { ...WEEK, siteIds: [], employeeIds: [], status: [] };

/**
 * Each entry's sent part is laid over the default query, so the comparison also proves that the
 * other fields kept their defaults. The reopened part maps a field's label to the text expected on
 * it.
 */
const filters = [
  {
    name: 'the date range',
    set: async (page: Page) => {
      await pickNovemberDay(page, 'From date', 2);
      await pickNovemberDay(page, 'To date', 10);
    },
    sent: { startDate: '2026-11-02T00:00:00.000', endDate: '2026-11-10T00:00:00.000' },
    reopened: { 'From date': '02/11/2026', 'To date': '10/11/2026' },
  },
  {
    name: 'two labours',
    set: (page: Page) => tick(page, 'Labour', ['Ramesh Patil', 'Mohan Kale']),
    sent: { employeeIds: [2, 4] },
    // A query holds ids only, so the reopened sheet counts them.
    reopened: { Labour: '2 selected' },
  },
  {
    name: 'two sites',
    // The ids are expected in the order of ticking, not sorted: Sunrise Residency is 3 and Green
    // Tower 1, and toEqual compares arrays in order.
    set: (page: Page) => tick(page, 'Site', ['Sunrise Residency', 'Green Tower']),
    sent: { siteIds: [3, 1] },
    reopened: { Site: '2 selected' },
  },
] as const;

test.beforeEach(async ({ page }) => {
  // Set before the app loads, so its first query already uses this day. The time has no zone and
  // is therefore local, and timers keep running under a fixed time.
  await page.clock.setFixedTime(new Date('2026-11-18T10:00:00'));
});

test('each filter of the attendance sheet is applied to the list request, kept when the sheet reopens, and cleared again', async ({ page, company }) => {
  await signIn(page, company, 'supervisor');
  await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Attendance' })).toBeVisible();
  // The request may follow the heading, so wait for one before reading the last query.
  await expect.poll(async () => (await listQueries(company)).length).toBeGreaterThan(0);
  expect((await listQueries(company)).at(-1)).toEqual(DEFAULT_QUERY);

  for (const filter of filters) {
    await test.step(filter.name, async () => {
      await openFilters(page);
      await expect(filterSheet(page).getByRole('button', { name: 'Labour', exact: true })).toHaveAccessibleDescription('All labours');
      await expect(filterSheet(page).getByRole('button', { name: 'Site', exact: true })).toHaveAccessibleDescription('All sites');
      await filter.set(page);
      let before = (await listQueries(company)).length;
      await filterSheet(page).getByRole('button', { name: 'Apply' }).click();
      expect(await nextQuery(company, before)).toEqual({ ...DEFAULT_QUERY, ...filter.sent });
      await expect(filterSheet(page)).toBeHidden();

      // Reopened, the sheet shows what was applied; closing it changes nothing.
      await openFilters(page);
      // A date box carries its value in its accessible name, the multi-select fields carry theirs
      // in the accessible description.
      for (const [field, shown] of Object.entries(filter.reopened)) {
        if (field.endsWith('date')) await expect(filterSheet(page).getByRole('button', { name: `${field}: ${shown}` })).toBeVisible();
        else await expect(filterSheet(page).getByRole('button', { name: field, exact: true })).toHaveAccessibleDescription(shown);
      }
      await expect(filterSheet(page).getByRole('button', { name: 'Apply' })).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`filter-sheet-${filter.name.replace(/ /g, '-')}.png`) });
      // Counted anew before closing and kept until the final Apply, so the later checks cover
      // closing, reopening and clearing together.
      before = (await listQueries(company)).length;
      await filterSheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(filterSheet(page)).toBeHidden();
      await openFilters(page);

      // Clear gives the current week with no labours and no sites; only Apply sends it.
      await filterSheet(page).getByRole('button', { name: 'Clear' }).click();
      await expect(filterSheet(page).getByRole('button', { name: 'From date: 14/11/2026' })).toBeVisible();
      await expect(filterSheet(page).getByRole('button', { name: 'To date: 18/11/2026' })).toBeVisible();
      await expect(filterSheet(page).getByRole('button', { name: 'Labour', exact: true })).toHaveAccessibleDescription('All labours');
      await expect(filterSheet(page).getByRole('button', { name: 'Site', exact: true })).toHaveAccessibleDescription('All sites');
      // The count is unchanged, so none of those three steps has sent a request up to this point.
      expect(await listQueries(company)).toHaveLength(before);
      await filterSheet(page).getByRole('button', { name: 'Apply' }).click();
      // Exactly one request has followed since the count, and it carries the defaults again, which
      // also resets the page for the next filter.
      expect(await nextQuery(company, before)).toEqual(DEFAULT_QUERY);
      await expect(filterSheet(page)).toBeHidden();
    });
  }
});
