import type { Locator, Page } from '@playwright/test';
import { demoPng } from '../test-server/seed/personal-information';
import { expect, test, visiblePage, type Company } from './support/fixtures';
import { bottomBar, drawer, openDrawer, signIn } from './support/sign-in';

const screen = (page: Page) => visiblePage(page);
const snackBar = (page: Page) => page.locator('ion-toast.qw-snack-bar');
const listRows = (page: Page, name: string) => screen(page).getByRole('list', { name }).getByRole('listitem');
const alertDialog = (page: Page) => page.getByRole('alertdialog');

interface Sent {
  path: string;
  method: string;
}
const requestsTo = async (company: Company, method: string, path: string) =>
  (await company.control(`/requests?path=${encodeURIComponent(path)}&method=${method}`)) as Sent[];

/** The id in the last path read under `prefix`: the detail screen's own read, once it is sent. */
async function lastIdRead(company: Company, prefix: string): Promise<number> {
  const idsRead = async () => {
    const sent = (await company.control('/requests?method=GET')) as Sent[];
    return sent.map((r) => new RegExp(`^${prefix}(\\d+)$`).exec(r.path)?.[1]).filter((id): id is string => id !== undefined);
  };
  await expect.poll(async () => (await idsRead()).length).toBeGreaterThan(0);
  const ids = await idsRead();
  return Number(ids[ids.length - 1]);
}

async function unlockVault(page: Page) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Personal Information' }).click();
  await screen(page).getByLabel('Password', { exact: true }).fill('demo123');
  await screen(page).getByRole('button', { name: 'Continue' }).click();
  await expect(screen(page).locator('.qw-vault-row').first()).toBeVisible();
}

async function pickSite(page: Page, search: string, entry: string) {
  const sheet = page.locator('ion-modal.qw-lookup-sheet');
  await screen(page).getByRole('button', { name: 'Site', exact: true }).click();
  await sheet.getByRole('searchbox').pressSequentially(search);
  await sheet.getByRole('button', { name: entry }).click();
  await expect(sheet).toHaveCount(0);
}

async function fillBill(page: Page, amount: string) {
  await screen(page).getByLabel('Category *').selectOption({ label: 'Material' });
  await screen(page).getByLabel(/^(Amount|Grand total) \*$/).fill(amount);
  await screen(page).getByRole('button', { name: 'Save Bill' }).click();
}

