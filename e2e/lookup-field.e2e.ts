/*
 * Drives the lookup field on a harness page and compares three things: the entries in the sheet,
 * the queries the server received and the callbacks the harness lists. openHarness selects the
 * variant through URL parameters, openField opens the sheet, and typeSearch types into its box.
 * Callback lines pile up during a test, so later checks see the earlier ones too. Faults for a
 * certain request must be set before the step that sends it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { lookupSheet } from './support/screen';

async function openHarness(page: Page, company: Company, query: Record<string, string> = {}) {
  const params = new URLSearchParams({ company: company.code, ...query });
  await page.goto(`/e2e/harness/lookup-field.html?${params}`);
  await expect(page.getByRole('button', { name: 'Pick once' })).toBeVisible();
}

const entries = (page: Page) => lookupSheet(page).locator('ion-list ion-item');
const entryOf = (page: Page, name: string) => entries(page).filter({ hasText: name });
const callbacks = (page: Page) => page.getByRole('list', { name: 'Callbacks' }).locator('li');

/**
 * Returns the raw query strings in the order received, so a check covers parameter order and the
 * absence of search or includeIds as well. One call reads once; poll it when a request may still
 * be on its way.
 */
async function lookupRequests(company: Company, path = '/api/lookups/sites'): Promise<string[]> {
  const requests = await requestsTo(company, { path });
  return requests.map((r) => r.rawQuery);
}

/**
 * The field's accessible name stays the bare label, and its value is in the description, so the
 * exact match works with or without a choice.
 */
async function openField(page: Page, label = 'Site') {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(lookupSheet(page).getByRole('heading', { name: label })).toBeVisible();
}

/**
 * Keys are sent one by one, unlike fill, so a search started on every key would show up as extra
 * requests.
 */
async function typeSearch(page: Page, text: string) {
  const box = lookupSheet(page).getByRole('searchbox');
  await box.focus();
  await box.pressSequentially(text);
}

