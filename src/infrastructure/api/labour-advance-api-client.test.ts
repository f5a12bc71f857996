/*
 * Runs the labour advance client against a test server, with a session signed in as an engineer
 * for own requests and as an accountant for the review. The tests look at both ends of a call: the
 * value or exception the client gives, and the request the server recorded through `control`.
 * Where the server would not give the wanted reply by itself, a fault is planted on the path
 * first. Results rest on seeded requests such as 1, 5 and 7, so ids and counts here are tied to
 * that data.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { LabourAdvanceFormatError, LabourAdvancePageRequest, LabourAdvanceQuery, MyAdvanceRequest } from '../../domain/entities/labour-advance-models';
import { signedInSession } from '../../test-support/signed-in-session';
import { useTestServer } from '../../test-support/test-server-fixture';
import { describeInTimeZones } from '../../test-support/time-zones';
import { LabourAdvanceApiException } from './labour-advance-api-client';

const handle = useTestServer();

const page = (pageNumber: number, query = new LabourAdvanceQuery()) => new LabourAdvancePageRequest(query, pageNumber, 20);
/**
 * Worked out at run time so that the start date lies ahead on whatever day the tests run. On the
 * 31st this asks for day 32, so it counts on `CalendarDate.of` carrying over into the next month.
 */
const tomorrow = () => {
  const t = CalendarDate.today();
  return CalendarDate.of(t.year, t.month, t.day + 1);
};

describe('LabourAdvanceApiClient own requests', () => {
  it('posts the page request with its keys in order and reads the own page, newest start first', async () => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    const query = new LabourAdvanceQuery({ statuses: ['Submitted', 'Approved', 'Rejected'], categoryIds: [1, 2, 4], fromDate: CalendarDate.of(2026, 1, 1) });
    const reply = await advanceApi.mineSearch(page(1, query));
    const [request] = await control.requests('/api/advance/mine/search', 'POST');
    // Compared as text because `toEqual` ignores the order of keys. It also pins that an empty
    // `labourIds` is sent as `[]` while the unset to-date is left out.
    expect(JSON.stringify(request.body)).toBe(
      '{"pageNumber":1,"limit":20,"data":{"statuses":["Submitted","Approved","Rejected"],"categoryIds":[1,2,4],"labourIds":[],"fromDate":"2026-01-01"},' +
        '"sort":{"column":"startDate","direction":"desc"}}',
    );
    expect(reply.totalCount).toBe(3);
    expect(reply.data.map((e) => [e.id, e.status, e.categoryName, e.labourName, e.mobileNumber])).toEqual([
      [1, 'Submitted', 'Medical', 'Esha Engineer', '9822003300'],
      [2, 'Approved', 'Festival', 'Esha Engineer', '9822003300'],
      [4, 'Rejected', 'Family Need', 'Esha Engineer', '9822003300'],
    ]);
  });

  it('creates a request within the balance, reads it back, edits it, and deletes it', async () => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    const id = await advanceApi.mineCreate(new MyAdvanceRequest(1200, 300, tomorrow()));
    const [createRequest] = await control.requests('/api/advance/mine', 'POST');
    // The raw text is needed here: once parsed, `1200.0` and `1200` are the same number, and the
    // check that amounts are written as reals would be lost.
    expect(createRequest.rawBody).toBe(`{"amount":1200.0,"rePaymentInstallmentAmount":300.0,"startDate":"${tomorrow()}"}`);
    expect(id).toBeGreaterThan(0);

    const created = await advanceApi.mineGet(id);
    expect(created).toMatchObject({ id, amount: 1200, rePaymentInstallmentAmount: 300, status: 'Submitted', createdBy: 'engineer' });
    // The edit starts from the entry just read, which is how `id` and `createdBy` get into the PUT
    // body checked below.
    const updated = await advanceApi.mineUpdate(id, created.toUpdateJson(1500, 500, tomorrow()));
    expect(updated).toMatchObject({ amount: 1500, rePaymentInstallmentAmount: 500, modifiedBy: 'engineer' });
    const [updateRequest] = await control.requests(`/api/advance/mine/${id}`, 'PUT');
    expect(updateRequest.body).toMatchObject({ id, createdBy: 'engineer' });

    await advanceApi.mineDelete(id);
    await expect(advanceApi.mineGet(id)).rejects.toEqual(new LabourAdvanceApiException('Advance not found'));
  });

  it('is refused above the available balance with the server\'s text', async () => {
    const { advanceApi } = await signedInSession(handle, 'engineer');
    // One hundredth above 5000, so the refusal is tested right at the edge of the balance.
    await expect(advanceApi.mineCreate(new MyAdvanceRequest(5000.01, 500, tomorrow()))).rejects.toEqual(
      new LabourAdvanceApiException('Amount exceeds available balance'),
    );
  });

  // Only a finite number counts as an id, and its fraction is cut off, so 17.9 gives 17. An object
  // gives 0 even when it holds an `id`, since `mineCreate` does not look inside it.
  it.each([
    ['an integer', 17, 17],
    ['a real number', 17.9, 17],
    ['an object with an id', { id: 17 }, 0],
    ['no body', '', 0],
  ])('reads the id of a create answered with %s', async (_case, body, id) => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: '/api/advance/mine', method: 'POST', status: 200, body });
    expect(await advanceApi.mineCreate(new MyAdvanceRequest(100, 100, tomorrow()))).toBe(id);
  });

  it.each([
    ['without a body', ''],
    ['with only the id', { id: 1 }],
  ])('reads the body it sent, with the path id, when an update is answered %s', async (_case, reply) => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    const entry = await advanceApi.mineGet(1);
    await control.fault({ path: '/api/advance/mine/1', method: 'PUT', status: 200, body: reply });
    // The wrong id 99 is planted on purpose. `mineUpdate` spreads the edit and then sets `id`, and
    // setting a key that is already there keeps its position, so 1 replaces 99 and `id` is still
    // the first key sent.
    const body = { ...entry.toUpdateJson(900, 300, tomorrow()), id: 99 };
    const read = await advanceApi.mineUpdate(1, body);
    // Neither reply is a whole record, so the 900 and 300 come from the body that was sent, not
    // from the server.
    expect(read).toMatchObject({ id: 1, amount: 900, rePaymentInstallmentAmount: 300 });
    const [request] = await control.requests('/api/advance/mine/1', 'PUT');
    expect(Object.keys(request.body as object)[0]).toBe('id');
    expect((request.body as { id: number }).id).toBe(1);
  });

  it('lets a reader\'s format error through', async () => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: '/api/advance/mine/search', status: 200, body: { data: [{ id: 1, labourId: 3, categoryId: 1, amount: 5 }] } });
    // `mineSearch` parses the reply after `send` has finished, so an incomplete row surfaces as
    // the reader's own error and is not turned into a `LabourAdvanceApiException`.
    await expect(advanceApi.mineSearch(page(1))).rejects.toBeInstanceOf(LabourAdvanceFormatError);
  });
});

