/*
 * Pins how the labour payment client reads balances and payment history from a test server, and
 * which text its exception carries when a call fails. The balance tests mostly plant a reply on
 * the calculate path and compare the number or message that comes out. The history tests use
 * seeded payments for paging and wage details, and planted replies for odd shapes. The two calls
 * differ in how they take a malformed reply, so the tables below are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { LabourPaymentApiException } from './labour-payment-api-client';

const handle = useTestServer();
const day = CalendarDate.of(2026, 12, 26);
const calculatePath = '/api/payments/mine/calculate';

describe('LabourPaymentApiClient.mineCalculate', () => {
  it('asks for the balance on a day and reads it under the server\'s key', async () => {
    const { paymentApi, control } = await signedInSession(handle, 'engineer');
    expect(await paymentApi.mineCalculate(day)).toBe(5000);
    const [request] = await control.requests(calculatePath, 'GET');
    expect(request.rawQuery).toBe('date=2026-12-26');
  });

  // Names are tried in turn and the first one that is not null settles the result, even when its
  // value is unusable: `Balance: '250'` is a text, so the answer is 0 and not the 20 under
  // `balance`. Only the first row counts, which is why `[5, { balance: 9 }]` gives 0.
  it.each([
    ['"balance"', { data: [{ balance: 250 }] }, 250],
    ['the first name that is not null', { data: [{ Balance: null, balance: 20 }] }, 20],
    ['a text under the first name as 0', { data: [{ Balance: '250', balance: 20 }] }, 0],
    ['"amountPayable" last', { data: [{ amountPayable: 12.5 }] }, 12.5],
    ['an empty "data" as 0', { data: [] }, 0],
    ['a missing "data" as 0', {}, 0],
    ['a first row that is no object as 0', { data: [5, { balance: 9 }] }, 0],
    ['an empty "errors" as nothing', { errors: [], data: [{ balance: 7 }] }, 7],
    ['no body as 0', '', 0],
  ])('reads %s', async (_case, body, balance) => {
    const { paymentApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: calculatePath, status: 200, body });
    expect(await paymentApi.mineCalculate(day)).toBe(balance);
  });

  // An entry in `errors` wins even on a 200 that also holds a balance of 9. An array as the whole
  // reply fails, whereas an object without `data` merely reads as 0.
  it.each([
    ['the first "errors" entry of a reply, before its balance', 200, { errors: ['Payroll is being closed'], data: [{ balance: 9 }] }, 'Payroll is being closed'],
    ['the first "errors" entry of a failure', 400, { errors: ['date must be yyyy-MM-dd'] }, 'date must be yyyy-MM-dd'],
    ['a 500 without a body', 500, '', 'Could not load available balance (server error 500).'],
    ['a 401 message', 401, { message: 'Token revoked' }, 'Token revoked'],
    ['a reply that is no object', 200, [1, 2], 'Could not load available balance.'],
  ])('fails with %s', async (_case, status, body, text) => {
    const { paymentApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: calculatePath, status, body });
    await expect(paymentApi.mineCalculate(day)).rejects.toEqual(new LabourPaymentApiException(text));
  });

  // Signed out there is no reply and so no status, and the text lacks the "(server error 500)"
  // part seen above.
  it('fails with its own text while signed out', async () => {
    const { paymentApi, session } = await signedInSession(handle, 'engineer');
    await session.sessionController.forceSignOut();
    await expect(paymentApi.mineCalculate(day)).rejects.toEqual(new LabourPaymentApiException('Could not load available balance.'));
  });
});

describe('LabourPaymentApiClient history', () => {
  it('reads the own history in pages of 10, newest first, with wage breakdowns', async () => {
    const { paymentApi, control } = await signedInSession(handle, 'engineer');
    const pages = [await paymentApi.mineHistory(1), await paymentApi.mineHistory(2), await paymentApi.mineHistory(3)];
    // The seeded history holds 23 payments, so the third page is a short one.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const [first] = pages[0];
    expect(first.fromDate.calendarDate.toString()).toBe('2026-12-13');
    expect(first.toDate.calendarDate.toString()).toBe('2026-12-19');
    expect(first).toMatchObject({ labourName: 'Esha Engineer', wageType: 'Daily', isMonthly: false, hasDetails: true });
    // Gross pay is normal plus overtime only; the 200 for travel and 150 for food listed below are
    // not part of it.
    expect(first.grossAmount).toBe(first.normalDaysAmount + first.overtimeAmount);
    expect(first.labourPaymentComponents.map((c) => [c.title, c.amount])).toEqual([['Travel', 200], ['Food', 150]]);
    expect(first.labourAdvancePayments.map((a) => [a.actualAmount, a.categoryName])).toEqual([[500, undefined]]);
    expect(pages[0][4].labourAdvancePayments.map((a) => a.categoryName)).toEqual(['Festival']);
    // The page number travels in the path, so the query stays empty.
    expect((await control.requests('/api/payments/mine/history/2', 'GET'))[0].rawQuery).toBe('');
  });

  // A date that is not given is left out of the query altogether, not sent as an empty value.
  it.each([
    ['neither date', {}, ''],
    ['only the to-date', { toDate: CalendarDate.of(2026, 11, 30) }, 'toDate=2026-11-30'],
    ['both dates', { fromDate: CalendarDate.of(2026, 11, 1), toDate: CalendarDate.of(2026, 11, 30) }, 'fromDate=2026-11-01&toDate=2026-11-30'],
  ])('asks for a labour\'s history with %s', async (_case, dates, rawQuery) => {
    const { paymentApi, control } = await signedInSession(handle, 'admin');
    const rows = await paymentApi.history({ labourId: 5, page: 1, ...dates });
    const [request] = await control.requests('/api/payments/history/5/1', 'GET');
    expect(request.rawQuery).toBe(rawQuery);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.isMonthly && r.grossAmount === 25000)).toBe(true);
  });

  // In the second row the 7 is dropped, and the remaining record has no amounts, so its gross
  // reads as 0.
  it.each([
    ['an object reply as an empty page', 200, { data: [] }, []],
    ['elements that are no objects as skipped', 200, [7, { id: 1, labourId: 2, fromDate: '2026-01-01', toDate: '2026-01-07', labour: { wageType: 'monthly' } }], [0]],
  ])('reads %s', async (_case, status, body, gross) => {
    const { paymentApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: '/api/payments/mine/history/1', status, body });
    expect((await paymentApi.mineHistory(1)).map((r) => r.grossAmount)).toEqual(gross);
  });

  // An element that is an object but lacks a required date is not skipped like the 7 above: it
  // fails the page, so no partial history is returned. A 500 gives the same text, without the
  // status that the balance call adds.
  it.each([
    ['a row without "fromDate"', 200, [{ id: 1, labourId: 2, toDate: '2026-01-07' }]],
    ['a 500 without a body', 500, ''],
  ])('fails the whole page for %s', async (_case, status, body) => {
    const { paymentApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: '/api/payments/mine/history/1', status, body });
    await expect(paymentApi.mineHistory(1)).rejects.toEqual(new LabourPaymentApiException('Could not load payment history.'));
  });
});
