/*
 * Checks LedgerListController against a running test server: paging, recovery from failures,
 * overlapping loads, and search with filters. The tests read two sources side by side, the state
 * the controller publishes and the page numbers the server logged, because a correct-looking list
 * can still hide a repeated or needless request. Faults injected through `control` delay, fail or
 * replace single replies. The demo ledger is the shared data, and a full page holds 20 rows.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LEDGER_SIZE } from '../../../../test-server/seed/ledger';
import { LedgerQuery } from '../../../domain/entities/ledger-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { ledgerEntryJson } from '../../../test-support/ledger-fixtures';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { LedgerListController, LedgerListState } from './ledger-list-controller';

const handle = useTestServer();

/**
 * Hands back a controller that has loaded nothing yet; each test decides when the first request
 * goes out.
 */
async function listController(userName = 'admin') {
  const session = await signedInSession(handle, userName);
  const controller = new LedgerListController(session.ledgerApi);
  // Lists the page numbers in the order the server received them, failed requests included, so
  // retries and skipped loads both show up.
  const pagesAsked = async () =>
    (await session.control.requests('/api/ledger/list', 'POST')).map((r) => (r.body as { pageNumber: number }).pageNumber);
  return { ...session, controller, pagesAsked };
}

const ids = (controller: LedgerListController) => controller.state.items.map((e) => e.id);
/**
 * Equals the length of the list exactly when no id occurs twice.
 */
const uniqueCount = (values: number[]) => new Set(values).size;

describe('LedgerListController paging', () => {
  it('starts empty, publishes loading at once and then page 1', async () => {
    const { controller } = await listController();
    expect(controller.state).toEqual(new LedgerListState());
    // Not awaited yet, so the next check sees the loading state that `refresh()` publishes before
    // the server answers.
    const done = controller.refresh();
    expect(controller.state).toMatchObject({ loading: true, page: 1, items: [] });
    await done;
    expect(controller.state).toMatchObject({ loading: false, page: 1, hasMore: true, error: undefined });
    expect(ids(controller)).toHaveLength(20);
    expect(ids(controller)[0]).toBe(1);
  });

  it('appends pages until the total and then asks for nothing more', async () => {
    const { controller, pagesAsked } = await listController();
    await controller.refresh();
    // Pages 2 and 3 add 20 rows each, and page 4 brings the list to the full demo size.
    for (const expected of [40, 60, DEMO_LEDGER_SIZE]) {
      await controller.loadMore();
      expect(controller.state.items).toHaveLength(expected);
    }
    expect(controller.state).toMatchObject({ page: 4, hasMore: false, loadingMore: false });
    // One call past the end: the log must still stop at page 4.
    await controller.loadMore();
    expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(uniqueCount(ids(controller))).toBe(DEMO_LEDGER_SIZE);
  });

  // Changes on the server shift the page boundaries. Two entries placed ahead of the loaded rows
  // push rows 19 and 20 onto page 2, where they would appear a second time; two deletions pull
  // later rows forward into the range already read. In both cases the ids must stay unique and
  // paging must still come to an end.
  it.each([
    ['added', 2],
    ['deleted', -2],
  ])('never shows a row twice when entries were %s on the server between pages, and still reaches the end', async (_case, change) => {
    const { controller, ledgerApi } = await listController();
    await controller.refresh();
    const newest = { date: '2026-12-20', siteId: 1, categoryId: 1, merchantId: 1, labourId: null, paymentMode: 'Cash', descrption: 'New', expence: 10, income: null };
    for (let i = 0; i < Math.abs(change); i += 1) {
      if (change > 0) await ledgerApi.create(newest);
      else await ledgerApi.delete(ids(controller)[i]);
    }
    // Ends only when the controller clears `hasMore`, so a list that never reached its end would
    // keep the test running until it times out.
    while (controller.state.hasMore) await controller.loadMore();
    expect(uniqueCount(ids(controller))).toBe(ids(controller).length);
    // A lower bound, because the final count differs between the two cases.
    expect(ids(controller).length).toBeGreaterThanOrEqual(62);
  });

  it('clears hasMore at once when the total is smaller than the rows received', async () => {
    const { controller, control } = await listController();
    const rows = Array.from({ length: 20 }, (_, i) => ledgerEntryJson({ id: i + 1 }));
    // The reply contradicts itself with 20 rows and a total of 5. The rows are kept, but the total
    // already reached means that no further page is offered.
    await control.fault({ path: '/api/ledger/list', status: 200, body: { data: rows, totalCount: 5 } });
    await controller.refresh();
    expect(controller.state).toMatchObject({ hasMore: false });
    expect(controller.state.items).toHaveLength(20);
  });

  it('keeps rows, page and hasMore after a failed next page, and asks for that page again', async () => {
    const { controller, control, pagesAsked } = await listController();
    await controller.refresh();
    await control.fault({ path: '/api/ledger/list', status: 500, times: 1 });
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 1, hasMore: true, loadingMore: false, error: 'Server error (500). Please try again.' });
    expect(controller.state.items).toHaveLength(20);
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 2, error: undefined });
    // Page 2 appears twice because the failed attempt did not advance the page counter; a counter
    // moved too early would have skipped to page 3.
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });

  it('keeps the rows of a failed refresh on screen and never duplicates them on the next page', async () => {
    const { controller, control, pagesAsked } = await listController();
    await controller.refresh();
    await controller.loadMore();
    await control.fault({ path: '/api/ledger/list', status: 503, body: { message: 'Ledger is being rebuilt' }, times: 1 });
    await controller.refresh();
    // The page falls back to 1 although 40 rows remain on screen, and the message from the 503
    // body is shown as the error.
    expect(controller.state).toMatchObject({ page: 1, loading: false, hasMore: true, error: 'Ledger is being rebuilt' });
    expect(controller.state.items).toHaveLength(40);

    // The rows on screen may already hold page 2: scrolling on reloads page 1 in their place.
    await controller.loadMore();
    await controller.loadMore();
    // The third request is the failed refresh. The first `loadMore()` after it reads page 1 again
    // and replaces the old rows, and the second appends page 2, which gives 40 unique rows instead
    // of 60 with repeats.
    expect(await pagesAsked()).toEqual([1, 2, 1, 1, 2]);
    expect(controller.state.items).toHaveLength(40);
    expect(uniqueCount(ids(controller))).toBe(40);
  });

  // The first case fails with an HTTP status and gets the ledger's own text. The second succeeds
  // as HTTP but carries an entry with nothing except an id, so reading it fails and the general
  // text appears.
  it.each([
    ['a ledger failure shows its own text', { status: 403 }, 'You need Accountant access to view the ledger.'],
    ['a reply the reader rejects shows the general text', { status: 200, body: { data: [{ id: 1 }] } }, 'Could not load ledger.'],
  ])('%s', async (_case, fault, text) => {
    const { controller, control } = await listController();
    await control.fault({ path: '/api/ledger/list', ...fault });
    await controller.refresh();
    expect(controller.state).toMatchObject({ loading: false, error: text, items: [] });
  });
});

