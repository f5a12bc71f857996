/*
 * Checks the payment history for both kinds of user against a test server: a self-service user
 * whose own rows load at once, and an administrator who must choose an employee first. `history`
 * builds the controller and fetches the profile, but loads no rows; each case passes that profile
 * to `initialize`, which decides the mode. The rest covers the end of paging, late pages, failed
 * reloads and the name shown above the list.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { LabourPaymentHistoryQuery } from '../../../domain/entities/labour-payment-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { LabourPaymentHistoryController } from './labour-payment-history-controller';

const handle = useTestServer();

async function history(userName: string) {
  const session = await signedInSession(handle, userName);
  const controller = new LabourPaymentHistoryController(session.paymentApi, session.lookupApi);
  const profile = await session.session.userApi.me({ forceRefresh: true });
  return { controller, profile, ...session };
}

const periods = (c: LabourPaymentHistoryController) => c.state.items.map((r) => r.toDate.calendarDate.toString());

describe('LabourPaymentHistoryController', () => {
  it('loads the own history of a self-service user at once and pages while a page brings 10 rows', async () => {
    const { controller, profile, control } = await history('engineer');
    // Loads page 1 by itself for this user, with no filter applied.
    await controller.initialize(profile);
    expect(controller.state).toMatchObject({ isSelfService: true, hasApplied: true, hasMore: true, selectedLabourName: 'Esha Engineer', selectedWageType: 'Daily' });
    await controller.loadMore();
    // The pages bring 10, 10 and 3 rows. The third is short of 10, which ends the paging at 23.
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 3, hasMore: false });
    expect(controller.state.items).toHaveLength(23);
    // Must send nothing, as the short page already lowered `hasMore`; the list of paths below has
    // no fourth entry.
    await controller.loadMore();
    expect((await control.requests()).map((r) => r.path).filter((p) => p.includes('history'))).toEqual([
      '/api/payments/mine/history/1',
      '/api/payments/mine/history/2',
      '/api/payments/mine/history/3',
    ]);
  });

  it('waits for an employee before an administrator sees anything, then shows their name and period', async () => {
    const { controller, profile, control } = await history('admin');
    await controller.initialize(profile);
    // Has to do nothing while no employee is chosen, since there is no history to ask for.
    await controller.refresh();
    expect(controller.state).toMatchObject({ isSelfService: false, hasApplied: false, items: [] });
    await controller.applyFilters(new LabourPaymentHistoryQuery({ labourId: 5, fromDate: CalendarDate.of(2026, 6, 1), toDate: CalendarDate.of(2026, 8, 31) }));
    expect(controller.state).toMatchObject({ hasApplied: true, selectedLabourName: 'Omar Office', selectedWageType: 'Monthly', hasMore: false });
    expect(periods(controller)).toEqual(['2026-08-31', '2026-07-31', '2026-06-30']);
    // The employee and the page number travel in the path, the period in the query string.
    const [request] = await control.requests('/api/payments/history/5/1');
    expect(request.rawQuery).toBe('fromDate=2026-06-01&toDate=2026-08-31');

    // A query without an employee leads back to the prompt and must also remove the rows, name and
    // wage type of the one before.
    await controller.applyFilters(new LabourPaymentHistoryQuery());
    expect(controller.state).toMatchObject({ hasApplied: false, items: [], selectedLabourName: '', selectedWageType: undefined });
  });

  it('asks once more after a page of exactly 10 rows and stops at the empty one', async () => {
    const { controller, profile } = await history('admin');
    await controller.initialize(profile);
    // This employee has exactly 10 rows. The server gives no total, so a full page leaves
    // `hasMore` true and only the empty second page settles it.
    await controller.applyFilters(new LabourPaymentHistoryQuery({ labourId: 2 }));
    expect(controller.state).toMatchObject({ hasMore: true });
    await controller.loadMore();
    expect(controller.state).toMatchObject({ page: 2, hasMore: false });
    expect(controller.state.items).toHaveLength(10);
  });

  it.each([
    ['the next employee', 4, { selectedLabourName: 'Mohan Kale', hasApplied: true, hasMore: false }, 9],
    ['the employee prompt', undefined, { selectedLabourName: '', hasApplied: false, hasMore: true }, 0],
  ])('never joins a late page of one employee to the rows of %s', async (_case, labourId, expected, rows) => {
    const { controller, profile, control } = await history('admin');
    await controller.initialize(profile);
    await controller.applyFilters(new LabourPaymentHistoryQuery({ labourId: 1 }));
    // Delays page 2 of employee 1 only, so the choice made below finishes first.
    await control.fault({ path: '/api/payments/history/1/2', delayMs: 300 });
    const late = controller.loadMore();
    await controller.applyFilters(new LabourPaymentHistoryQuery({ labourId }));
    // Waits for the late page to arrive, so that the row count below would show it if it were
    // joined.
    await late;
    expect(controller.state).toMatchObject({ ...expected, loadingMore: false, page: 1 });
    expect(controller.state.items).toHaveLength(rows);
  });

  it('keeps the rows after a failed reload and reloads page 1 rather than appending to them', async () => {
    const { controller, profile, control } = await history('engineer');
    await controller.initialize(profile);
    await controller.loadMore();
    // Fails a single time, so the refresh meets the error and the `loadMore` after it succeeds.
    await control.fault({ path: '/api/payments/mine/history/1', status: 500, body: '', times: 1 });
    await controller.refresh();
    expect(controller.state).toMatchObject({ error: 'Could not load payment history.', page: 1 });
    // The 20 old rows stay visible although `page` is back at 1.
    expect(controller.state.items).toHaveLength(20);
    await controller.loadMore();
    expect(controller.state).toMatchObject({ error: undefined, page: 1 });
    // Replaced by the first page: 10 rows, not the 30 that appending would give.
    expect(controller.state.items).toHaveLength(10);
  });

  it('shows the first row\'s name when the name lookup fails', async () => {
    const { controller, profile, control } = await history('admin');
    await controller.initialize(profile);
    // A failed lookup is not shown as an error. It leaves the name open, and the first row of the
    // loaded page then supplies it.
    await control.fault({ path: '/api/lookups/labours', status: 500 });
    await controller.applyFilters(new LabourPaymentHistoryQuery({ labourId: 7 }));
    expect(controller.state.selectedLabourName).toBe('Arun Accountant');
  });
});
