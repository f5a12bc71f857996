/*
 * Signs in to the tabbed shell in a browser and checks two sides at once: what the page shows, and
 * which requests reached the company's server. The server keeps a running record of requests;
 * forgetRequests empties it, so a later comparison with an empty list covers just the steps in
 * between. Faults are set before sign-in, because the shell reads its data as it opens. The
 * sign-out tests then go back in the browser history to show that the ended session cannot be
 * reached again.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { bottomBar, drawer, openDrawer, openLedger } from './support/shell';
import { forgetRequests, requestsTo, type RecordedRequest } from './support/requests';
import { forceSignOut, signIn } from './support/sign-in';

/** The drawer's rows top to bottom, with every group opened. */
async function drawerRows(page: Page): Promise<string[]> {
  // The locator is looked up afresh on each use. A clicked group turns to aria-expanded="true" and
  // drops out of the match, so first() moves on to the next closed group until the count is 0.
  // count() does not wait, so the drawer must already be open.
  const groups = drawer(page).locator('button[aria-expanded="false"]');
  while ((await groups.count()) > 0) await groups.first().click();
  // Group headings are buttons too, so an opened group gives its own name followed by its
  // children: 'Review', 'Attendance', 'Advance'. The texts are read once, without retrying.
  return drawer(page).getByRole('button').allInnerTexts();
}

const countOf = (all: RecordedRequest[], method: string, path: string) => all.filter((r) => r.method === method && r.path === path).length;