/** Confirms the delete dialog and waits until it has gone (with the history entry it held). */
async function confirmInDialog(page: Page) {
  await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

interface SaveCase {
  readonly screen: string;
  readonly user: string;
  readonly geolocation?: boolean;
  /** From the signed-in start to the list, its rows on screen. */
  readonly openList: (page: Page) => Promise<void>;
  /** The rows whose count the outcome changes by one. */
  readonly rows: (page: Page) => Locator;
  /** From the list: opens the screen and presses save or confirms the delete, which the server then holds. */
  readonly act: (page: Page, company: Company, hold: (method: string, path: string) => Promise<void>) => Promise<void>;
  /** Screens that back passes on the way to the list. */
  readonly via: readonly string[];
  readonly change: 1 | -1;
}

const billList = async (page: Page) => expect(listRows(page, 'Bills').first()).toBeVisible();
const billRows = (amount: string) => (page: Page) => listRows(page, 'Bills').filter({ hasText: amount });

const cases: SaveCase[] = [
  {
    screen: 'the bill form',
    user: 'engineer2',
    openList: billList,
    rows: billRows('₹777.00'),
    act: async (page, _company, hold) => {
      await screen(page).getByRole('button', { name: 'Add bill' }).click();
      await screen(page).getByRole('button', { name: 'Enter manually instead' }).click();
      await expect(screen(page).getByRole('heading', { name: 'Add Bill' })).toBeVisible();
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
      await screen(page).getByRole('button', { name: 'Add bill' }).click();
      const chooser = page.waitForEvent('filechooser');
      await screen(page).getByRole('button', { name: 'Choose from gallery' }).click();
      await (await chooser).setFiles({ name: 'unclear.png', mimeType: 'image/png', buffer: demoPng(120, 80, [200, 200, 200]) });
      await expect(screen(page).getByRole('heading', { name: 'Review Bill' })).toBeVisible();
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
      await billRows('₹1,298.00')(page).click();
      await expect(screen(page).getByRole('button', { name: 'Delete' })).toBeVisible();
      await hold('DELETE', `/api/bills/mine/${await lastIdRead(company, '/api/bills/mine/')}`);
      await screen(page).getByRole('button', { name: 'Delete' }).click();
      await confirmInDialog(page);
    },
    via: [],
    change: -1,
  },
  {
    screen: 'the attendance form',
    user: 'engineer',
    geolocation: true,
    openList: async (page) => {
      await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
      await expect(listRows(page, 'Attendance entries').first()).toBeVisible();
    },
    rows: (page) => listRows(page, 'Attendance entries'),
    act: async (page, _company, hold) => {
      await screen(page).getByRole('button', { name: 'Add attendance' }).click();
      await pickSite(page, 'Kaveri', 'Kaveri Apartments (Bengaluru)');
      await hold('POST', '/api/attendance/mine/save');
      await screen(page).getByRole('button', { name: 'Save' }).click();
    },
    via: [],
    change: 1,
  },
  {
    screen: 'the attendance detail',
    user: 'engineer',
    geolocation: true,
    openList: async (page) => {
      await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
      await expect(listRows(page, 'Attendance entries').first()).toBeVisible();
    },
    rows: (page) => listRows(page, 'Attendance entries'),
    act: async (page, company, hold) => {
      await listRows(page, 'Attendance entries').filter({ hasText: 'Submitted' }).first().click();
      await expect(screen(page).getByRole('button', { name: 'Delete' })).toBeVisible();
      await hold('DELETE', `/api/attendance/mine/${await lastIdRead(company, '/api/attendance/')}`);
      await screen(page).getByRole('button', { name: 'Delete' }).click();
      await confirmInDialog(page);
    },
    via: [],
    change: -1,
  },
  {
    screen: 'the advance request',
    user: 'engineer',
    openList: async (page) => expect(listRows(page, 'Advances').first()).toBeVisible(),
    rows: (page) => listRows(page, 'Advances'),
    act: async (page, _company, hold) => {
      await screen(page).getByRole('button', { name: 'Request advance' }).click();
      await expect(screen(page).getByText('Available balance: ₹5000.00')).toBeVisible();
      await screen(page).getByLabel('Amount').fill('1200');
      await hold('POST', '/api/advance/mine');
      await screen(page).getByRole('button', { name: 'Save' }).click();
    },
    via: [],
    change: 1,
  },
  {
    screen: 'the advance detail',
    user: 'engineer',
    openList: async (page) => expect(listRows(page, 'Advances').first()).toBeVisible(),
    rows: (page) => listRows(page, 'Advances'),
    act: async (page, _company, hold) => {
      await listRows(page, 'Advances').filter({ hasText: 'Medical' }).click();
      await expect(screen(page).getByRole('button', { name: 'Delete' })).toBeVisible();
      await hold('DELETE', '/api/advance/mine/1');
      await screen(page).getByRole('button', { name: 'Delete' }).click();
      await confirmInDialog(page);
    },
    via: [],
    change: -1,
  },
  {
    screen: 'the vault record form',
    user: 'admin',
    openList: unlockVault,
    rows: (page) => screen(page).locator('.qw-vault-row'),
    act: async (page, _company, hold) => {
      await screen(page).getByRole('button', { name: 'Add record' }).click();
      await screen(page).getByRole('combobox', { name: 'Category' }).fill('ID');
      await screen(page).getByLabel('Name', { exact: true }).fill('Ration card');
      await screen(page).getByLabel('Details', { exact: true }).fill('Card 4411');
      await hold('POST', '/api/personal-information');
      await screen(page).getByRole('button', { name: 'Save' }).click();
    },
    via: [],
    change: 1,
  },
  {
    screen: 'the vault record detail',
    user: 'admin',
    openList: unlockVault,
    rows: (page) => screen(page).locator('.qw-vault-row'),
    act: async (page, _company, hold) => {
      await screen(page).locator('.qw-vault-row').filter({ hasText: 'Locker code' }).click();
      await expect(screen(page).getByRole('button', { name: 'Delete' })).toBeVisible();
      await hold('DELETE', '/api/personal-information/4');
      await screen(page).getByRole('button', { name: 'Delete' }).click();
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
        if (saveCase.geolocation) test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });
        test(`back from ${saveCase.screen} during a ${fails ? 'failing' : 'held'} ${saveCase.change > 0 ? 'save' : 'delete'} ${fails ? 'still says the failure' : 'still shows the outcome in the list'}`, async ({ page, company }) => {
          await signIn(page, company, saveCase.user);
          await saveCase.openList(page);
          const list = await screen(page).getByRole('heading', { level: 1 }).textContent();
          let held: Sent | undefined;
          await saveCase.act(page, company, async (method, path) => {
            held = { method, path };
            await company.control('/faults', { body: { path, method, hold: true, times: 1, ...(fails ? { status: 500, body: { message: 'Store is down' } } : {}) } });
          });
          const sent = held as Sent;
          await expect.poll(async () => (await requestsTo(company, sent.method, sent.path)).length).toBe(1);

          // Back at once, while the server still holds the request.
          for (const heading of saveCase.via) {
            await page.goBack();
            await expect(screen(page).getByRole('heading', { name: heading })).toBeVisible();
          }
          await page.goBack();
          await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText(list ?? '');
          const before = await saveCase.rows(page).count();

          await company.control('/faults/release', { method: 'POST' });
          if (fails) {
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
