/*
 * Runs AttendanceReviewController as a supervisor against a test server, from loading the
 * submitted entries to deciding on one. The tests load the queue first, because approve and reject
 * take their ids from the rows in the state. They then compare the returned boolean, the error
 * text and the recorded requests, which together tell a refused action, a failed one and a failed
 * reload apart.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceQuery } from '../../../domain/entities/attendance-models';
import { signedInSession } from '../../../test-support/signed-in-session';
import { finished, useReleaseClock } from '../../../test-support/release-clock';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { AttendanceReviewController } from './attendance-review-controller';

const handle = useTestServer();

async function review() {
  const session = await signedInSession(handle, 'supervisor');
  const controller = new AttendanceReviewController(session.attendanceApi);
  const listBodies = async () => (await session.control.requests('/api/attendance/list', 'POST')).map((r) => r.body as Record<string, unknown>);
  return { ...session, controller, listBodies };
}

describe('AttendanceReviewController', () => {
  useReleaseClock();

  it('loads one page of 100 submitted entries, also after a filter without a status', async () => {
    const { controller, listBodies } = await review();
    await controller.refresh();
    expect(controller.state.items.length).toBeGreaterThan(0);
    expect(controller.state.items.every((e) => e.status === 'Submitted')).toBe(true);
    // The filter names only a site. The controller puts the submitted status back in before
    // asking, so both recorded bodies carry it along with the limit of 100.
    await controller.applyFilters(new AttendanceQuery({ siteIds: [1] }));
    const bodies = await listBodies();
    expect(bodies.map((b) => [b.limit, (b.data as { status: string[] }).status])).toEqual([
      [100, ['Submitted']],
      [100, ['Submitted']],
    ]);
    expect(controller.state.items.every((e) => e.siteId === 1)).toBe(true);
  });

  it('one action at a time: a second approval is refused without a request, then the entry leaves the list', async () => {
    const { controller, control } = await review();
    await controller.refresh();
    const [first, second] = controller.state.items;
    // Left unawaited on purpose: the checks below need the approval still running. The id in
    // progress is already set when the call returns its promise.
    const approving = controller.approve(first.id);
    expect(controller.state.actionInProgressId).toBe(first.id);
    expect(await controller.reject(second.id)).toBe(false);
    expect(await finished(approving)).toBe(true);
    expect(controller.state.actionInProgressId).toBeUndefined();
    expect(controller.state.items.map((e) => e.id)).not.toContain(first.id);
    // The false result alone could also come from a server refusal; the empty request log shows
    // that the second action was stopped before sending.
    expect(await control.requests(`/api/attendance/reject/${second.id}`)).toEqual([]);
  });

  // The constant assertion keeps the action names as literals, so they can index the controller's
  // methods. A refusal shows the server's own message, while a dropped connection shows a general
  // text, not the "Could not reject attendance." that reject passes along.
  it.each([
    ['approve', 'the server refuses', { status: 409, body: { message: 'Already approved' } }, 'Already approved', false],
    ['reject', 'the connection drops', { drop: true }, 'Could not complete attendance request. Please try again.', false],
  ] as const)('%s when %s shows the text and reloads nothing', async (action, _case, fault, text, result) => {
    const { controller, control, listBodies } = await review();
    await controller.refresh();
    const id = controller.state.items[0].id;
    await control.fault({ path: `/api/attendance/${action}/${id}`, ...fault });
    expect(await finished(controller[action](id))).toBe(result);
    expect(controller.state.error).toBe(text);
    // The single list request is the refresh at the start of the test; a failed decision adds
    // none.
    expect(await listBodies()).toHaveLength(1);
  });

  it('an approval whose reload fails is still a success, with the load error shown', async () => {
    const { controller, control } = await review();
    await controller.refresh();
    // Set after the first refresh and without a use limit, so the queue loads normally and only
    // the reload following the approval fails.
    await control.fault({ path: '/api/attendance/list', status: 500 });
    // The result speaks for the decision, not the reload, so it stays true while the error reports
    // the list.
    expect(await finished(controller.approve(controller.state.items[0].id))).toBe(true);
    expect(controller.state.error).toBe('Server error (500). Please try again.');
  });
});
