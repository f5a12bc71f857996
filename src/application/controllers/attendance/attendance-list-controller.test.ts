/*
 * Runs AttendanceListController against a test server and checks both the state it ends in and the
 * page requests the server recorded. The tests build a fresh signed-in session and controller
 * through one helper, and the user name passed to it decides whether the own-entries path or the
 * shared list path is used. Faults set on the session's control delay, fail or replace a reply,
 * and must be in place before the controller call they are meant for. Request counts show what the
 * state alone cannot, such as a page asked for twice or not at all.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { AttendanceQuery } from '../../../domain/entities/attendance-models';
import { attendanceEntryJson } from '../../../test-support/attendance-fixtures';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { AttendanceListController } from './attendance-list-controller';

const handle = useTestServer();
/**
 * Read once, so that both ends of the range below come from the same day.
 */
const today = CalendarDate.today();
/**
 * Both ends count, so this spans 14 days. Early in a month the day goes below 1 (on the 5th it is
 * -8), so the range relies on CalendarDate.of rolling back into the month before.
 */
const twoWeeks = new AttendanceQuery({ startDate: CalendarDate.of(today.year, today.month, today.day - 13), endDate: today });

async function list(userName = 'admin') {
  const session = await signedInSession(handle, userName);
  const controller = new AttendanceListController(session.attendanceApi, session.userApi);
  // Takes the page numbers from the recorded POST bodies, so a result of [1, 2, 2] means page 2
  // was requested twice.
  const pageNumbers = async (path = '/api/attendance/list') =>
    (await session.control.requests(path, 'POST')).map((r) => (r.body as { pageNumber: number }).pageNumber);
  return { ...session, controller, pageNumbers };
}

