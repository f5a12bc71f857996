/*
 * Checks paging, retrying and filter changes of the own advance list against a test server. Cases
 * apply a filter first, which loads page 1, and then call `loadMore`, comparing the rows held with
 * the page numbers the server was asked for.
 */
import { describe, expect, it } from 'vitest';
import { LabourAdvanceQuery } from '../../../domain/entities/labour-advance-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { LabourAdvanceListController } from './labour-advance-list-controller';

const handle = useTestServer();

/**
 * With no status named, the demo data gives 24 rows: a page of 20 and one of 4.
 */
const allStatuses = new LabourAdvanceQuery({ statuses: [] });

async function list() {
  const session = await signedInSession(handle, 'engineer');
  const controller = new LabourAdvanceListController(session.advanceApi);
  return { controller, ...session };
}

const pagesAskedFor = async (control: Awaited<ReturnType<typeof list>>['control']) =>
  (await control.requests('/api/advance/mine/search')).map((r) => (r.body as { pageNumber: number }).pageNumber);

describe('LabourAdvanceListController', () => {
  it('pages the own advances 20 at a time while fewer rows are loaded than the total', async () => {
    const { controller, control } = await list();
    await controller.applyFilters(allStatuses);
    expect(controller.state).toMatchObject({ page: 1, hasMore: true });
    await controller.loadMore();
    // All 24 rows are loaded by now, so this call must send nothing; the list of pages below stays
    // at 1 and 2.
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 2, hasMore: false });
    expect(controller.state.items).toHaveLength(24);
    expect(await pagesAskedFor(control)).toEqual([1, 2]);
  });

  it('keeps the first page after a failed next page and asks for the same page again', async () => {
    const { controller, control } = await list();
    await controller.applyFilters(allStatuses);
    // The reply has status 200, but its row carries only an id, so the load fails on the content
    // rather than on the status. One use of the fault lets the retry through.
    await control.fault({ path: '/api/advance/mine/search', status: 200, body: { data: [{ id: 1 }], totalCount: 24 }, times: 1 });
    await controller.loadMore();
    expect(controller.state).toMatchObject({ error: 'Could not load more advances.', page: 1, loadingMore: false });
    expect(controller.state.items).toHaveLength(20);
    await controller.loadMore();
    expect(controller.state).toMatchObject({ error: undefined, page: 2 });
    expect(await pagesAskedFor(control)).toEqual([1, 2, 2]);
  });

  it('drops a next page that arrives after a new filter was applied', async () => {
    const { controller, control } = await list();
    await controller.applyFilters(allStatuses);
    // Holds back page 2 alone, so the filter's own first page overtakes it.
    await control.fault({ path: '/api/advance/mine/search', delayMs: 300, times: 1 });
    const late = controller.loadMore();
    await controller.applyFilters(new LabourAdvanceQuery({ statuses: ['Rejected'] }));
    // The late page must have arrived before the state is checked, or the test would prove
    // nothing.
    await late;
    expect(controller.state.items.map((e) => e.status)).toEqual(['Rejected']);
    expect(controller.state).toMatchObject({ loadingMore: false, hasMore: false });
  });
});
