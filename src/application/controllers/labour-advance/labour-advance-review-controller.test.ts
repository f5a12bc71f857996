/*
 * Checks the advance review: one decision at a time, a delayed release of the buttons, and an
 * untouched list after a failed decision. `review` signs in an accountant and awaits the first
 * load, so cases start with the waiting requests in the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { releaseDelayMs } from '../../../core/utils/release-after-delay';
import { signedInSession } from '../../../test-support/signed-in-session';
import { finished, releaseStarted, useReleaseClock } from '../../../test-support/release-clock';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { LabourAdvanceReviewController } from './labour-advance-review-controller';

const handle = useTestServer();

async function review() {
  const session = await signedInSession(handle, 'accountant');
  const controller = new LabourAdvanceReviewController(session.advanceApi);
  await controller.refresh();
  return { controller, ...session };
}

const ids = (c: LabourAdvanceReviewController) => c.state.items.map((e) => e.id);

describe('LabourAdvanceReviewController', () => {
  useReleaseClock();

  it('approves one request at a time, reloads, and frees the buttons a second after', async () => {
    const { controller } = await review();
    const approving = controller.approve(1);
    expect(controller.state.actionInProgressId).toBe(1);
    // Refused at once because request 1 is still being decided; 5 therefore remains in the list at
    // the end.
    expect(await controller.reject(5, 'No')).toBe(false);
    // Moving the clock helps only once the release timer is running, and that comes after the
    // server has answered.
    await releaseStarted();
    // Stops one millisecond short of the delay to show the buttons are still held; the next
    // millisecond frees them.
    await vi.advanceTimersByTimeAsync(releaseDelayMs - 1);
    expect(controller.state.actionInProgressId).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await approving).toBe(true);
    expect(controller.state.actionInProgressId).toBeUndefined();
    expect(ids(controller)).toEqual([5, 6, 7, 8, 9]);
  });

  it.each([
    ['approval', (c: LabourAdvanceReviewController) => c.approve(5), 500, '', 'Server error (500). Please try again.', '/api/advance/approve/5'],
    ['rejection', (c: LabourAdvanceReviewController) => c.reject(5, 'Too much'), 400, { message: 'This request is already approved' }, 'This request is already approved', '/api/advance/reject/5'],
  ])('keeps the list as it was after a failed %s', async (_case, act, status, body, text, path) => {
    const { controller, control } = await review();
    await control.fault({ path, status, body });
    expect(await finished(act(controller))).toBe(false);
    expect(controller.state).toMatchObject({ error: text, actionInProgressId: undefined, loading: false });
    expect(ids(controller)).toEqual([1, 5, 6, 7, 8, 9]);
    // The single read is the one made by `review`: a failed decision does not reload the queue.
    expect(await control.requests('/api/advance/submitted')).toHaveLength(1);
  });
});
