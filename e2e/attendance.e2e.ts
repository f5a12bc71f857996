/*
 * Drives the attendance list, form, detail and review screens in a browser as a site engineer and
 * as a supervisor, then checks both what the screens show and what the app sent. The tests act
 * through page objects whose steps return the next screen, so open, add and save chain into one
 * path. The requests recorded for the company are read back with bodiesSentTo and requestsTo. Its
 * control calls plant a prepared answer, a delay, a status or a markup suffix, and have to come
 * before the step that is meant to meet them.
 */
import { expect, test, visiblePage } from './support/fixtures';
import { bodiesSentTo, requestsTo } from './support/requests';
import { scrollToEnd } from './support/screen';
import { signIn } from './support/sign-in';
import { AttendanceListPage, AttendanceReviewPage } from './pages/attendance';
import { attendanceEntryJson } from '../src/test-support/attendance-fixtures';

/** What the app sent in the bodies of these requests. */
const bodiesSent = async (company: Parameters<typeof bodiesSentTo>[0], method: string, path: string) =>
  (await bodiesSentTo(company, { method, path })) as Record<string, unknown>[];

/**
 * Used both as the browser's position and as part of the expected save body, so the form has to
 * send these numbers unrounded.
 */
const PUNE = { latitude: 18.5204, longitude: 73.8567 };

// The position and its permission hold for this group; the test after it clears permissions to get
// the refused case.
test.describe('a site engineer with the phone\'s position', () => {
  test.use({ geolocation: PUNE, permissions: ['geolocation'] });

  test('marks today\'s attendance, sees it in the list with the totals, and cannot change the date of it', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    const list = await AttendanceListPage.open(page);
    // The default week starts on the latest Saturday, so what it already holds depends on the day.
    await expect(list.totals).toHaveText(/Days: \d+\.\d\dOT: \d+\.\d/);
    // The regex picks the two numbers out of the joined text: "Days: 5.00OT: 2.0" gives 5 and 2.
    // textContent does not wait for a value, so the expectation above must pass first; it also
    // makes the non-null assertion hold.
    const [days, overtime] = ((await list.totals.textContent()) ?? '').match(/[\d.]+/g)!.map(Number);

    const form = await list.add();
    await expect(form.heading('Add attendance')).toBeVisible();
    // The engineer gets no labour field and must choose a site. For a supervisor it is the other
    // way round: labour is required and the site is optional.
    await expect(form.labour).toHaveCount(0);
    await expect(form.site).toHaveAccessibleDescription('Select site');
    await expect(form.normalDays).toHaveValue('1');
    await form.choose('Site', 'Kaveri', 'Kaveri Apartments (Bengaluru)');
    await form.overtimeHours.fill('1.25');
    await form.normalDays.selectOption('0.5');
    await form.save();

    await expect(list.rows.first()).toContainText('Kaveri Apartments');
    await expect(list.rows.first()).toContainText('Submitted');
    await expect(list.rows.first()).toContainText('Days 0.50');
    // Measured against the figures read before the save, whatever the week already held. From 5.00
    // and 2.0 the new entry gives "Days: 5.50OT: 3.3", because 3.25 is shown with one decimal.
    await expect(list.totals).toHaveText(`Days: ${(days + 0.5).toFixed(2)}OT: ${(overtime + 1.25).toFixed(1)}`);
    const [saved] = await bodiesSent(company, 'POST', '/api/attendance/mine/save');
    expect(saved).toMatchObject({ siteId: 5, normalDaysCount: 0.5, overtimeHours: 1.25, ...PUNE });

    const detail = await list.openEntry(list.rows.first());
    await expect(detail.text('Esha Engineer')).toHaveCount(0);
    const edit = await detail.edit();
    // Stored hours show with one decimal.
    await expect(edit.overtimeHours).toHaveValue('1.3');
    await page.screenshot({ path: test.info().outputPath('attendance-edit.png') });
    await expect(edit.date).toBeDisabled();
    // An emptied overtime box has to reach the server as the number 0, not as a missing field; the
    // PATCH body below shows it.
    await edit.overtimeHours.fill('');
    const updated = await edit.update();
    await expect(updated.rows.first()).toContainText('OT 0.0');
    // Asked for by method alone, because this test has no entry id to build a path from. Comparing
    // with [0] also proves that the update was sent once.
    const patches = await bodiesSentTo(company, { method: 'PATCH' });
    expect(patches.map((body) => (body as { overtimeHours: number }).overtimeHours)).toEqual([0]);
  });
});

test('a site engineer whose position is refused sees the text and still saves', async ({ page, company }) => {
  // Cleared before the form opens, so that its request for a position is refused.
  await page.context().clearPermissions();
  await signIn(page, company, 'engineer');
  const form = await (await AttendanceListPage.open(page)).add();
  await expect(form.location).toContainText('Location unavailable — attendance can still be saved');
  await expect(form.retryButton).toBeVisible();
  await form.choose('Site', 'Green', 'Green Tower (Pune)');
  const list = await form.save();
  await expect(list.rows.first()).toContainText('Green Tower');
  const [saved] = await bodiesSent(company, 'POST', '/api/attendance/mine/save');
  // The key must be absent from the body altogether; a latitude of null would fail here.
  expect(saved).not.toHaveProperty('latitude');
});

