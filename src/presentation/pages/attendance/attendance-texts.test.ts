/*
 * Pins down the exact wording of the attendance texts and how typed or stored numbers are
 * converted. Entries come from a shared fixture builder, and each case overrides just the fields
 * it is about. The tables put ordinary values beside the edges: missing names, empty boxes,
 * malformed numbers and rounding.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { makeAttendanceEntry } from '../../../test-support/attendance-fixtures';
import {
  attendanceDetailRows,
  attendanceRowTitle,
  deleteAttendanceQuestion,
  mapsAddresses,
  normalDayChoice,
  overtimeFieldText,
  readHours,
  readWholeNumber,
  reviewQuestion,
} from './attendance-texts';

/**
 * A fixed day keeps the expected texts stable; only the review question prints its weekday, as
 * "Sun".
 */
const sunday = CalendarDate.of(2025, 1, 5);

describe('attendance screen texts', () => {
  // The three rows walk down the fallbacks in order: the name wins even with an id present, then
  // the id, then the fixed text.
  it.each([
    [{ siteName: 'Green Tower', siteId: 1 }, 'Green Tower'],
    [{ siteName: undefined, siteId: 12 }, 'Site #12'],
    [{ siteName: undefined, siteId: undefined }, 'No site'],
  ])('row title of %j', (fields, title) => {
    expect(attendanceRowTitle(makeAttendanceEntry(fields))).toBe(title);
  });

  // `as const` keeps the actions as the literals 'approve' and 'reject'; widened to string they
  // would not fit `ReviewAction`.
  it.each([
    ['approve', { labourName: 'Ravi' }, 'Are you sure approve the attendance for Ravi on Sun 05 Jan 2025?'],
    ['reject', { labourName: undefined }, 'Are you sure reject the attendance for this labour on Sun 05 Jan 2025?'],
  ] as const)('%s question', (action, fields, text) => {
    expect(reviewQuestion(action, makeAttendanceEntry({ ...fields, calendarDay: sunday }))).toBe(text);
  });

  it('delete question names "site" without a site name', () => {
    expect(deleteAttendanceQuestion(makeAttendanceEntry({ siteName: undefined, calendarDay: sunday }))).toBe('Delete attendance for site on 05 Jan 2025?');
  });

  it('maps addresses: the web search, then geo:', () => {
    // The order is part of the check, since the review page opens the addresses in turn. The whole
    // number 18 is written as 18.0.
    expect(mapsAddresses(18, 73.8567)).toEqual([
      'https://www.google.com/maps/search/?api=1&query=18.0,73.8567',
      'geo:18.0,73.8567?q=18.0,73.8567',
    ]);
  });

  it('detail rows: labour only outside self-service, dashes for missing values, no empty "Created by"', () => {
    // The description is an empty string while the other gaps are undefined, so both kinds of
    // missing value must end as a dash.
    const entry = makeAttendanceEntry({ labourName: 'Ravi', siteName: undefined, vehicleName: undefined, description: '', status: undefined, calendarDay: sunday, normalDaysCount: 0.5, overtimeHours: 2 });
    expect(attendanceDetailRows(entry, false)).toEqual([
      ['Labour', 'Ravi'],
      ['Site', '—'],
      ['Date', '05 Jan 2025'],
      ['Normal days', '0.50'],
      ['OT hours', '2.0'],
      ['Vehicle', '—'],
      ['Description', '—'],
      ['Status', '—'],
    ]);
    // The entry still has its labour name here, so the flag alone removes the row.
    expect(attendanceDetailRows(entry, true).map(([label]) => label)).not.toContain('Labour');
  });
});

describe('attendance form boxes', () => {
  // `toBe` treats NaN as equal to NaN, so the rejected texts can be compared directly. The empty
  // text matters because a bare `Number('')` would give 0.
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['1.5', Number.NaN],
    ['', Number.NaN],
    ['abc', Number.NaN],
  ])('whole number %j reads %d', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // Unlike a whole number, an empty box counts as 0 here. A negative value is read as typed, not
  // refused.
  it.each([
    ['', 0],
    ['1.26', 1.26],
    ['.5', 0.5],
    ['-1', -1],
    ['1.2.3', Number.NaN],
    ['2h', Number.NaN],
  ])('hours %j read %d', (text, value) => {
    expect(readHours(text)).toBe(value);
  });

  // 1.96 rounds to "2.0" and keeps its decimal, because only a stored whole number such as 2 is
  // shown without one.
  it.each([
    [0, '0'],
    [2, '2'],
    [1.26, '1.3'],
    [1.25, '1.3'],
    [2.5, '2.5'],
    [1.96, '2.0'],
    [0.04, '0.0'],
    [Number.NaN, ''],
  ])('stored hours %d fill the box as %j', (hours, text) => {
    expect(overtimeFieldText(hours)).toBe(text);
  });

  // 0.7505 lies 0.0005 from 0.75, inside the 0.001 tolerance; 0.3 is near no choice and falls back
  // to 1.
  it.each([
    [0.5, 0.5],
    [0.7505, 0.75],
    [0.3, 1],
  ])('day count %d shows the choice %d', (days, choice) => {
    expect(normalDayChoice(days)).toBe(choice);
  });
});