describeInTimeZones('LabourAdvanceApiClient edit audit times', (zone) => {
  // On the 1st or 2nd of a month the day becomes -1 or 0, so this counts on `CalendarDate.of`
  // stepping back into the month before.
  const twoDaysAgo = () => {
    const t = CalendarDate.today();
    return CalendarDate.of(t.year, t.month, t.day - 2);
  };

  it('sends the stored times back in UTC, which the server takes, and the server refuses them as received', async () => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    // Request 1 was made two days ago at 10:30 server time, written without a zone.
    const createdText = `${twoDaysAgo()}T10:30:00`;
    // A date and time without a zone is read by `Date` as local time. For Kolkata, at UTC+5:30,
    // the result is written out by hand: 10:30 less 5:30 is 05:00. That gives one zone an expected
    // value that does not come from the same conversion.
    const createdUtc = zone === 'Asia/Kolkata' ? `${twoDaysAgo()}T05:00:00.000Z` : new Date(createdText).toISOString();
    const entry = await advanceApi.mineGet(1);
    await advanceApi.mineUpdate(1, entry.toUpdateJson(1800, 600, tomorrow()));
    const edited = await advanceApi.mineGet(1);
    // A second edit is needed to see `modifiedDate` go out: the first body has none, and the entry
    // read back after the first save does.
    await advanceApi.mineUpdate(1, edited.toUpdateJson(1700, 600, tomorrow()));
    const [first, second] = await control.requests('/api/advance/mine/1', 'PUT');
    expect(first.body).toMatchObject({ createdDate: createdUtc });
    expect(first.body).not.toHaveProperty('modifiedDate');
    expect(second.body).toMatchObject({ createdDate: createdUtc, modifiedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/) });

    const refused = new LabourAdvanceApiException('createdDate must be the stored time in UTC, such as 2025-03-04T05:06:07.000Z');
    const body = edited.toUpdateJson(1600, 600, tomorrow());
    // Four near misses: the stored text without a zone, the same with milliseconds, UTC without
    // milliseconds, and a well-formed UTC time seven seconds off, such as 05:00:07.000Z. The last
    // shows that the server compares the moment and not just the format.
    for (const createdDate of [createdText, `${createdText}.000`, createdUtc.replace('.000Z', 'Z'), createdUtc.replace(':00.000Z', ':07.000Z')]) {
      await expect(advanceApi.mineUpdate(1, { ...body, createdDate })).rejects.toEqual(refused);
    }
  });
});