test('a supervisor enters attendance for a labour, and the review approves it', async ({ page, company }) => {
  await signIn(page, company, 'supervisor');
  const form = await (await AttendanceListPage.open(page)).add();
  await expect(form.site).toHaveAccessibleDescription('Optional');
  // trySave is for attempts expected to stay on the form, while save goes on to the list. Nothing
  // is chosen yet, so the labour message appears.
  await form.trySave();
  await expect(form.text('Labour is required')).toBeVisible();

  // A labour who already has today's entry is refused under the date.
  await form.choose('Labour', 'Ramesh', 'Ramesh Patil');
  // No site is chosen, so the clash is on labour and date. With a site, as in the next test, the
  // message names the site too.
  await form.trySave();
  await expect(form.text('Attendance already exists for this labour and date')).toBeVisible();

  await form.choose('Labour', 'Lakshmi', 'Lakshmi Labour');
  // The supervisor types the day count into a box, whereas the engineer's form picks it from a
  // list.
  await form.normalDays.fill('2');
  await form.vehicle.selectOption({ label: 'MH12 EF 9012 - Tractor' });
  const list = await form.save();
  await expect(list.rows.filter({ hasText: 'Lakshmi Labour' })).toHaveCount(1);
  expect(await bodiesSent(company, 'POST', '/api/attendance')).toEqual([
    expect.objectContaining({ labourId: 1, normalDaysCount: 2, vehicleId: 3 }),
  ]);

  const review = await AttendanceReviewPage.open(page);
  // No outside network here: the web maps search answers from the test itself.
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }));
  // The wait starts before the click, or the popup could open unnoticed. The route above is set on
  // the context because routes of a single page do not cover the first request of its popup.
  const popup = page.waitForEvent('popup');
  await review.card('Ramesh Patil').getByRole('button', { name: 'Open in Maps' }).click();
  expect((await popup).url()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=18\.52,73\.85$/);
  await (await popup).close();
  // Her entry was saved in this test, which grants no position, so there is no place to open.
  await expect(review.card('Lakshmi Labour').getByRole('button', { name: 'Open in Maps' })).toHaveCount(0);

  // The locator is looked up afresh at each use, so the same constant can later prove that the
  // card has gone.
  const card = review.card('Lakshmi Labour');
  await expect(card).toContainText('2.0 days');
  await expect(card).toContainText('0.0 OT hrs');
  const dialog = await review.ask('Lakshmi Labour', 'Approve');
  await expect(dialog).toContainText(/Are you sure approve the attendance for Lakshmi Labour on [A-Z][a-z]{2} \d\d [A-Z][a-z]{2} \d{4}\?/);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(card).toHaveCount(0);
  // After the approval the remaining cards must be usable again, not left blocked by the finished
  // request.
  await expect(review.cards.first().getByRole('button', { name: 'Approve' })).toBeEnabled();
  const requests = await requestsTo(company, { method: 'POST' });
  // The path ends with the entry's id, hence the prefix match. A length of one shows that
  // confirming the dialog sent a single approval.
  expect(requests.filter((r) => r.path.startsWith('/api/attendance/approve/'))).toHaveLength(1);
});

test('a supervisor is told that the labour already has an entry on that site and day, and nothing is created', async ({ page, company }) => {
  await signIn(page, company, 'supervisor');
  const form = await (await AttendanceListPage.open(page)).add();
  await form.choose('Labour', 'Ramesh', 'Ramesh Patil');
  // The site sheet offers the chosen labour's own sites; he works on Green Tower every day.
  await form.choose('Site', 'Green', 'Green Tower (Pune)');
  const siteSearches = await requestsTo(company, { path: '/api/lookups/sites' });
  // every() is true for an empty list, so without this check the next line would pass even if no
  // site search had been sent.
  expect(siteSearches.length).toBeGreaterThan(0);
  expect(siteSearches.every((r) => new URLSearchParams(r.rawQuery).get('labourId') === '2')).toBe(true);

  await form.trySave();
  await expect(form.text('Attendance already exists for this labour, site, and date')).toBeVisible();
  // A new entry asks with id 0. The answer stops the save, so the create path below has received
  // nothing.
  expect(await bodiesSent(company, 'POST', '/api/attendance/exists')).toEqual([expect.objectContaining({ labourId: 2, siteId: 1, id: 0 })]);
  expect(await bodiesSent(company, 'POST', '/api/attendance')).toEqual([]);
  // The form stays as it was, and Save is offered again after its one second.
  await expect(form.site).toContainText('Green Tower');
  await expect(form.saveButton).toBeEnabled();
});

