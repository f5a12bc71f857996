/*
 * Drives the bill list controller through a signed-in session against the test server, then
 * compares its state with the requests the server recorded. Failures and delays are set up for a
 * single request, so the call after it gets a normal reply. The cases cover paging to the end,
 * search, errors with a retry, and replies that arrive out of order. The expected counts rest on
 * the server holding 45 bills for this user.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { MyBillListController, MyBillListState } from './my-bill-list-controller';

const handle = useTestServer();

async function listController() {
  const session = await signedInSession(handle, 'engineer2');
  const controller = new MyBillListController(session.billApi);
  // Each recorded body is turned back into text, so comparisons with a whole string depend on the
  // key order pageNumber, limit, data.
  const asked = async () =>
    (await session.control.requests('/api/bills/mine', 'POST')).map((r) => JSON.stringify((r.body as { pageNumber: number; data: unknown })));
  return { ...session, controller, asked };
}

const ids = (controller: MyBillListController) => controller.state.items.map((b) => b.id);

describe('MyBillListController', () => {
  it('pages through 45 bills and then asks for nothing more', async () => {
    const { controller, asked } = await listController();
    expect(controller.state).toEqual(new MyBillListState());
    await controller.refresh();
    expect(controller.state).toMatchObject({ page: 1, hasMore: true, totalCount: 45, loading: false });
    expect(controller.state.totalAmount).toBeGreaterThan(0);
    // Pages hold 20 bills, so the first refresh gives 20 and the next two calls bring the list to
    // 40 and then 45.
    for (const expected of [40, 45]) {
      await controller.loadMore();
      expect(controller.state.items).toHaveLength(expected);
    }
    expect(controller.state).toMatchObject({ page: 3, hasMore: false });
    await controller.loadMore();
    // The fourth call sent nothing, because `hasMore` was already false.
    expect((await asked()).length).toBe(3);
    // 45 distinct ids show that no page was appended twice.
    expect(new Set(ids(controller)).size).toBe(45);
  });

  it.each([
    ['a search of only spaces', '   ', '{}'],
    ['an empty search', '', '{}'],
    ['a padded search', '  steel ', '{"search":"steel"}'],
  ])('%s reloads page 1 with the trimmed text', async (_case, text, data) => {
    const { controller, asked } = await listController();
    // An earlier search must be in place, so that blank text has something to clear; the expected
    // `{}` then shows the search key is gone, not sent empty.
    controller.setSearch('old');
    controller.setSearch(text);
    await controller.refresh();
    expect((await asked()).at(-1)).toBe(`{"pageNumber":1,"limit":20,"data":${data}}`);
  });

  it('keeps rows and totals after a failed refresh, and the next page asked reloads page 1 instead of appending', async () => {
    const { controller, control, asked } = await listController();
    await controller.refresh();
    const before = controller.state;
    await control.fault({ path: '/api/bills/mine', status: 500, times: 1 });
    // From here the rows on screen belong to the old query. Appending page 2 of the new search to
    // them would mix two result lists, so the next call has to start again at page 1.
    controller.setSearch('Tower');
    await controller.refresh();
    expect(controller.state).toMatchObject({ error: 'Could not complete bill request.', page: 1, totalCount: 45, loading: false });
    // Compared by identity: a failed refresh leaves the very same array in the state.
    expect(controller.state.items).toBe(before.items);
    await controller.loadMore();
    expect((await asked()).at(-1)).toMatch(/^\{"pageNumber":1,/);
    expect(controller.state.error).toBeUndefined();
    expect(controller.state.items.every((b) => b.siteName?.includes('Tower'))).toBe(true);
  });

  it.each([
    ['page 1', 'refresh', 'Could not load bills.'],
    ['a further page', 'loadMore', 'Could not load more bills.'],
  ] as const)('says its own text when %s cannot be read, and retries the same page', async (_case, call, text) => {
    const { controller, control, asked } = await listController();
    if (call === 'loadMore') await controller.refresh();
    // The status is a success but the body lacks what a bill page needs, so the controller's own
    // text is shown.
    await control.fault({ path: '/api/bills/mine', status: 200, body: { data: [{ id: 1 }] }, times: 1 });
    await controller[call]();
    expect(controller.state.error).toBe(text);
    await controller[call]();
    expect(controller.state.error).toBeUndefined();
    const pages = (await asked()).map((b) => JSON.parse(b).pageNumber);
    // The last two requests are the failed one and its retry. For a further page they are both 2,
    // since a failure does not advance the page.
    expect(pages.slice(-2)).toEqual(call === 'refresh' ? [1, 1] : [2, 2]);
  });

  it('drops the late reply of an older refresh', async () => {
    const { controller, control } = await listController();
    await control.fault({ path: '/api/bills/mine', delayMs: 400, times: 1 });
    // Not awaited, so the refresh for the new search can overtake this delayed one.
    const slow = controller.refresh();
    controller.setSearch('OS-881');
    await controller.refresh();
    // Waits until the late reply has arrived; checking sooner would not show whether it overwrote
    // the newer result.
    await slow;
    expect(ids(controller)).toEqual([2]);
    expect(controller.state.totalCount).toBe(1);
  });
});
