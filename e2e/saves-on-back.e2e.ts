/*
 * Runs a table of screens through one scenario: a save or delete is sent, the server holds it, and
 * the user goes back to the list before the answer comes. Each case is run twice, once with the
 * request released to succeed and once answered with status 500. A case supplies the way to its
 * list, the rows to count and an `act` that sets the hold and then sends the request. The shared
 * test body goes back, counts the rows, releases the request and checks the new count or the error
 * toast. The hold has to be set before the press that sends, and the count taken before the
 * release.
 */
import type { Locator, Page } from '@playwright/test';
import { demoPng } from '../test-server/seed/personal-information';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { requestsTo } from './support/requests';
import { lookupSheet, rows } from './support/screen';
import { bottomBar, signIn } from './support/sign-in';
import { VaultAccessPage } from './pages/vault';

const snackBar = (page: Page) => page.locator('ion-toast.qw-snack-bar');
const alertDialog = (page: Page) => page.getByRole('alertdialog');


/** The id in the last path read under `prefix`: the detail screen's own read, once it is sent. */
async function lastIdRead(company: Company, prefix: string): Promise<number> {
  // Reads the server's request log afresh on each call and keeps only paths that are the prefix
  // plus digits. With `/api/bills/mine/` as prefix, `/api/bills/mine/12` yields "12", while
  // `/api/bills/mine/upload` yields undefined and is dropped.
  const idsRead = async () => {
    const sent = await requestsTo(company, { method: 'GET' });
    return sent.map((r) => new RegExp(`^${prefix}(\\d+)$`).exec(r.path)?.[1]).filter((id): id is string => id !== undefined);
  };
  // The detail read may not have been sent yet, so this waits for a first match. An id logged
  // earlier under the same prefix would end the wait at once, so callers should open just the one
  // detail screen before asking.
  await expect.poll(async () => (await idsRead()).length).toBeGreaterThan(0);
  const ids = await idsRead();
  return Number(ids[ids.length - 1]);
}

async function unlockVault(page: Page) {
  // Unlocking hands back the list page object; waiting for its first record keeps the later row
  // counts from starting on an unfilled list.
  const list = await (await VaultAccessPage.open(page)).unlock();
  await expect(list.records.first()).toBeVisible();
}

async function pickSite(page: Page, search: string, entry: string) {
  // Locators are looked up on use, so the sheet can be named before the button opens it.
  const sheet = lookupSheet(page);
  await visiblePage(page).getByRole('button', { name: 'Site', exact: true }).click();
  await sheet.getByRole('searchbox').pressSequentially(search);
  await sheet.getByRole('button', { name: entry }).click();
  // The sheet has to be gone before the caller presses Save on the form beneath it.
  await expect(sheet).toHaveCount(0);
}

async function fillBill(page: Page, amount: string) {
  await visiblePage(page).getByLabel('Category *').selectOption({ label: 'Material' });
  // The pattern accepts either label, so the same helper serves the bill form and the scan review.
  // The anchors and the escaped asterisk make it match the whole label.
  await visiblePage(page).getByLabel(/^(Amount|Grand total) \*$/).fill(amount);
  // This press sends the upload, so callers set their hold before calling the helper.
  await visiblePage(page).getByRole('button', { name: 'Save Bill' }).click();
}

