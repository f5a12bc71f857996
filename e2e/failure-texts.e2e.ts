/*
 * Runs one browser test per entry of the case table, each making a single API request fail and
 * checking the text the user gets. A case signs in, walks to the screen, registers its fault and
 * then does what sends the request. Meanwhile a script planted before the first page load gathers
 * any line with a library's or server developer's words. The test first waits for the expected
 * text, then for the snack bars to go, and last demands that the gathered list is empty.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { rows } from './support/screen';
import { bottomBar, drawer, openDrawer, openLedger, searchLedger, signIn } from './support/sign-in';

const snackBar = (page: Page) => page.locator('ion-toast.qw-snack-bar');

// The vault's own fallback, a whole "Request failed.", is its Part's text; anything more is the library's.
const developerWords = /Request failed(?!\.$)|Unauthorized|Network Error/;

/**
 * Keeps every text the page shows (its lines and every snack bar's message) that holds a
 * library's or a server developer's words, from the first paint on.
 */
async function collectDeveloperTexts(page: Page): Promise<void> {
  // The function runs inside the page and can't close over developerWords, so the pattern travels
  // as its source string and is rebuilt there. Init scripts take effect only in documents loaded
  // afterwards, hence the call before the case signs in. A full page load starts with a new, empty
  // list.
  await page.addInitScript((source: string) => {
    const words = new RegExp(source);
    const found: string[] = [];
    Object.assign(window, { __developerTexts: found });
    const look = () => {
      // A toast's text is rendered in its shadow root, which the body's innerText doesn't include,
      // so it is read from the element's message property.
      const toasts = Array.from(document.querySelectorAll('ion-toast'), (toast) => String((toast as HTMLElement & { message?: unknown }).message ?? ''));
      for (const text of [document.body?.innerText ?? '', ...toasts]) {
        // Splitting first makes the pattern's $ mean the end of a line: "Request failed." alone
        // passes, while "Request failed with status code 500" is kept. Each distinct line is kept
        // once.
        for (const line of text.split('\n')) if (words.test(line) && !found.includes(line)) found.push(line);
      }
    };
    let queued = false;
    // A burst of mutations leads to one look in the next animation frame, since reading innerText
    // forces a layout. The flag is cleared before looking, so a later change queues another look.
    new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        look();
      });
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }, developerWords.source);
}
const developerTexts = (page: Page) => page.evaluate(() => (window as unknown as { __developerTexts: string[] }).__developerTexts);

const fault = (company: Company, body: Record<string, unknown>) => company.control('/faults', { body });
/**
 * The message is itself one of the developerWords, so a screen that passes it on unchanged is
 * caught by the collector.
 */
const unauthorized = { status: 401, body: { message: 'Unauthorized' } };

/**
 * Signs in, passes the vault's password step and ends on the record's own page, once its heading
 * is visible. Cases register their fault after this, so that the walk itself isn't meant to meet
 * it.
 */
async function openVaultRecord(page: Page, company: Company, name: string) {
  await signIn(page, company);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Personal Information' }).click();
  await visiblePage(page).getByLabel('Password', { exact: true }).fill('demo123');
  await visiblePage(page).getByRole('button', { name: 'Continue' }).click();
  await visiblePage(page).locator('.qw-vault-row').filter({ hasText: name }).click();
  await expect(visiblePage(page).getByRole('heading', { name })).toBeVisible();
}

interface FailureCase {
  readonly name: string;
  readonly geolocation?: boolean;
  /**
   * Must leave the page showing the failure; the test checks the text right after it resolves.
   */
  readonly run: (page: Page, company: Company) => Promise<void>;
  /** The Part's text, in a snack bar or on the screen. */
  readonly shows: { readonly snackBar: string } | { readonly line: string };
}