describe('LedgerListController overlapping loads', () => {
  it('drops the reply of an older refresh that arrives after a newer one', async () => {
    const { controller, control } = await listController();
    // Delays only the first request, so the older search answers after the newer one has finished.
    await control.fault({ path: '/api/ledger/list', delayMs: 400, times: 1 });
    controller.setSearch('no such words anywhere');
    const older = controller.refresh();
    controller.setSearch('Tea and snacks');
    await controller.refresh();
    const newer = ids(controller);
    // Lets the late reply arrive before comparing; if it were applied, the rows of the newer
    // search would be replaced.
    await older;
    expect(ids(controller)).toEqual(newer);
    expect(controller.state.items.every((e) => e.descrption?.includes('Tea and snacks'))).toBe(true);
    // Needed beside the check above, since `every` is also true for an empty list.
    expect(newer.length).toBeGreaterThan(0);
  });

  it('drops a next page that arrives after a refresh started', async () => {
    const { controller, control } = await listController();
    await controller.refresh();
    await control.fault({ path: '/api/ledger/list', delayMs: 400, times: 1 });
    const more = controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    // The refresh has to clear `loadingMore` itself, because the next page it overtakes is dropped
    // and must not touch the state any more.
    await controller.refresh();
    expect(controller.state.loadingMore).toBe(false);
    await more;
    expect(controller.state).toMatchObject({ page: 1, loadingMore: false });
    // Had the late page 2 been appended, the list would hold 40 rows.
    expect(controller.state.items).toHaveLength(20);
  });

  it('lets only one next page load at a time', async () => {
    const { controller, pagesAsked } = await listController();
    await controller.refresh();
    // All three calls start before any reply is in, so the guard has to take effect at the moment
    // of the first call and not when its page arrives.
    await Promise.all([controller.loadMore(), controller.loadMore(), controller.loadMore()]);
    expect(await pagesAsked()).toEqual([1, 2]);
  });
});

describe('LedgerListController search and filter', () => {
  it.each([
    ['  cement  ', 'cement'],
    ['   ', undefined],
    ['', undefined],
  ])('setSearch(%j) stores the global search %j and loads nothing', async (text, search) => {
    const { controller, control } = await listController();
    // Sets a search first, so an undefined result proves that blank text removes it rather than
    // that none was ever set.
    controller.setSearch('old');
    controller.setSearch(text);
    expect(controller.state.query.globalSearch).toBe(search);
    // The typed text is kept with its spaces for the search box, while the query gets the trimmed
    // form.
    expect(controller.state.searchText).toBe(text);
    expect(await control.requests('/api/ledger/list')).toEqual([]);
  });

  it('keeps the filter when the search changes', async () => {
    const { controller } = await listController();
    await controller.applyFilters(new LedgerQuery({ type: 'income' }));
    controller.setSearch('UPI');
    expect(controller.state.query).toMatchObject({ type: 'income', globalSearch: 'UPI' });
  });

  it('applies a filter and reloads page 1 with it', async () => {
    const { controller, control } = await listController();
    await controller.refresh();
    await controller.loadMore();
    await controller.applyFilters(new LedgerQuery({ siteIds: [3], type: 'expense' }));
    // Skips the requests for pages 1 and 2 made above; the third one belongs to the filter and
    // must start at page 1 again.
    const [, , last] = await control.requests('/api/ledger/list', 'POST');
    expect(last.body).toMatchObject({ pageNumber: 1, data: { siteIds: [3], type: 'expense' } });
    expect(controller.state.page).toBe(1);
    expect(controller.state.items.length).toBeGreaterThan(0);
    expect(controller.state.items.every((e) => e.siteId === 3 && !e.isIncome)).toBe(true);
  });
});