describe('AttendanceListController', () => {
  it('lists a site engineer\'s own entries with the totals', async () => {
    const { controller, pageNumbers } = await list('engineer');
    await controller.applyFilters(twoWeeks);
    expect(controller.state).toMatchObject({ isSelfService: true, hasMore: false, loading: false, normalDaysSummary: 2.5, overtimeSummary: 1.5 });
    expect(controller.state.items.map((e) => e.labourId)).toEqual([3, 3, 3]);
    expect(await pageNumbers('/api/attendance/mine/search')).toEqual([1]);
    // The shared list path must stay untouched: the profile is read before the first page, so the
    // role is known when the path is chosen.
    expect(await pageNumbers()).toEqual([]);
  });

  it('pages through all entries for the other roles, each row once', async () => {
    const { controller, pageNumbers } = await list('supervisor');
    await controller.applyFilters(twoWeeks);
    expect(controller.state).toMatchObject({ isSelfService: false, hasMore: true, page: 1 });
    await controller.loadMore();
    await controller.loadMore();
    await controller.loadMore();
    const ids = controller.state.items.map((e) => e.id);
    // At 20 rows a page, 73 entries come as 20 + 20 + 20 + 13, which is why page 4 is the last.
    // The set below has the same size only if no id repeats.
    expect(ids).toHaveLength(73);
    expect(new Set(ids).size).toBe(73);
    expect(controller.state).toMatchObject({ hasMore: false, page: 4 });
    // With hasMore false this call must send nothing, so the recorded pages still end at 4.
    await controller.loadMore();
    expect(await pageNumbers()).toEqual([1, 2, 3, 4]);
  });

  it('a failing profile shows the fallback text and asks for no list', async () => {
    const { controller, control, pageNumbers } = await list();
    // The profile comes first in a reload, so its failure stops the load before any list request.
    // The text is the plain fallback, not the "Server error (500)" wording that a failing list
    // request gives.
    await control.fault({ path: '/api/user/me', status: 500 });
    await controller.refresh();
    expect(controller.state).toMatchObject({ error: 'Could not load attendance.', loading: false, items: [] });
    expect(await pageNumbers()).toEqual([]);
  });

  // Each row gives a reply body and the pair of normal days and overtime expected after it. The
  // two totals are cleared independently: a summary holding only 4 normal days sets that one and
  // empties the other.
  it.each([
    ['no summary', { data: [], totalCount: 0 }, [undefined, undefined]],
    ['a summary with only the days', { data: [], totalCount: 0, summary: { normalDays: 4 } }, [4, undefined]],
  ])('a first page with %s shows no figures of the query before for what it lacks', async (_case, body, figures) => {
    const { controller, control } = await list();
    await controller.refresh();
    // The first reload must leave a real total, or the later check for an emptied one would prove
    // nothing.
    expect(controller.state.normalDaysSummary).toBeGreaterThan(0);
    await control.fault({ path: '/api/attendance/list', status: 200, body, times: 1 });
    await controller.refresh();
    expect([controller.state.normalDaysSummary, controller.state.overtimeSummary]).toEqual(figures);
    expect(controller.state.items).toEqual([]);
  });

  it('a next page without a summary leaves the figures of its first page', async () => {
    const { controller, control } = await list();
    await controller.applyFilters(twoWeeks);
    const figures = [controller.state.normalDaysSummary, controller.state.overtimeSummary];
    expect(figures[0]).toBeGreaterThan(0);
    // Ids from 9000 up are meant to differ from the rows already listed, so the page counts as 20
    // new entries.
    const rows = Array.from({ length: 20 }, (_, i) => attendanceEntryJson({ id: 9000 + i }));
    await control.fault({ path: '/api/attendance/list', status: 200, body: { data: rows, totalCount: 73 }, times: 1 });
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 2, normalDaysSummary: figures[0], overtimeSummary: figures[1] });
    // The third page brings only normal days: that total becomes 1, while overtime keeps the first
    // page's figure because clearing happens on page 1 alone.
    await control.fault({ path: '/api/attendance/list', status: 200, body: { data: rows.map((r, i) => ({ ...r, id: 9100 + i })), totalCount: 73, summary: { normalDays: 1 } }, times: 1 });
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 3, normalDaysSummary: 1, overtimeSummary: figures[1] });
  });

  it('the newest reload wins over an older one that answers later', async () => {
    const { controller, control } = await list();
    // Limited to one use, the delay holds back the older request and lets the newer one answer
    // first.
    await control.fault({ path: '/api/attendance/list', delayMs: 300, times: 1 });
    const older = controller.refresh();
    // Waits until the older request has reached the server. Otherwise the search could be set
    // before that request is built, or the newer request could take the delay.
    await expect.poll(async () => (await control.requests('/api/attendance/list')).length).toBe(1);
    controller.setSearch('  Ramesh  ');
    await controller.refresh();
    // The late reply has to arrive before the checks, since they are about it not replacing the
    // newer rows.
    await older;
    expect(controller.state.query.globalSearch).toBe('Ramesh');
    expect(controller.state.items.every((e) => e.labourName === 'Ramesh Patil')).toBe(true);
  });

  it('a failed load-more keeps rows and page, and the next scroll asks for the same page', async () => {
    const { controller, control, pageNumbers } = await list();
    await controller.applyFilters(twoWeeks);
    await control.fault({ path: '/api/attendance/list', status: 503, times: 1 });
    await controller.loadMore();
    expect(controller.state).toMatchObject({ error: 'Server error (503). Please try again.', page: 1, hasMore: true, loadingMore: false });
    expect(controller.state.items).toHaveLength(20);
    await controller.loadMore();
    expect(controller.state.items).toHaveLength(40);
    // The page moves on only after a successful load, so the retry asks for page 2 again and the
    // rows go from 20 to 40 without a gap.
    expect(await pageNumbers()).toEqual([1, 2, 2]);
  });

  it('a next page never adds a row the list already shows', async () => {
    const { controller, control } = await list();
    await controller.applyFilters(twoWeeks);
    const shownId = controller.state.items[3].id;
    const rows = [attendanceEntryJson({ id: shownId }), attendanceEntryJson({ id: 9001 })];
    await control.fault({ path: '/api/attendance/list', status: 200, body: { data: rows, totalCount: 73 }, times: 1 });
    await controller.loadMore();
    const ids = controller.state.items.map((e) => e.id);
    // 20 rows plus 2 received, less the one already shown, makes 21.
    expect(ids).toHaveLength(21);
    expect(ids.filter((id) => id === shownId)).toHaveLength(1);
    expect(controller.state).toMatchObject({ page: 2, hasMore: true });
  });

  it('a blank search removes the search from the query', async () => {
    const { controller } = await list();
    // A search has to be present first, so that the blank one has something to remove. Neither
    // call loads anything, so there is nothing to await.
    controller.setSearch('tower');
    controller.setSearch('   ');
    expect(controller.state.query.toJson()).not.toHaveProperty('globalSearch');
  });
});
