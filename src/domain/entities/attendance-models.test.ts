/*
 * Follows attendance data from the server's reply to the bodies sent back: entries are read from
 * JSON, their derived values checked, and save bodies compared as text. The list reply, the query
 * with its page request and the filter tags come after that. The default week and the day of an
 * entry are tested through describeInTimeZones, because a day worked out in the wrong zone can
 * shift by one. Fixture builders supply a filled entry whose fields a case can override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '../../core/utils/calendar-date';
import { jsonTextWithReals } from '../../core/utils/json-text';
import { describeInTimeZones } from '../../test-support/time-zones';
import { attendanceEntryJson, makeAttendanceEntry } from '../../test-support/attendance-fixtures';
import {
  AttendanceEntry,
  AttendanceFormatError,
  AttendanceListResponse,
  AttendancePageRequest,
  AttendanceQuery,
  attendanceRealKeys,
  buildAttendanceFilterPills,
  defaultAttendanceQuery,
  defaultAttendanceReviewQuery,
} from './attendance-models';

/**
 * Bodies are compared as text because an object comparison could tell neither 1 from 1.0 nor one
 * key order from another.
 */
const wire = (json: Record<string, unknown>) => jsonTextWithReals(json, attendanceRealKeys);

describe('AttendanceEntry.fromJson', () => {
  it('reads every field, the names from the nested objects', () => {
    const entry = AttendanceEntry.fromJson(attendanceEntryJson());
    expect(entry).toMatchObject({
      id: 57,
      labourId: 3,
      siteId: 1,
      normalDaysCount: 1,
      overtimeHours: 2.5,
      status: 'Submitted',
      description: 'Shuttering work',
      vehicleId: 2,
      labourName: 'Esha Engineer',
      siteName: 'Green Tower',
      sitePlace: 'Pune',
      customerName: 'Mehta Builders',
      vehicleName: 'MH14 CD 5678 - JCB',
      createdBy: 'engineer',
      modifiedBy: undefined,
      latitude: 18.5204,
      longitude: 73.8567,
    });
    expect(entry.calendarDate.toString()).toBe('2026-12-24');
  });

  it('reads an entry without site, labour and vehicle with those fields empty', () => {
    // These are the five required keys and nothing else. With no `site` or `labour` object, the
    // optional chaining in fromJson yields undefined for the names instead of throwing.
    const entry = AttendanceEntry.fromJson({ id: 1, labourId: 2, date: '2026-12-24T00:00:00', normalDaysCount: 1, overtimeHours: 0 });
    expect(entry).toMatchObject({ siteId: undefined, labourName: undefined, siteName: undefined, customerName: undefined, vehicleName: undefined });
    expect(entry.siteDisplayLine).toBe('');
  });

  // Optional keys may be missing but not malformed: an entry without `siteId` is read, while one
  // with 1.5 is refused.
  it.each([
    ['no "id"', { id: undefined }],
    ['"labourId" a text', { labourId: '3' }],
    ['no "normalDaysCount"', { normalDaysCount: undefined }],
    ['"overtimeHours" a text', { overtimeHours: '2' }],
    ['an unreadable "date"', { date: 'Christmas Eve' }],
    ['"siteId" a fraction', { siteId: 1.5 }],
    ['"status" a number', { status: 1 }],
    ['"site" a list', { site: [] }],
    ['"site.customer.name" a number', { site: { name: 'A', customer: { name: 4 } } }],
    ['"latitude" a text', { latitude: '18.5' }],
  ])('refuses an entry with %s', (_case, override) => {
    expect(() => AttendanceEntry.fromJson(attendanceEntryJson(override))).toThrow(AttendanceFormatError);
  });
});

