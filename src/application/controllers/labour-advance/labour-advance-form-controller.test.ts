/*
 * Exercises the advance request form against a test server, from validation through saving to
 * failed loads. Cases sign in, await `init` so that the balance (and the record, for an edit) has
 * been asked for, drive the update methods, and then check the state, the returned boolean and the
 * requests the server recorded. A fault has to be planted before the call it is meant to hit.
 * Saves go through `finished`, because a save that was sent settles only after the release delay.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { signedInSession } from '../../../test-support/signed-in-session';
import { finished, useReleaseClock } from '../../../test-support/release-clock';
import { useTestServer } from '../../../test-support/test-server-fixture';
import { LabourAdvanceFormController } from './labour-advance-form-controller';

const handle = useTestServer();

const today = CalendarDate.today();
const yesterday = CalendarDate.of(today.year, today.month, today.day - 1).toString();

/** The engineer's form; the demo data leaves a balance of 5,000.00. */
async function form(recordId?: number) {
  const session = await signedInSession(handle, 'engineer');
  const controller = new LabourAdvanceFormController(session.advanceApi, session.paymentApi, recordId);
  await controller.init();
  return { controller, ...session };
}

describe('LabourAdvanceFormController validation', () => {
  // Each row gives the amount, the instalment, the start date and the complete set of messages
  // expected, so a row also fails when an unrelated field complains.
  it.each([
    ['the whole balance', 5000, 500, today.toString(), {}],
    ['a paisa above the balance', 5000.01, 500, today.toString(), { amount: 'Amount exceeds available balance' }],
    ['no amount', undefined, 500, today.toString(), { amount: 'Amount is required' }],
    ['an amount of 0 and an instalment below 1', 0, 0.5, today.toString(), { amount: 'Amount is required', installment: 'Installment is required (min 1)' }],
    ['an instalment above the amount', 100, 100.5, today.toString(), { installment: 'Installment cannot exceed amount' }],
    ['an instalment equal to the amount', 100, 100, today.toString(), {}],
    ['a start date of yesterday', 100, 50, yesterday, { startDate: 'Start date cannot be in the past' }],
    ['no start date', 100, 50, '', { startDate: 'Start date is required' }],
    ['an unreadable start date', 100, 50, '2026-02-30', { startDate: 'Invalid start date' }],
  ])('with %s', async (_case, amount, installment, startDate, messages) => {
    const { controller } = await form();
    // Pins the balance the rows are built around: with no balance loaded, 5000.01 would pass
    // without a message.
    expect(controller.state.availableBalance).toBe(5000);
    controller.updateAmount(amount);
    // Replaces the copy of the amount that `updateAmount` has just put into the untouched
    // instalment.
    controller.updateInstallment(installment);
    controller.updateStartDate(startDate);
    expect(controller.validate()).toEqual(messages);
  });

  it('bounds nothing when the balance failed to load, and says why it failed', async () => {
    const session = await signedInSession(handle, 'engineer');
    // Planted before `init`, which is what asks for the balance. The failure must leave the
    // balance undefined, since a 0 would refuse every positive amount.
    await session.control.fault({ path: '/api/payments/mine/calculate', status: 500, body: '' });
    const controller = new LabourAdvanceFormController(session.advanceApi, session.paymentApi);
    await controller.init();
    expect(controller.state).toMatchObject({ availableBalance: undefined, error: 'Could not load available balance (server error 500).' });
    // The untouched instalment follows to 999999 as well; it equals the amount, so it raises no
    // message either.
    controller.updateAmount(999999);
    expect(controller.validate()).toEqual({});
  });
});

