/*
 * Runs the attendance client against a test server, with each test signing a user in through
 * signedIn and so getting its own client and control. A test calls the client, then checks the
 * value returned and, through control.requests, what reached the server. Replies the server would
 * not give by itself are planted with control.fault or control.switches before the call. The last
 * group checks how a failed call becomes the text of an AttendanceApiException.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { AttendanceFormatError, AttendancePageRequest, AttendanceQuery } from '../../domain/entities/attendance-models';
import { makeAttendanceEntry } from '../../test-support/attendance-fixtures';
import { signedInSession } from '../../test-support/signed-in-session';
import { newCompanyCode, useTestServer } from '../../test-support/test-server-fixture';
import { AttendanceApiException } from './attendance-api-client';

const handle = useTestServer();
const signedIn = (userName = 'admin') => signedInSession(handle, userName);

const today = CalendarDate.today();
/**
 * The day handed over can be zero or negative: on the 5th, daysAgo(13) asks for day -8. The helper
 * relies on CalendarDate.of carrying that back into the previous month.
 */
const daysAgo = (n: number) => CalendarDate.of(today.year, today.month, today.day - n);
/**
 * Thirteen days back up to today makes 14 calendar days, counting both ends.
 */
const twoWeeks = new AttendanceQuery({ startDate: daysAgo(13), endDate: today });
const page = (query = twoWeeks, pageNumber = 1, limit = 20) => new AttendancePageRequest(query, pageNumber, limit);

describe('AttendanceApiClient lists', () => {
  it('posts the page request and reads rows, total and summary', async () => {
    const { attendanceApi, control } = await signedIn();
    const reply = await attendanceApi.list(page(twoWeeks.copyWith({ status: ['Submitted'] }), 1, 5));
    const [request] = await control.requests('/api/attendance/list', 'POST');
    // Comparing the key list as an array also fixes the order of the keys, which the toMatchObject
    // check below would not notice.
    expect(Object.keys(request.body as object)).toEqual(['pageNumber', 'limit', 'data', 'sort']);
    expect(request.body).toMatchObject({ pageNumber: 1, limit: 5, data: { status: ['Submitted'] }, sort: { column: 'date', direction: 'desc' } });
    expect(reply.data).toHaveLength(5);
    expect(reply.data.every((e) => e.status === 'Submitted')).toBe(true);
    // The page holds 5 rows, so a larger total shows that the count covers the whole query and not
    // just the page returned.
    expect(reply.totalCount).toBeGreaterThan(5);
    expect(reply.normalDays).toBeGreaterThan(0);
    const days = reply.data.map((e) => e.calendarDate.toString());
    // The sort works on a copy because sort and reverse change an array in place; sorting days
    // itself would make the comparison pass for rows in the wrong order.
    expect(days).toEqual([...days].sort().reverse());
  });

  it('reads the own entries of a site engineer from the own-entries search', async () => {
    const { attendanceApi, control } = await signedIn('engineer');
    const reply = await attendanceApi.mineList(page());
    expect(await control.requests('/api/attendance/mine/search', 'POST')).toHaveLength(1);
    expect(reply.data.map((e) => [e.labourId, e.siteDisplayLine])).toEqual([
      [3, 'Green Tower, Pune (Mehta Builders)'],
      [3, 'Sunrise Residency, Mumbai (Sunrise Housing Society)'],
      [3, 'Kaveri Apartments, Bengaluru'],
    ]);
    // The totals belong to the three rows above and come from the same reply, so a change in the
    // seeded entries of this engineer changes both checks.
    expect(reply).toMatchObject({ totalCount: 3, normalDays: 2.5, overtime: 1.5 });
  });

  it('lets the reader\'s format error through for a row it cannot read', async () => {
    const { attendanceApi, control } = await signedIn();
    // The status is 200, so no HTTP failure is involved. The row has nothing but an id, and the
    // reader fails after send has returned, which is why the error is not turned into an
    // AttendanceApiException.
    await control.fault({ path: '/api/attendance/list', status: 200, body: { data: [{ id: 1 }], totalCount: 1 } });
    await expect(attendanceApi.list(page())).rejects.toBeInstanceOf(AttendanceFormatError);
  });
});