test.describe('single selection', () => {
  test('searches after the pause with one request, picks, and clears', async ({ page, company }) => {
    await openHarness(page, company);
    const field = page.getByRole('button', { name: 'Site', exact: true });
    await expect(field).toHaveAccessibleDescription('—');

    await openField(page);
    await expect(lookupSheet(page).getByRole('searchbox')).toBeFocused();
    await expect(entries(page)).toHaveCount(12);
    await typeSearch(page, 'tow');
    await expect(entries(page)).toHaveText(['Green Tower', 'Lake View Tower', 'Tower Heights', 'Kalyan Tower', 'Silver Tower']);
    // Three keys led to one search; the first query is the load on opening.
    expect(await lookupRequests(company)).toEqual(['limit=20', 'limit=20&search=tow']);

    await lookupSheet(page).getByRole('button', { name: 'Lake View Tower' }).click();
    await expect(lookupSheet(page)).toHaveCount(0);
    await expect(field).toHaveAccessibleDescription('Lake View Tower');
    await expect(callbacks(page)).toHaveText(['selected: 2 Lake View Tower']);

    // Reopening asks for the current choice and ticks it.
    await openField(page);
    await expect(entryOf(page, 'Lake View Tower').getByRole('img', { name: 'Selected' })).toBeVisible();
    // 2 is the id of Lake View Tower. includeIds asks for the chosen entry by id, so it doesn't
    // depend on being among the first 20.
    expect((await lookupRequests(company)).at(-1)).toBe('limit=20&includeIds=2');

    await lookupSheet(page).getByRole('button', { name: 'Clear selection' }).click();
    await expect(lookupSheet(page)).toHaveCount(0);
    await expect(field).toHaveAccessibleDescription('—');
    await expect(callbacks(page)).toHaveText(['selected: 2 Lake View Tower', 'selected: null']);
  });

  test('blanks reload the whole list; the close button calls nothing', async ({ page, company }) => {
    await openHarness(page, company, { lookup: 'labours' });
    await openField(page, 'Labour');
    await typeSearch(page, 'ram');
    await expect(entries(page)).toHaveText(['Ramesh Patil', 'Ramesh Yadav']);
    // The blanks count as no search: the third query below has no search parameter at all.
    await lookupSheet(page).getByRole('searchbox').fill('   ');
    await expect(entries(page)).toHaveCount(12);
    expect(await lookupRequests(company, '/api/lookups/labours')).toEqual(['limit=20', 'limit=20&search=ram', 'limit=20']);

    await lookupSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(lookupSheet(page)).toHaveCount(0);
    await expect(callbacks(page)).toHaveCount(0);
  });

  test('a failed search keeps the list without a message', async ({ page, company }) => {
    await openHarness(page, company);
    await openField(page);
    // The opening load must be over before the fault is set, or the single failure would hit that
    // load instead of the search.
    await expect(entries(page)).toHaveCount(12);
    await company.control('/faults', { body: { path: '/api/lookups/sites', status: 500, times: 1 } });
    await typeSearch(page, 'zzz');
    // Twelve entries were there before the search too, so the count below means something only
    // once the request was received and the loading mark is gone.
    await expect.poll(() => lookupRequests(company)).toHaveLength(2);
    await expect(lookupSheet(page).getByLabel('Loading')).toHaveCount(0);
    await expect(entries(page)).toHaveCount(12);
    // The user can search again.
    await lookupSheet(page).getByRole('searchbox').fill('sun');
    await expect(entries(page)).toHaveText(['Sunrise Residency']);
  });

  test('an older reply that comes late does not replace the newer list', async ({ page, company }) => {
    // Only the first request, the unfiltered load on opening, is held back 1.5 seconds; the search
    // for 'sun' overtakes it.
    await company.control('/faults', { body: { path: '/api/lookups/sites', delayMs: 1500, times: 1 } });
    await openHarness(page, company);
    // Starts listening before the sheet opens, so the reply can't be missed. The second condition
    // leaves out the search, whose address also contains limit=20.
    const slowFirst = page.waitForResponse((r) => r.url().includes('/api/lookups/sites?limit=20') && !r.url().includes('search='));
    await openField(page);
    await typeSearch(page, 'sun');
    await expect(entries(page)).toHaveText(['Sunrise Residency']);
    await slowFirst;
    // The late unfiltered reply had its chance to land; the list still matches the box.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(entries(page)).toHaveText(['Sunrise Residency']);
    await expect(lookupSheet(page).getByRole('searchbox')).toHaveValue('sun');
  });

  test('shows the error text of its decoration', async ({ page, company }) => {
    await openHarness(page, company, { error: 'Select a site' });
    const field = page.getByRole('button', { name: 'Site', exact: true });
    await expect(page.getByText('Select a site')).toBeVisible();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description joins the empty value and the error, so a screen reader gets both.
    await expect(field).toHaveAccessibleDescription('— Select a site');
  });

  test('pickSingle resolves with nothing when dismissed', async ({ page, company }) => {
    await openHarness(page, company, { selectedId: '7' });
    // Only an id was given, no name, so the field shows a general word until a name is known.
    await expect(page.getByRole('button', { name: 'Site', exact: true })).toHaveAccessibleDescription('Selected');
    await page.getByRole('button', { name: 'Pick once' }).click();
    await expect(lookupSheet(page).getByRole('heading', { name: 'Pick a site' })).toBeVisible();
    await expect(entryOf(page, 'Riverside Villas').getByRole('img', { name: 'Selected' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(lookupSheet(page)).toHaveCount(0);
    // Dismissing still settles the promise; a caller of pickSingle isn't left waiting.
    await expect(callbacks(page)).toHaveText(['picked: nothing']);
  });
});

test('multi selection includes ticked ids in the next search and reports on Done', async ({ page, company }) => {
  await openHarness(page, company, { mode: 'multi' });
  const field = page.getByRole('button', { name: 'Site', exact: true });
  await expect(field).toHaveAccessibleDescription('All');
  await openField(page);
  await lookupSheet(page).getByRole('checkbox', { name: 'Silver Tower' }).click();
  await typeSearch(page, 'green');
  // Silver Tower doesn't match 'green' but stays in the list because its id 11 went along as
  // includeIds; otherwise a ticked entry could not be unticked during a search.
  await expect(entries(page)).toHaveText(['Silver Tower', 'Green Tower']);
  expect((await lookupRequests(company)).at(-1)).toBe('limit=20&search=green&includeIds=11');
  await lookupSheet(page).getByRole('checkbox', { name: 'Green Tower' }).click();
  await lookupSheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(lookupSheet(page)).toHaveCount(0);
  await expect(field).toHaveAccessibleDescription('2 selected');
  // Both ticks arrive in one callback, sent by Done and not by the single taps.
  await expect(callbacks(page)).toHaveText(['multi: 11 Silver Tower, 1 Green Tower']);

  // Unticking everything and Done reports an empty choice.
  await openField(page);
  await lookupSheet(page).getByRole('checkbox', { name: 'Silver Tower' }).click();
  await lookupSheet(page).getByRole('checkbox', { name: 'Green Tower' }).click();
  await lookupSheet(page).getByRole('button', { name: 'Done' }).click();
  // An empty multi selection stands for no restriction, hence 'All' and not a dash.
  await expect(field).toHaveAccessibleDescription('All');
  await expect(callbacks(page).last()).toHaveText('multi: none');
});