test('the totals stay while further pages come without them, and a first page without them shows 0, not the last query\'s', async ({ page, company }) => {
  // Builds one page of 20 rows with consecutive ids, 9000 to 9019 for the first. With a totalCount
  // of 40 that leaves exactly one more page to load.
  const rowsFrom = (first: number) => Array.from({ length: 20 }, (_, i) => attendanceEntryJson({ id: first + i }));
  const list = (body: unknown) => company.control('/faults', { body: { path: '/api/attendance/list', method: 'POST', status: 200, body, times: 1 } });
  // Three answers, each used once, in the order they are queued: sign-in, scroll, search. They
  // must be in place before sign-in, and one extra list request would shift them all.
  await list({ data: rowsFrom(9000), totalCount: 40, summary: { normalDays: 12.5, overtime: 3 } });
  await list({ data: rowsFrom(9100), totalCount: 40 });
  await list({ data: [], totalCount: 0 });
  // The shell loads the tab's first page at sign-in.
  await signIn(page, company, 'supervisor');
  const attendance = await AttendanceListPage.open(page);
  const totals = attendance.totals;
  await expect(totals).toHaveText('Days: 12.50OT: 3.0');

  await scrollToEnd(page, visiblePage(page).getByRole('list', { name: 'Attendance entries' }));
  // The second page arrives below the screen: the rows tell how many are loaded.
  await expect(attendance.rows.first()).toHaveAttribute('aria-setsize', '40');
  await expect(totals).toHaveText('Days: 12.50OT: 3.0');

  await attendance.search.fill('Nobody');
  await expect(visiblePage(page).getByText('No attendance records')).toBeVisible();
  // Without a summary the totals show a bare 0 with no decimals, unlike the "3.0" of a summary
  // that was sent.
  await expect(totals).toHaveText('Days: 0OT: 0');
  await page.screenshot({ path: test.info().outputPath('attendance-no-totals.png') });
  // The search starts again at page 1. The list also shows that opening the tab did not ask for
  // the first page a second time.
  const pages = (await bodiesSent(company, 'POST', '/api/attendance/list')).map((b) => b.pageNumber);
  expect(pages).toEqual([1, 2, 1]);
});

test.describe('the detail screen of a site engineer', () => {
  test.use({ geolocation: PUNE, permissions: ['geolocation'] });

  test('offers Edit and Delete only once the role is known, and none for an approved entry', async ({ page, company }) => {
    await signIn(page, company, 'engineer');
    const form = await (await AttendanceListPage.open(page)).add();
    await form.choose('Site', 'Sunrise', 'Sunrise Residency (Mumbai)');
    const list = await form.save();
    await expect(list.rows.first()).toContainText('Sunrise Residency');

    // Holds back the next answer about the user for one second, which gives the detail screen a
    // moment with the entry loaded and the role unknown.
    await company.control('/faults', { body: { path: '/api/user/me', delayMs: 1000, times: 1 } });
    const detail = await list.openEntry(list.rows.first());
    // Waited for first, so that the missing Edit button below is judged on a loaded entry. A count
    // of 0 would also pass on an empty screen.
    await expect(detail.text('Sunrise Residency')).toBeVisible();
    await expect(detail.editButton).toHaveCount(0);
    await expect(detail.editButton).toBeVisible();
    await detail.back();

    const reads = await requestsTo(company, { method: 'GET' });
    // The id is taken from the detail request the app made: "/api/attendance/57" gives 57. Other
    // paths give undefined, which find(Boolean) skips.
    const id = Number(reads.map((r) => /^\/api\/attendance\/(\d+)$/.exec(r.path)?.[1]).find(Boolean));
    await company.control('/attendance/status', { body: { id, status: 'Approved' } });
    // The status was changed on the server alone, so the entry is opened again to read it.
    const approved = await list.openEntry(list.rows.first());
    await expect(approved.text('Approved')).toBeVisible();
    await expect(approved.editButton).toHaveCount(0);
    await expect(approved.deleteButton).toHaveCount(0);
  });
});

test('names and descriptions holding markup show as typed on the attendance screens', async ({ page, company }) => {
  // Two probes in one text: the class betrays elements built from the markup, and the onerror
  // handler would set a window property if the image were created.
  const markup = '<img src=x class=qw-injected onerror="window.qwInjected=1"><i class=qw-injected>!</i>';
  // Set before sign-in, which already loads the first list page. The suffix then follows labour
  // names, site names and descriptions alike.
  await company.control('/markup', { body: { suffix: markup } });
  await signIn(page, company, 'supervisor');
  const list = await AttendanceListPage.open(page);
  // The default week runs from the latest Saturday, so Ramesh has one row for each day of it.
  const rameshRows = list.rows.filter({ hasText: `Ramesh Patil${markup}` });
  await expect(rameshRows.first()).toBeVisible();
  const detail = await list.openEntry(rameshRows.first());
  await expect(detail.text(`Green Tower${markup}`)).toBeVisible();
  await detail.back();
  const review = await AttendanceReviewPage.open(page);
  const card = review.card(`Ramesh Patil${markup}`);
  await expect(card).toContainText(`Shuttering for the slab${markup}`);
  const dialog = await review.ask(`Ramesh Patil${markup}`, 'Reject');
  await expect(dialog).toContainText(`for Ramesh Patil${markup} on`);
  // Cancelled on purpose; the dialog's text is what is being tested here.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.qw-injected')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { qwInjected?: number }).qwInjected)).toBeUndefined();
});