describe('AttendanceEntry getters', () => {
  // Each part is trimmed before joining, and a part left empty takes its comma or brackets with
  // it. A blank name empties the whole line, even when place and customer have text.
  it.each([
    ['name and place', { siteName: '  Green Tower ', sitePlace: ' Pune ' }, 'Green Tower, Pune'],
    ['name and customer, empty place', { siteName: 'Green Tower', sitePlace: '', customerName: ' Mehta ' }, 'Green Tower (Mehta)'],
    ['all three', { siteName: 'Green Tower', sitePlace: 'Pune', customerName: 'Mehta' }, 'Green Tower, Pune (Mehta)'],
    ['a blank name', { siteName: '   ', sitePlace: 'Pune', customerName: 'Mehta' }, ''],
  ])('siteDisplayLine of %s', (_case, fields, line) => {
    expect(makeAttendanceEntry(fields).siteDisplayLine).toBe(line);
  });

  // Both coordinates must be finite; a mere check for undefined would let NaN and infinity pass as
  // a location.
  it.each([
    [{ latitude: 18.5, longitude: 73.8 }, true],
    [{ latitude: 18.5, longitude: undefined }, false],
    [{ latitude: Number.NaN, longitude: 73.8 }, false],
    [{ latitude: 18.5, longitude: Number.POSITIVE_INFINITY }, false],
  ])('hasLocation of %j is %s', (fields, expected) => {
    expect(makeAttendanceEntry(fields).hasLocation).toBe(expected);
  });

  it.each([
    ['Approved', true],
    ['approved', false],
    ['Submitted', false],
    [undefined, false],
  ])('status %s: approved %s', (status, approved) => {
    const entry = makeAttendanceEntry({ status });
    expect(entry.isApproved).toBe(approved);
    expect(entry.isEditable).toBe(!approved);
  });
});

describe('save bodies', () => {
  const day = CalendarDate.of(2026, 12, 24);

  it('own-entry body: only date and counts when nothing else is set, whole numbers as reals', () => {
    // The empty description is dropped like a missing one because it is tested for truth, whereas
    // 0 overtime hours are still written, since both counts go out unconditionally.
    const entry = makeAttendanceEntry({ id: 0, siteId: undefined, description: '', vehicleId: undefined, latitude: undefined, longitude: undefined, normalDaysCount: 1, overtimeHours: 0 });
    expect(wire(entry.toSaveJson())).toBe('{"date":"2026-12-24","normalDaysCount":1.0,"overtimeHours":0.0}');
  });

  it('own-entry body with every key, in order', () => {
    // Latitude 18 becomes 18.0, but `siteId` and `vehicleId` stay integers because they are not
    // among the real keys.
    const entry = makeAttendanceEntry({ calendarDay: day, normalDaysCount: 0.5, overtimeHours: 2, latitude: 18, longitude: 73.8567 });
    expect(wire(entry.toSaveJson())).toBe(
      '{"siteId":1,"date":"2026-12-24","normalDaysCount":0.5,"overtimeHours":2.0,"description":"Shuttering work","vehicleId":2,"latitude":18.0,"longitude":73.8567}',
    );
  });

  // toAdminSaveJson adds to the object that toSaveJson returns, so its keys come after the shared
  // ones.
  it.each([
    [0, '{"siteId":1,"date":"2026-12-24","normalDaysCount":1.0,"overtimeHours":0.0,"labourId":3}'],
    [57, '{"siteId":1,"date":"2026-12-24","normalDaysCount":1.0,"overtimeHours":0.0,"labourId":3,"id":57}'],
  ])('admin body of id %d ends with "labourId" and then "id" only above 0', (id, text) => {
    const entry = makeAttendanceEntry({ id, description: undefined, vehicleId: undefined, latitude: undefined, longitude: undefined, overtimeHours: 0 });
    expect(wire(entry.toAdminSaveJson())).toBe(text);
  });
});

describe('AttendanceListResponse.fromJson', () => {
  it('reads rows, total and summary', () => {
    // One row with a total of 41 shows that the total comes from the reply, not from the length of
    // the page.
    const reply = AttendanceListResponse.fromJson({ data: [attendanceEntryJson()], totalCount: 41, summary: { normalDays: 12.5, overtime: 3 } });
    expect(reply.data.map((e) => e.id)).toEqual([57]);
    expect(reply).toMatchObject({ totalCount: 41, normalDays: 12.5, overtime: 3 });
  });

  // Two rows without a total give 2, and a null list counts as no rows. Without a summary the sums
  // stay undefined, which keeps "not sent" distinct from 0.
  it.each([
    ['no "totalCount": the rows count', { data: [attendanceEntryJson(), attendanceEntryJson({ id: 58 })] }, 2],
    ['"data" null', { data: null, totalCount: null }, 0],
  ])('%s', (_case, json, total) => {
    const reply = AttendanceListResponse.fromJson(json);
    expect(reply.totalCount).toBe(total);
    expect(reply.normalDays).toBeUndefined();
    expect(reply.overtime).toBeUndefined();
  });
});