const cases: FailureCase[] = [
  {
    name: 'a vault attachment refused with 403',
    run: async (page, company) => {
      await openVaultRecord(page, company, 'PAN Card');
      // The 1 in the path has to be the id of the record just opened, or the fault would not meet
      // the request made by the button.
      await fault(company, { path: '/api/personal-information/1/file', status: 403 });
      await visiblePage(page).getByRole('button', { name: 'View front' }).click();
    },
    shows: { snackBar: 'Could not open attachment.' },
  },
  {
    name: 'a vault share refused with a bare "Unauthorized"',
    run: async (page, company) => {
      await openVaultRecord(page, company, 'PAN Card');
      await fault(company, { path: '/api/personal-information/1/share', ...unauthorized });
      await visiblePage(page).getByRole('button', { name: 'Share' }).click();
    },
    shows: { snackBar: 'Your session expired. Please sign in again.' },
  },
  {
    name: 'a vault search answered by a plain-text 500',
    run: async (page, company) => {
      await openVaultRecord(page, company, 'PAN Card');
      // openVaultRecord ends on the detail page, while the search field is on the list.
      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await fault(company, { path: '/api/personal-information', method: 'GET', status: 500, body: 'upstream broke' });
      await visiblePage(page).getByLabel('Search records...').fill('bank');
    },
    shows: { line: 'Server error (500). Please try again.' },
  },
  {
    name: 'the attendance form whose vehicles fail with 500',
    geolocation: true,
    run: async (page, company) => {
      await signIn(page, company, 'engineer');
      // Set before the form is opened, because the vehicles are requested without any further
      // action in this case.
      await fault(company, { path: '/api/lookups/vehicles', status: 500 });
      await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
      await visiblePage(page).getByRole('button', { name: 'Add attendance' }).click();
    },
    shows: { line: 'Could not load the vehicles. Server error (500). Please try again.' },
  },
  {
    name: 'a ledger search refused with a bare "Unauthorized"',
    run: async (page, company) => {
      await signIn(page, company);
      await openLedger(page);
      await fault(company, { path: '/api/ledger/list', ...unauthorized });
      await searchLedger(page, company, 'cement');
    },
    shows: { line: 'Your session expired. Please sign in again.' },
  },
  {
    name: 'a bill search whose connection drops',
    run: async (page, company) => {
      await signIn(page, company, 'engineer2');
      // Waits for the first list to arrive, so that the dropped connection hits the search and not
      // the opening load.
      await expect(rows(page, 'Bills').first()).toBeVisible();
      await fault(company, { path: '/api/bills/mine', method: 'POST', drop: true });
      await visiblePage(page).getByPlaceholder('Search bills').fill('hardware');
      await visiblePage(page).getByRole('button', { name: 'Search' }).click();
    },
    shows: { line: 'Could not complete bill request.' },
  },
  {
    name: 'the advance request whose balance fails with 500',
    run: async (page, company) => {
      await signIn(page, company, 'engineer');
      await fault(company, { path: '/api/payments/mine/calculate', status: 500 });
      await visiblePage(page).getByRole('button', { name: 'Request advance' }).click();
    },
    shows: { line: 'Could not load available balance (server error 500).' },
  },
];

test.describe('failure texts', () => {
  for (const failure of cases) {
    // Each case gets its own describe because test.use can't be called inside a test body, and
    // here its geolocation stays limited to the one case.
    test.describe(failure.name, () => {
      if (failure.geolocation) test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });
      test(`${failure.name} shows its own text, never the library's or the server developer's words`, async ({ page, company }) => {
        await collectDeveloperTexts(page);
        await failure.run(page, company);
        // A snack bar is compared through its message property, a line on the screen by its exact,
        // whole text.
        if ('snackBar' in failure.shows) await expect(snackBar(page)).toHaveJSProperty('message', failure.shows.snackBar);
        else await expect(visiblePage(page).getByText(failure.shows.line, { exact: true })).toBeVisible();
        // Taken before the wait below, while a snack bar can still be in the picture.
        await page.screenshot({ path: test.info().outputPath('failure.png') });
        // Past the snack bar's life, so a late text would be caught too.
        await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 8_000 });
        expect(await developerTexts(page)).toEqual([]);
      });
    });
  }
});