test.describe('main shell', () => {
  test('an admin gets Ledger, Bill and Attendance, opens on Ledger, and sees the full drawer', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    // Given a list, toHaveText compares the number and order of the buttons as well as their
    // texts, so an extra tab fails here.
    await expect(bottomBar(page).getByRole('button')).toHaveText(['Ledger', 'Bill', 'Attendance', 'More']);
    await expect(bottomBar(page).getByRole('button', { name: 'Ledger' })).toHaveAttribute('aria-current', 'page');

    await openDrawer(page);
    await expect(page.locator('.qw-drawer-name')).toHaveText('Asha Admin');
    await expect(page.locator('.qw-drawer-role')).toHaveText('Admin');
    await expect(page.locator('.qw-drawer-avatar')).toHaveText('AA');
    expect(await drawerRows(page)).toEqual([
      'Review',
      'Attendance',
      'Advance',
      'Payment History',
      'Sites',
      'Details',
      'Subcontract Details',
      'Customers',
      'Site Details',
      'Personal Information',
      'Settings',
      'Sign out',
    ]);
  });

  test('opening the shell asks once per tab page plus the profile, and switching tabs asks nothing', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    // Tabs that are not on show load their data on opening too, hence one request for each of the
    // three. The requests may still be under way when sign-in returns, so the record is polled.
    await expect
      .poll(async () => {
        const all = await requestsTo(company);
        return [countOf(all, 'POST', '/api/ledger/list'), countOf(all, 'POST', '/api/bills/mine'), countOf(all, 'POST', '/api/attendance/list')];
      })
      .toEqual([1, 1, 1]);
    // A lower bound, so further reads of the profile do not fail the test.
    expect(countOf(await requestsTo(company), 'GET', '/api/user/me')).toBeGreaterThanOrEqual(1);

    // Drops the opening requests; otherwise the empty list expected at the end could not hold.
    await forgetRequests(company);
    // Attendance comes twice, so returning to a tab already visited is covered as well. Waiting
    // for aria-current finishes one switch before the next click.
    for (const tab of ['Bill', 'Attendance', 'Ledger', 'Attendance']) {
      await bottomBar(page).getByRole('button', { name: tab }).click();
      await expect(bottomBar(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    }
    await expect(visiblePage(page).getByRole('heading', { name: 'Attendance' })).toBeVisible();
    // The drawer's header comes from the profile the shell already has.
    await openDrawer(page);
    expect(await requestsTo(company)).toEqual([]);
  });

  test('the ledger tab keeps its search, rows and scroll position across tab switches', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    const ledger = visiblePage(page);
    // The tab bodies sit side by side in the page, and the first one is the ledger's. Without
    // first(), content of the other tabs could match too.
    const ledgerContent = ledger.locator('.qw-shell-tab').first().locator('ion-content');
    // ion-content scrolls an inner element, so the position has to be read from getScrollElement()
    // and not from the host.
    const scrollTop = () => ledgerContent.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Rows must be there before scrolling: an empty list would be too short to reach 250.
    await expect(ledger.locator('.qw-shell-tab').first().getByRole('button', { name: /Cement/ }).first()).toBeVisible();
    await ledgerContent.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 250));
    await expect.poll(scrollTop).toBe(250);
    await bottomBar(page).getByRole('button', { name: 'Attendance' }).click();
    await bottomBar(page).getByRole('button', { name: 'Ledger' }).click();
    await expect(ledger.getByPlaceholder('Search ledger')).toBeVisible();
    // Read once without polling, so the position must already be back when the tab shows, not
    // restored some time later.
    expect(await scrollTop()).toBe(250);

    await ledger.getByPlaceholder('Search ledger').fill('Cement');
    // One list request from opening plus one for the search makes 2. Cement rows were visible
    // before the search as well, so without this wait the next check could pass on the unfiltered
    // list.
    await expect.poll(async () => countOf(await requestsTo(company), 'POST', '/api/ledger/list')).toBe(2);
    const cementRows = ledger.locator('.qw-shell-tab').first().getByRole('button', { name: /Cement/ });
    await expect(cementRows.first()).toBeVisible();
    const shownRows = await cementRows.count();

    await forgetRequests(company);
    await bottomBar(page).getByRole('button', { name: 'Bill' }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();
    await expect(ledger.getByPlaceholder('Search ledger')).toBeHidden();
    await bottomBar(page).getByRole('button', { name: 'Ledger' }).click();

    await expect(ledger.getByPlaceholder('Search ledger')).toHaveValue('Cement');
    await expect(cementRows).toHaveCount(shownRows);
    // Same text, same number of rows and no request: the tab was kept, not loaded again.
    expect(await requestsTo(company)).toEqual([]);
  });

  test('a site engineer with a labour record gets Advance and Attendance and opens on the advances', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    await expect(bottomBar(page).getByRole('button')).toHaveText(['Advance', 'Attendance', 'More']);
    await expect(visiblePage(page).getByRole('heading', { name: 'Advances' })).toBeVisible();
    await expect.poll(async () => countOf(await requestsTo(company), 'POST', '/api/advance/mine/search')).toBe(1);
    // Checked after the advance search has arrived, when the shell is known to have opened. A role
    // without the Bill tab does not ask for bills.
    expect(countOf(await requestsTo(company), 'POST', '/api/bills/mine')).toBe(0);

    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.qw-drawer-role')).toHaveText('Site Engineer');
    expect(await drawerRows(page)).toEqual(['Payment History', 'Personal Information', 'Settings', 'Sign out']);
  });

  test('a profile that cannot be loaded leaves the bill tab alone and says so', async ({ page, company }) => {
    // Must come before sign-in, since the profile is read while the shell opens.
    await company.control('/faults', { body: { path: '/api/user/me', status: 500 } });
    await signIn(page, company, 'admin');
    await expect(page.getByText('Could not load user profile.')).toBeVisible();
    await expect(bottomBar(page).getByRole('button')).toHaveText(['Bill', 'More']);
    await expect(visiblePage(page).getByRole('heading', { name: 'My Bills' })).toBeVisible();

    await openDrawer(page);
    // The header falls back to the name stored at sign-in, without a role line.
    await expect(page.locator('.qw-drawer-name')).toHaveText('Asha Admin');
    await expect(page.locator('.qw-drawer-role')).toHaveCount(0);
    // There are no groups in this reduced drawer, so drawerRows has nothing to open.
    expect(await drawerRows(page)).toEqual(['Personal Information', 'Settings', 'Sign out']);
  });

  test('drawer entries open their screens above the shell', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    // Rows to press in order, then the heading expected. ['Sites', 'Details'] opens the group
    // Sites, presses Details and expects 'Site Details'.
    const cases: [string[], string][] = [
      [['Review', 'Attendance'], 'Attendance Review'],
      [['Review', 'Advance'], 'Advance Review'],
      [['Payment History'], 'Payment History'],
      [['Sites', 'Details'], 'Site Details'],
      [['Sites', 'Subcontract Details'], 'Subcontract Details'],
      [['Customers', 'Site Details'], 'Customer Site Details'],
      [['Personal Information'], 'Personal Information'],
      [['Settings'], 'Settings'],
    ];
    for (const [path, title] of cases) {
      await openDrawer(page);
      // Exact names are needed: a loose 'Details' would also match 'Subcontract Details'. Group
      // rows toggle, so the two Review cases rely on the groups being closed whenever the drawer
      // opens.
      for (const row of path) await drawer(page).getByRole('button', { name: row, exact: true }).click();
      await expect(visiblePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(bottomBar(page)).toBeVisible();
    }
  });

  test('sign-out revokes the stored refresh token and leaves only the login page', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    // Read before signing out, because the token is gone from the server afterwards and the revoke
    // request has to be compared with it.
    const before = (await company.control('/auth/tokens')) as { refreshTokens: { token: string }[] };
    expect(before.refreshTokens).toHaveLength(1);

    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();

    const revokes = (await requestsTo(company)).filter((r) => r.method === 'POST' && r.path === '/api/auth/revoke');
    // Comparing the whole list proves a single revoke, carrying exactly the token that was stored.
    expect(revokes.map((r) => r.body)).toEqual([{ refreshToken: before.refreshTokens[0].token }]);
    expect(((await company.control('/auth/tokens')) as { refreshTokens: unknown[] }).refreshTokens).toEqual([]);

    // Nothing of the shell is left to go back to, and it does not come back on a reload.
    await page.goBack().catch(() => undefined);
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await page.goto('/');
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  });

  test('a forced sign-out closes the pushed screen, so the login page shows', async ({ page, company }) => {
    await signIn(page, company, 'admin');
    await openLedger(page);

    // The third refused request is the detail screen's own read, sent once it is open.
    await forceSignOut(page, company, async () => {
      await visiblePage(page).getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').first().click();
    });
    await expect(page.getByText('Session expired. Please sign in again.')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // A count of 0 means the screen has left the document; merely being covered by the login page
    // would not pass.
    await expect(page.getByRole('heading', { name: 'Ledger details' })).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);

    // Back finds nothing of the ended session.
    await page.goBack().catch(() => undefined);
    await expect(visiblePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ledger details' })).toHaveCount(0);
  });
});
