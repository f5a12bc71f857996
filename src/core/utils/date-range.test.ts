/*
 * Checks that changing one end of a range moves the other end only when the two would cross, and
 * that an open end stays open. Days go in and come out as text through the two helpers, so a
 * failure shows readable dates.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from './calendar-date';
import { slashedDateText, withFromDate, withToDate, type DateRange } from './date-range';

/**
 * The `!` holds only for real days: `tryParse` gives undefined for a text such as 2025-02-30.
 */
const day = (text: string) => CalendarDate.tryParse(text)!;
const texts = (range: DateRange) => [range.fromDate?.toString(), range.toDate?.toString()];

describe('date range of a filter sheet', () => {
  it.each([
    ['a start after the end pulls the end along', { fromDate: day('2025-04-01'), toDate: day('2025-05-01') }, 'from', '2025-05-10', ['2025-05-10', '2025-05-10']],
    ['a start before the end keeps the end', { toDate: day('2025-05-01') }, 'from', '2025-04-10', ['2025-04-10', '2025-05-01']],
    ['a start with an open end leaves it open', {}, 'from', '2025-04-10', ['2025-04-10', undefined]],
    ['an end before the start pulls the start back', { fromDate: day('2025-05-10') }, 'to', '2025-04-01', ['2025-04-01', '2025-04-01']],
    ['an end after the start keeps the start', { fromDate: day('2025-05-10') }, 'to', '2025-06-01', ['2025-05-10', '2025-06-01']],
  ])('%s', (_case, range: DateRange, end, picked, expected) => {
    // The `end` column picks the function under test; any value other than 'from' means the end
    // day.
    const next = end === 'from' ? withFromDate(range, day(picked)) : withToDate(range, day(picked));
    expect(texts(next)).toEqual(expected);
  });

  it.each([
    [undefined, 'Select date'],
    [CalendarDate.of(2025, 1, 5), '05/01/2025'],
  ])('shows %s as %s', (date, text) => {
    expect(slashedDateText(date)).toBe(text);
  });
});