describe('LabourAdvanceApiClient review', () => {
  it('lists the submitted requests of every labour, approves one and rejects another with its reason', async () => {
    const { advanceApi, control } = await signedInSession(handle, 'accountant');
    const waiting = await advanceApi.submittedList();
    // Request 1 belongs to the engineer, yet the accountant sees it. Ids 2 and 4 are absent
    // because they are already approved and rejected.
    expect(waiting.map((e) => e.id)).toEqual([1, 5, 6, 7, 8, 9]);
    expect(waiting.find((e) => e.id === 9)).toMatchObject({ labourName: 'Mohan Kale', mobileNumber: undefined });

    await advanceApi.approve(1);
    await advanceApi.reject(7, 'Already paid in cash');
    const [rejectRequest] = await control.requests('/api/advance/reject/7', 'POST');
    expect(rejectRequest.body).toEqual({ comment: 'Already paid in cash' });
    // Both decisions take a request off the list: 1 was approved and 7 rejected, which leaves four
    // of the six.
    expect((await advanceApi.submittedList()).map((e) => e.id)).toEqual([5, 6, 8, 9]);
  });

  it('reads a submitted list without a body as empty', async () => {
    const { advanceApi, control } = await signedInSession(handle, 'accountant');
    await control.fault({ path: '/api/advance/submitted', status: 200, body: '' });
    expect(await advanceApi.submittedList()).toEqual([]);
  });
});

describe('LabourAdvanceApiClient failure texts', () => {
  // The second row is the subtle one: a blank `message` is present, so it decides, and the usable
  // `error` beside it is passed over for the text with the status. Plain text replies are trimmed
  // before they are shown.
  it.each([
    ['an "error" without a "message"', 400, { error: 'Bad amount' }, 'Bad amount'],
    ['a blank "message" that hides "error"', 400, { message: '  ', error: 'Bad amount' }, 'Server error (400). Please try again.'],
    ['a "title"', 400, { title: 'One or more validation errors occurred.' }, 'One or more validation errors occurred.'],
    ['a plain text with blanks around it', 403, '  Not your advance  ', 'Not your advance'],
    ['a 500 without a body', 500, '', 'Server error (500). Please try again.'],
    ['a 401 with a message', 401, { message: 'Token revoked' }, 'Token revoked'],
  ])('shows %s', async (_case, status, body, text) => {
    const { advanceApi, control } = await signedInSession(handle, 'engineer');
    await control.fault({ path: '/api/advance/mine/1', status, body });
    await expect(advanceApi.mineGet(1)).rejects.toEqual(new LabourAdvanceApiException(text));
  });

  it('says the server cannot be reached when the connection drops, and gives its own text while signed out', async () => {
    const { advanceApi, control, session } = await signedInSession(handle, 'engineer');
    await control.fault({ path: '/api/advance/mine/1', drop: true });
    await expect(advanceApi.mineGet(1)).rejects.toEqual(new LabourAdvanceApiException('Cannot reach the server. Check that it is running and try again.'));
    await session.sessionController.forceSignOut();
    // No fault is planted on the submitted path, so this failure comes from the signed-out session
    // alone and gets the fallback text, not the one about the server being out of reach.
    await expect(advanceApi.submittedList()).rejects.toEqual(new LabourAdvanceApiException('Could not complete advance request. Please try again.'));
  });
});