describe('AttendanceApiClient single entries', () => {
  it('creates on behalf of a labour, reads, updates and deletes', async () => {
    const { attendanceApi, control } = await signedIn('supervisor');
    const sent = makeAttendanceEntry({ id: 0, labourId: 1, siteId: 2, calendarDay: today, normalDaysCount: 1, overtimeHours: 2, latitude: undefined, longitude: undefined });
    const created = await attendanceApi.create(sent);
    const [createRequest] = await control.requests('/api/attendance', 'POST');
    // The body is compared after parsing, where 1.0 and 1 are equal, so this check does not cover
    // the real-number format. The description and vehicle come from the fixture's defaults, and
    // the unset coordinates are left out.
    expect(createRequest.body).toEqual({ siteId: 2, date: today.toString(), normalDaysCount: 1, overtimeHours: 2, description: 'Shuttering work', vehicleId: 2, labourId: 1 });
    expect(created).toMatchObject({ labourId: 1, labourName: 'Lakshmi Labour', siteName: 'Lake View Tower', status: 'Submitted' });
    // The entry sent had id 0, and create hands that entry back when it can read none from the
    // reply. A positive id therefore shows that the server's record was used.
    expect(created.id).toBeGreaterThan(0);

    await attendanceApi.update(created.id, makeAttendanceEntry({ ...sent, id: created.id, overtimeHours: 3 }));
    const [updateRequest] = await control.requests(`/api/attendance/${created.id}`, 'PUT');
    // The create body above had no id, as its entry had id 0. With a real id, the key is added at
    // the very end, after labourId.
    expect(Object.keys(updateRequest.body as object).slice(-2)).toEqual(['labourId', 'id']);
    // A fresh read proves that the server stored the 3 hours; the result of update could merely be
    // the entry sent.
    expect((await attendanceApi.get(created.id)).overtimeHours).toBe(3);

    await attendanceApi.delete(created.id);
    // This wording is not among the client's own texts, so it has to come from the server's reply.
    await expect(attendanceApi.get(created.id)).rejects.toThrow(new AttendanceApiException('Attendance not found'));
  });

  it.each([
    ['no body', true],
    ['a full record', false],
  ])('a create answered with %s gives back the entry', async (_case, emptyReplies) => {
    const { attendanceApi, control } = await signedIn();
    await control.switches({ attendanceEmptyWriteReplies: emptyReplies });
    const sent = makeAttendanceEntry({ id: 0, labourId: 11, calendarDay: today });
    const result = await attendanceApi.create(sent);
    // An identity check tells the two paths apart: without a body, create returns the very object
    // it was given, while a full record is read into a new one.
    expect(result === sent).toBe(emptyReplies);
    expect(result.labourId).toBe(11);
  });

  it('a create answered with an object without "id" gives back the entry sent', async () => {
    const { attendanceApi, control } = await signedIn();
    await control.fault({ path: '/api/attendance', method: 'POST', status: 201, body: { ok: true } });
    const sent = makeAttendanceEntry({ id: 0 });
    // A successful status is not enough for the reply to count as a saved entry. Here create falls
    // back to the same object it was given.
    expect(await attendanceApi.create(sent)).toBe(sent);
  });

  it('saves, finds, updates and deletes a site engineer\'s own entry', async () => {
    const { attendanceApi, control } = await signedIn('engineer');
    const own = makeAttendanceEntry({ id: 0, labourId: 3, siteId: 5, calendarDay: today, vehicleId: undefined, description: undefined, latitude: 18.5, longitude: 73.85 });
    expect(await attendanceApi.mineCurrent(today, 5)).toBeUndefined();
    expect(await attendanceApi.mineSave(own)).toBe(own);
    const [saveRequest] = await control.requests('/api/attendance/mine/save', 'POST');
    // The labour is not named in an own entry, unlike in the create body for an administrator. The
    // unset vehicle and description are left out altogether rather than sent as null.
    expect(Object.keys(saveRequest.body as object)).toEqual(['siteId', 'date', 'normalDaysCount', 'overtimeHours', 'latitude', 'longitude']);

    const current = await attendanceApi.mineCurrent(today, 5);
    const [lookup] = await control.requests('/api/attendance/mine', 'POST');
    // Two lookups were recorded by now and this is the first, made before the save. Both had the
    // same arguments, so either would do; comparing the text also fixes the key order.
    expect(JSON.stringify(lookup.body)).toBe(`{"date":"${today}","siteId":5}`);
    // The save body carried no labourId, so the server took 3 from the signed-in engineer.
    expect(current).toMatchObject({ labourId: 3, siteId: 5, latitude: 18.5 });

    // The copied entry still has id 0. The id given as the first argument goes into the path and
    // picks the record to change.
    await attendanceApi.mineUpdate(current!.id, makeAttendanceEntry({ ...own, overtimeHours: 1 }));
    expect(await control.requests(`/api/attendance/mine/${current!.id}`, 'PATCH')).toHaveLength(1);
    expect((await attendanceApi.get(current!.id)).overtimeHours).toBe(1);
    await attendanceApi.mineDelete(current!.id);
    expect(await attendanceApi.mineCurrent(today, 5)).toBeUndefined();
  });

  it.each([
    ['an empty object', {}],
    ['no body', ''],
  ])('mineCurrent answered with %s is none', async (_case, body) => {
    const { attendanceApi, control } = await signedIn('engineer');
    await control.fault({ path: '/api/attendance/mine', status: 200, body });
    // An object without keys counts as no entry. Without that case it would go on to
    // AttendanceEntry.fromJson as if it were a record.
    expect(await attendanceApi.mineCurrent(today, 1)).toBeUndefined();
  });

  it('mineCurrent fails on a 500', async () => {
    const { attendanceApi, control } = await signedIn('engineer');
    await control.fault({ path: '/api/attendance/mine', status: 500 });
    // A 404 is the one status mineCurrent reads as no entry. Other HTTP failures must surface, or
    // a server fault would look like a day without an entry.
    await expect(attendanceApi.mineCurrent(today, 1)).rejects.toThrow(new AttendanceApiException('Server error (500). Please try again.'));
  });

  it.each([
    ['without a site: any site of that day', undefined, 'null', true],
    ['with the site of the entry', 1, '1', true],
    ['with another site', 5, '5', false],
  ])('exists %s', async (_case, siteId, siteText, expected) => {
    const { attendanceApi, control } = await signedIn();
    // The cases rest on seeded data: labour 2 has an entry today at site 1 and none at site 5.
    expect(await attendanceApi.exists(today, 2, siteId)).toBe(expected);
    const [request] = await control.requests('/api/attendance/exists', 'POST');
    // Without a site the key is still sent, as null; an undefined value would vanish from the
    // JSON.
    expect(JSON.stringify(request.body)).toBe(`{"labourId":2,"siteId":${siteText},"date":"${today}","id":0}`);
  });

  it.each([{}, { exists: null }])('exists reads %j as false', async (body) => {
    const { attendanceApi, control } = await signedIn();
    await control.fault({ path: '/api/attendance/exists', status: 200, body });
    // The client compares with true strictly, so a missing or null answer means no entry exists.
    expect(await attendanceApi.exists(today, 2)).toBe(false);
  });

  it('approves and rejects without a body', async () => {
    const { attendanceApi, control } = await signedIn('supervisor');
    // submittedList adds no filter of its own, so the status has to be in the query. The limit of
    // 2 gives one entry to approve and one to reject.
    const submitted = (await attendanceApi.submittedList(page(twoWeeks.copyWith({ status: ['Submitted'] }), 1, 2))).data;
    await attendanceApi.approve(submitted[0].id);
    await attendanceApi.reject(submitted[1].id);
    const [approval] = await control.requests(`/api/attendance/approve/${submitted[0].id}`, 'POST');
    // The client sets the content type to false for these calls, which makes axios leave the
    // header out.
    expect(approval.contentType).toBeUndefined();
    expect((await attendanceApi.get(submitted[0].id)).status).toBe('Approved');
    expect((await attendanceApi.get(submitted[1].id)).status).toBe('Rejected');
  });

  it('refuses an id that is not an integer before sending anything', async () => {
    const { attendanceApi, control } = await signedIn();
    // The path is built, and the id checked, before send is called. As get is async, the error
    // arrives as a rejection and not as a direct throw.
    await expect(attendanceApi.get(1.5)).rejects.toBeInstanceOf(RangeError);
    await expect(attendanceApi.approve(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    // Called without a path, requests returns everything recorded, so signing in has left no trace
    // in this record either.
    expect(await control.requests()).toEqual([]);
  });

  it('sends a call after a change of company code to the new company', async () => {
    const { attendanceApi, session, control } = await signedIn();
    await attendanceApi.get(1);
    const other = newCompanyCode();
    await session.authApi.saveClientCode(other);
    await session.signIn('admin');
    await attendanceApi.get(1);
    // This control belongs to the first company. Of the two identical calls it saw just one, so
    // the second went to the new address, which the client works out anew for each call.
    expect(await control.requests('/api/attendance/1')).toHaveLength(1);
    expect(session.apiConfig.baseUrl).toContain(other);
  });
});

describe('AttendanceApiClient failure texts', () => {
  // Each row fixes one step of the text rules. The first key present among message, title and
  // error decides alone, so a blank message leads to the status text even beside a filled title. A
  // null key counts as absent and lets the next one speak, while a number is present but unusable.
  // Statuses 400, 401 and 403 have their own texts; others get the general one with the number in
  // it.
  it.each<[string, number, unknown, string]>([
    ['a "title" without "message", trimmed', 400, { title: '  Bad date ' }, 'Bad date'],
    ['a 400 without a body', 400, '', 'Invalid request. Please check your input.'],
    ['a plain-text body with a line break', 409, 'Already recorded\n', 'Already recorded'],
    ['a 409 without a body', 409, '', 'Server error (409). Please try again.'],
    ['a blank "message" hides "title"', 500, { message: ' ', title: 'Oops' }, 'Server error (500). Please try again.'],
    ['a null "message" and "title" fall back to "error"', 500, { message: null, error: 'Database down' }, 'Database down'],
    ['a 401 that renewal did not cure', 401, '', 'Your session expired. Please sign in again.'],
    ['a 403 without a body', 403, '', 'You do not have permission for this action.'],
    ['a "message" that is a number', 422, { message: 42 }, 'Server error (422). Please try again.'],
  ])('%s (%d)', async (_case, status, body, text) => {
    const { attendanceApi, control } = await signedIn();
    await control.fault({ path: '/api/attendance/list', status, body });
    await expect(attendanceApi.list(page())).rejects.toThrow(new AttendanceApiException(text));
  });

  it('says the request could not complete when the session has ended, without sending it', async () => {
    const { attendanceApi, session, control } = await signedIn();
    await session.sessionController.forceSignOut();
    // No reply exists here, so there is no status to choose a text by and the fallback text is
    // used.
    await expect(attendanceApi.approve(1)).rejects.toThrow(new AttendanceApiException('Could not complete attendance request. Please try again.'));
    expect(await control.requests()).toEqual([]);
  });

  it('says the request could not complete when the connection drops', async () => {
    const { attendanceApi, control } = await signedIn();
    await control.fault({ path: '/api/attendance/list', drop: true });
    await expect(attendanceApi.list(page())).rejects.toThrow(new AttendanceApiException('Could not complete attendance request. Please try again.'));
  });

  it('a site engineer is refused the general list by the server', async () => {
    const { attendanceApi } = await signedIn('engineer');
    // The list method has no role check of its own; the refusal comes back from the server and is
    // turned into this text.
    await expect(attendanceApi.list(page())).rejects.toThrow(new AttendanceApiException('You do not have permission for this action.'));
  });
});