describe('LabourAdvanceFormController saving', () => {
  useReleaseClock();

  it('sends the amount as the instalment until the user types one, and empties a field the user empties', async () => {
    const { controller, control } = await form();
    controller.updateAmount(120);
    expect(controller.state.rePaymentInstallmentAmount).toBe(120);
    controller.updateAmount(undefined);
    // Emptying the amount empties the following instalment too, which is why the refused save
    // below reports both fields.
    expect(controller.state).toMatchObject({ amount: undefined, rePaymentInstallmentAmount: undefined });
    expect(await finished(controller.save())).toBe(false);
    expect(controller.state.validationErrors).toEqual({ amount: 'Amount is required', installment: 'Installment is required (min 1)' });

    // Emptying the amount did not count as typing an instalment, so 120 fills both fields again.
    controller.updateAmount(120);
    expect(await finished(controller.save())).toBe(true);
    const [request] = await control.requests('/api/advance/mine', 'POST');
    expect(request.body).toEqual({ amount: 120, rePaymentInstallmentAmount: 120, startDate: today.toString() });
    expect(controller.state.saving).toBe(false);
  });

  it('stops following the amount once the instalment was typed', async () => {
    const { controller } = await form();
    controller.updateInstallment(50);
    controller.updateAmount(400);
    expect(controller.state.rePaymentInstallmentAmount).toBe(50);
  });

  it('refuses a second save while one runs', async () => {
    const { controller, control } = await form();
    controller.updateAmount(300);
    // Left unawaited on purpose: `save` runs up to its first request before returning, so `saving`
    // is already true when the second call looks at it.
    const first = controller.save();
    expect(await finished(controller.save())).toBe(false);
    expect(await finished(first)).toBe(true);
    expect(await control.requests('/api/advance/mine', 'POST')).toHaveLength(1);
  });

  it('edits a loaded request with its values, never following the amount', async () => {
    const { controller, control } = await form(1);
    // The loaded instalment counts as touched although nobody typed it; otherwise the 2500 below
    // would overwrite the 500.
    expect(controller.state).toMatchObject({ amount: 2000, rePaymentInstallmentAmount: 500, startDate: CalendarDate.of(today.year, today.month, today.day + 9).toString(), installmentTouched: true });
    controller.updateAmount(2500);
    expect(controller.state.rePaymentInstallmentAmount).toBe(500);
    expect(await finished(controller.save())).toBe(true);
    const [request] = await control.requests('/api/advance/mine/1', 'PUT');
    // The labour, category and status come from the loaded record, as the form itself holds none
    // of them.
    expect(request.body).toMatchObject({ id: 1, labourId: 3, categoryId: 1, amount: 2500, rePaymentInstallmentAmount: 500, status: 'Submitted' });
  });

  it('refuses to save an edit whose request failed to load, sending nothing', async () => {
    const session = await signedInSession(handle, 'engineer');
    await session.control.fault({ path: '/api/advance/mine/1', method: 'GET', status: 404, body: { message: 'Advance not found' } });
    const controller = new LabourAdvanceFormController(session.advanceApi, session.paymentApi, 1);
    await controller.init();
    expect(controller.state.error).toBe('Advance not found');
    // Valid values in both fields let validation pass, so the refusal can only come from the
    // missing record. The instalment needs its own call because it does not follow the amount in
    // an edit.
    controller.updateAmount(100);
    controller.updateInstallment(100);
    expect(await finished(controller.save())).toBe(false);
    expect(controller.state.error).toMatch(/cannot be saved/);
    const writes = (await session.control.requests()).filter((r) => r.method !== 'GET');
    expect(writes).toEqual([]);
  });

  it('keeps the form with the server\'s text when a save fails', async () => {
    const { controller, control } = await form();
    await control.fault({ path: '/api/advance/mine', method: 'POST', drop: true });
    controller.updateAmount(100);
    // A failed request resolves to false instead of rejecting, and `saving` is lowered on this
    // path as well; left raised, it would block every later save.
    expect(await finished(controller.save())).toBe(false);
    expect(controller.state).toMatchObject({ amount: 100, saving: false, error: 'Cannot reach the server. Check that it is running and try again.' });
  });
});