describe('AttendanceQuery', () => {
  it('sends the dates as local midnight, the lists always, the search only when set', () => {
    // The ids go out in the order given, 2 before 1, and the search text keeps its surrounding
    // blanks.
    const query = new AttendanceQuery({ startDate: CalendarDate.of(2025, 1, 4), endDate: CalendarDate.of(2025, 1, 6), siteIds: [2, 1] });
    const request = new AttendancePageRequest(query.copyWith({ globalSearch: ' tower ' }), 2, 20);
    expect(JSON.stringify(request.toJson())).toBe(
      '{"pageNumber":2,"limit":20,"data":{"startDate":"2025-01-04T00:00:00.000","endDate":"2025-01-06T00:00:00.000",' +
        '"siteIds":[2,1],"employeeIds":[],"status":[],"globalSearch":" tower "},"sort":{"column":"date","direction":"desc"}}',
    );
    // Clearing needs its own flag: copyWith uses `??`, so passing an undefined search would keep
    // the old one.
    expect(query.copyWith({ globalSearch: 'x' }).copyWith({ clearGlobalSearch: true }).toJson()).not.toHaveProperty('globalSearch');
  });

  it.each([
    ['the default week', undefined, ['From: 04 Jan 2025', 'To: 06 Jan 2025']],
    ['sites and labours without dates', new AttendanceQuery({ siteIds: [1], employeeIds: [4], status: ['Submitted'], globalSearch: 'x' }), ['Site', 'Labour']],
  ])('pills of %s', (_case, query, pills) => {
    const shown = query ?? new AttendanceQuery({ startDate: CalendarDate.of(2025, 1, 4), endDate: CalendarDate.of(2025, 1, 6) });
    expect(buildAttendanceFilterPills(shown)).toEqual(pills);
  });
});

describeInTimeZones('defaultAttendanceQuery', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // 2026-03-08 is the day Los Angeles moves to summer time: a Monday after it must still
  // start on the Saturday before, not on the Friday 23:00 that 48 hours back would give.
  it.each([
    ['a Saturday', [2025, 1, 4, 9], '2025-01-04', '2025-01-04'],
    ['a Friday', [2025, 1, 10, 23], '2025-01-04', '2025-01-10'],
    ['a Wednesday', [2025, 1, 8, 0], '2025-01-04', '2025-01-08'],
    ['a Monday after summer time began', [2026, 3, 9, 0, 30], '2026-03-07', '2026-03-09'],
    ['a Sunday at the turn of the year', [2026, 1, 4, 12], '2026-01-03', '2026-01-04'],
  ])('on %s runs from the latest Saturday to today', (_case, [y, mo, d, h, mi = 0], start, end) => {
    // Only Date is faked, so timers run as usual. The time must be set before the query is built,
    // because `now` defaults to the current date at the call.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Separate parts are read as local time, so every case falls on its named day in the zone in
    // force.
    vi.setSystemTime(new Date(y, mo - 1, d, h, mi));
    // For Wednesday 8 January 2025 getDay is 3, so (3 + 1) % 7 goes 4 days back to Saturday the
    // 4th. That week's Friday, the 10th, is still ahead, so the range ends today, on the 8th.
    const query = defaultAttendanceQuery();
    expect(query.startDate?.toString()).toBe(start);
    expect(query.endDate?.toString()).toBe(end);
    expect(query.toJson()).toEqual({ startDate: `${start}T00:00:00.000`, endDate: `${end}T00:00:00.000`, siteIds: [], employeeIds: [], status: [] });
    expect(defaultAttendanceReviewQuery().toJson().status).toEqual(['Submitted']);
  });
});

describeInTimeZones('the day of an entry', () => {
  // West of Greenwich, UTC midnight on the 24th is still the 23rd in local time. The day must
  // therefore come from the text as written, or saving an entry again would move it.
  it.each([
    ['a local date-time', '2026-12-24T00:00:00'],
    ['a UTC midnight', '2026-12-24T00:00:00Z'],
    ['a bare date', '2026-12-24'],
  ])('%s stays on the day it names, in the save body too', (_case, date) => {
    const entry = AttendanceEntry.fromJson(attendanceEntryJson({ date }));
    expect(entry.calendarDate.toString()).toBe('2026-12-24');
    expect(entry.toSaveJson().date).toBe('2026-12-24');
    expect(buildAttendanceFilterPills(new AttendanceQuery({ startDate: entry.calendarDate }))).toEqual(['From: 24 Dec 2026']);
  });
});