/** Confirms the delete dialog and waits until it has gone (with the history entry it held). */
async function confirmInDialog(page: Page) {
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * On a detail screen opened from `row`: once Delete is offered, the server holds the delete
 * of the path that `heldPath` names, and Delete is pressed (its confirmation is the caller's).
 */
async function pressDelete(page: Page, row: Locator, hold: (method: string, path: string) => Promise<void>, heldPath: () => Promise<string>) {
  await row.click();
  await expect(visiblePage(page).getByRole('button', { name: 'Delete' })).toBeVisible();
  // `heldPath` is a function because two callers learn the id from the detail read that the row
  // click causes; it can't be worked out before the row is open. The hold goes in before Delete is
  // pressed, so it is in place whatever the confirmation does next.
  await hold('DELETE', await heldPath());
  await visiblePage(page).getByRole('button', { name: 'Delete' }).click();
}

/**
 * One line of the table. `act` must call `hold` before it triggers the request, since the test
 * learns from that call which method and path to wait for.
 */
interface SaveCase {
  readonly screen: string;
  readonly user: string;
  /**
   * When set, the test runs with a fixed position and the geolocation permission granted.
   */
  readonly geolocation?: boolean;
  /** From the signed-in start to the list, its rows on screen. */
  readonly openList: (page: Page) => Promise<void>;
  /** The rows whose count the outcome changes by one. */
  readonly rows: (page: Page) => Locator;
  /** From the list: opens the screen and presses save or confirms the delete, which the server then holds. */
  readonly act: (page: Page, company: Company, hold: (method: string, path: string) => Promise<void>) => Promise<void>;
  /** Screens that back passes on the way to the list. */
  readonly via: readonly string[];
  /**
   * Added to the row count after a successful release; its sign also picks "save" or "delete" for
   * the test title.
   */
  readonly change: 1 | -1;
}

const billList = async (page: Page) => expect(rows(page, 'Bills').first()).toBeVisible();
const attendanceList = async (page: Page) => {
  await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
  await expect(rows(page, 'Attendance entries').first()).toBeVisible();
};
/**
 * Takes the amount first and returns a function of the page, the shape `SaveCase.rows` needs.
 * Because the text starts with the currency sign, '₹777.00' does not match a row showing
 * ₹1,777.00.
 */
const billRows = (amount: string) => (page: Page) => rows(page, 'Bills').filter({ hasText: amount });

const cases: SaveCase[] = [
  {
    screen: 'the bill form',
    user: 'engineer2',
    openList: billList,
    rows: billRows('₹777.00'),
    act: async (page, _company, hold) => {
      await visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
      await visiblePage(page).getByRole('button', { name: 'Enter manually instead' }).click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Add Bill' })).toBeVisible();
      // The amount typed next as 777 is the one `billRows('₹777.00')` later looks for in the list.
      await hold('POST', '/api/bills/mine/upload');
      await fillBill(page, '777');
    },
    via: ['Scan Bill'],
    change: 1,
  },
  {
    screen: 'the bill scan review',
    user: 'engineer2',
    openList: billList,
    rows: billRows('₹778.00'),
    act: async (page, _company, hold) => {
      await visiblePage(page).getByRole('button', { name: 'Add bill' }).click();
      // Listening starts before the click, as the chooser event could otherwise fire with nobody
      // waiting for it.
      const chooser = page.waitForEvent('filechooser');
      await visiblePage(page).getByRole('button', { name: 'Choose from gallery' }).click();
      // The picture is passed as an in-memory buffer, so no image file is needed on disk.
      await (await chooser).setFiles({ name: 'unclear.png', mimeType: 'image/png', buffer: demoPng(120, 80, [200, 200, 200]) });
      await expect(visiblePage(page).getByRole('heading', { name: 'Review Bill' })).toBeVisible();
      await hold('POST', '/api/bills/mine/upload');
      await fillBill(page, '778');
    },
    via: ['Scan Bill'],
    change: 1,
  },
  {
    screen: 'the bill detail',
    user: 'engineer2',
    openList: billList,
    rows: billRows('₹1,298.00'),
    act: async (page, company, hold) => {
      await pressDelete(page, billRows('₹1,298.00')(page), hold, async () => `/api/bills/mine/${await lastIdRead(company, '/api/bills/mine/')}`);
      await confirmInDialog(page);
    },
    via: [],
    change: -1,
  },
  {
    screen: 'the attendance form',
    user: 'engineer',
    geolocation: true,
    openList: attendanceList,
    rows: (page) => rows(page, 'Attendance entries'),
    act: async (page, _company, hold) => {
      await visiblePage(page).getByRole('button', { name: 'Add attendance' }).click();
      await pickSite(page, 'Kaveri', 'Kaveri Apartments (Bengaluru)');
      await hold('POST', '/api/attendance/mine/save');
      await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    },
    via: [],
    change: 1,
  },
  {
    screen: 'the attendance detail',
    user: 'engineer',
    geolocation: true,
    openList: attendanceList,
    rows: (page) => rows(page, 'Attendance entries'),
    act: async (page, company, hold) => {
      // Several entries may be in the Submitted state, and a click on a locator matching more than
      // one row throws, hence `first()`.
      const submitted = rows(page, 'Attendance entries').filter({ hasText: 'Submitted' }).first();
      // The id is taken from a read at `/api/attendance/<id>` but the delete goes to
      // `/api/attendance/mine/<id>`, so the two prefixes differ on purpose.
      await pressDelete(page, submitted, hold, async () => `/api/attendance/mine/${await lastIdRead(company, '/api/attendance/')}`);
      await confirmInDialog(page);
    },
    via: [],
    change: -1,
  },
  {
    screen: 'the advance request',
    user: 'engineer',
    openList: async (page) => expect(rows(page, 'Advances').first()).toBeVisible(),
    rows: (page) => rows(page, 'Advances'),
    act: async (page, _company, hold) => {
      await visiblePage(page).getByRole('button', { name: 'Request advance' }).click();
      // Waits for the balance to be shown before an amount is typed; 1200 stays within the
      // 5000.00.
      await expect(visiblePage(page).getByText('Available balance: ₹5000.00')).toBeVisible();
      await visiblePage(page).getByLabel('Amount').fill('1200');
      await hold('POST', '/api/advance/mine');
      await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    },
    via: [],
    change: 1,
  },
  {
    screen: 'the advance detail',
    user: 'engineer',
    openList: async (page) => expect(rows(page, 'Advances').first()).toBeVisible(),
    rows: (page) => rows(page, 'Advances'),
    act: async (page, _company, hold) => {
      // The id is fixed here, so the Medical row must be advance 1 in the seeded data. With
      // another id the hold would name a path that is never requested, and the wait for the sent
      // request would time out.
      await pressDelete(page, rows(page, 'Advances').filter({ hasText: 'Medical' }), hold, async () => '/api/advance/mine/1');
      await confirmInDialog(page);
    },
    via: [],
    change: -1,
  },
  {
    screen: 'the vault record form',
    user: 'admin',
    openList: unlockVault,
    rows: (page) => visiblePage(page).locator('.qw-vault-row'),
    act: async (page, _company, hold) => {
      await visiblePage(page).getByRole('button', { name: 'Add record' }).click();
      await visiblePage(page).getByRole('combobox', { name: 'Category' }).fill('ID');
      await visiblePage(page).getByLabel('Name', { exact: true }).fill('Ration card');
      await visiblePage(page).getByLabel('Details', { exact: true }).fill('Card 4411');
      await hold('POST', '/api/personal-information');
      await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    },
    via: [],
    change: 1,
  },
  {
    screen: 'the vault record detail',
    user: 'admin',
    openList: unlockVault,
    rows: (page) => visiblePage(page).locator('.qw-vault-row'),
    act: async (page, _company, hold) => {
      const locker = visiblePage(page).locator('.qw-vault-row').filter({ hasText: 'Locker code' });
      await pressDelete(page, locker, hold, async () => '/api/personal-information/4');
      // The vault asks in an `ion-modal` found by its label, so `confirmInDialog`, which looks for
      // the alertdialog role, does not apply.
      await page.locator('ion-modal[aria-label="Delete record?"]').getByRole('button', { name: 'Delete' }).click();
    },
    via: [],
    change: -1,
  },
];

test.describe('leaving a screen during its save or delete', () => {
  for (const saveCase of cases) {
    for (const fails of [false, true]) {
      test.describe(saveCase.screen, () => {
        // `test.use` is allowed in a describe block but not inside a test, which is why each
        // generated test has a describe block of its own.
        if (saveCase.geolocation) test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });
        // The words chosen by `fails` keep the two titles of a case distinct, as Playwright
        // requires, for example "back from the bill form during a held save still shows the
        // outcome in the list".
        test(`back from ${saveCase.screen} during a ${fails ? 'failing' : 'held'} ${saveCase.change > 0 ? 'save' : 'delete'} ${fails ? 'still says the failure' : 'still shows the outcome in the list'}`, async ({ page, company }) => {
          await signIn(page, company, saveCase.user);
          await saveCase.openList(page);
          // The list's main heading is remembered so that the last step back can be recognised as
          // having reached the same screen.
          const list = await visiblePage(page).getByRole('heading', { level: 1 }).textContent();
          let held: { method: string; path: string } | undefined;
          await saveCase.act(page, company, async (method, path) => {
            held = { method, path };
            // Both runs hold the request; the failing one also replaces the answer with a 500
            // whose message the toast must repeat.
            await company.control('/faults', { body: { path, method, hold: true, times: 1, ...(fails ? { status: 500, body: { message: 'Store is down' } } : {}) } });
          });
          // The assignment happens inside a callback, which the compiler's flow analysis does not
          // follow, hence the cast.
          const sent = held as { method: string; path: string };
          // Going back before the request has reached the server would test a different situation,
          // so its arrival is awaited first.
          await expect.poll(async () => (await requestsTo(company, { method: sent.method, path: sent.path })).length).toBe(1);

          // Back at once, while the server still holds the request.
          for (const heading of saveCase.via) {
            await page.goBack();
            await expect(visiblePage(page).getByRole('heading', { name: heading })).toBeVisible();
          }
          await page.goBack();
          await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText(list ?? '');
          // Taken while the request is still held, so it is the count without the outcome. With
          // one matching row, a delete then expects 1 - 1 = 0 and a save 1 + 1 = 2.
          const before = await saveCase.rows(page).count();

          await company.control('/faults/release', { method: 'POST' });
          if (fails) {
            // The toast text is read from the element's `message` property instead of its rendered
            // text.
            await expect(snackBar(page)).toHaveJSProperty('message', 'Store is down');
            await expect(saveCase.rows(page)).toHaveCount(before);
          } else {
            await expect(saveCase.rows(page)).toHaveCount(before + saveCase.change);
          }
        });
      });
    }
  }
});
