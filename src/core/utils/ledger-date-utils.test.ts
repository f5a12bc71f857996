/*
 * Pins which date texts the ledger reads, which it refuses, and what it writes for display and for
 * the wire. The suite is registered through `describeInTimeZones` because local midnight and UTC
 * conversion depend on the zone, while the expected days do not.
 */
import { expect, it } from 'vitest';
import { describeInTimeZones } from '../../test-support/time-zones';
import { CalendarDate } from './calendar-date';
import { LedgerDateUtils } from './ledger-date-utils';

/**
 * A function, so the day is taken when a case runs and not when the table is built.
 */
const today = () => CalendarDate.today().toString();

describeInTimeZones('LedgerDateUtils', () => {
  // 03/04/2024 is read day first as 3 April; 04/13/2024 has no month 13 that way, so the
  // month-first pattern reads 13 April. 2024-02-30 goes through the ISO reader, which carries over
  // to 1 March.
  it.each([
    [' 5 Mar 2024 ', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['03/04/2024', '2024-04-03'],
    ['04/13/2024', '2024-04-13'],
    ['4/13/2024', '2024-04-13'],
    ['2024-02-30', '2024-03-01'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T00:10:00-08:00', '2024-03-05'],
    ['Mar 5 2024', '2024-03-05'],
    ['March 5 2024', '2024-03-05'],
    ['05 March 2024', '2024-03-05'],
    ['05 Mar 2024', '2024-03-05'],
    ['29/02/2024', '2024-02-29'],
  ])('reads %j as %s', (text, day) => {
    expect(LedgerDateUtils.tryParse(text)?.calendarDate.toString()).toBe(day);
  });

  // Unlike the ISO reader, the patterns refuse a day that would carry over: 31/04/2024 is not 1
  // May, and month 31 fails too.
  it.each(['31/04/2024', 'Mar 5, 2024', '5 mar 2024', '29/02/2023', 'tomorrow', '', '   ', undefined, null, '2024-02-3x'])(
    'reads %j as nothing',
    (text) => {
      expect(LedgerDateUtils.tryParse(text)).toBeUndefined();
    },
  );

  it('reads a pattern date as local midnight', () => {
    const read = LedgerDateUtils.tryParse('5 Mar 2024')!;
    expect(read.isUtc).toBe(false);
    expect(read.toDate().getHours()).toBe(0);
  });

  it.each([
    [undefined, ''],
    ['   ', ''],
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T23:30:00Z', '05 Mar 2024'],
    ['tomorrow', 'tomorrow'],
    [' next week ', ' next week '],
    ['12/11/2024', '12 Nov 2024'],
  ])('formatForDisplay(%j) is %j', (text, shown) => {
    expect(LedgerDateUtils.formatForDisplay(text)).toBe(shown);
  });

  it.each([
    ['5 March 2024', () => '2024-03-05'],
    ['2024-03-05T23:30:00Z', () => '2024-03-05'],
    ['tomorrow', today],
    ['', today],
    [undefined, today],
  ])('toApiDate(%j)', (text, expected) => {
    expect(LedgerDateUtils.toApiDate(text)).toBe(expected());
  });

  it('writes a filter day as its local midnight and an edit date-time in UTC', () => {
    expect(LedgerDateUtils.toLocalIsoDateTime(CalendarDate.of(2024, 3, 1))).toBe('2024-03-01T00:00:00.000');
    // 05:30 at +05:30 is midnight UTC, so the day stays 1 March.
    expect(LedgerDateUtils.toUtcIsoString(LedgerDateUtils.tryParse('2024-03-01T05:30:00+05:30')!)).toBe('2024-03-01T00:00:00.000Z');
  });

  it('formats a calendar day whatever the zone', () => {
    expect(LedgerDateUtils.formatDate(CalendarDate.of(2025, 3, 5))).toBe('05 Mar 2025');
  });
});
