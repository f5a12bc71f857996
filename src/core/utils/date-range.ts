import { CalendarDate } from './calendar-date';

/** A period picked in a filter sheet; either end may be open. */
export interface DateRange {
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
}

/** A new start day; an end day before it is pulled along, so the two never cross. */
export function withFromDate(range: DateRange, fromDate: CalendarDate): DateRange {
  const toDate = range.toDate && range.toDate.compareTo(fromDate) < 0 ? fromDate : range.toDate;
  return { fromDate, toDate };
}

/** A new end day; a start day after it is pulled along. */
export function withToDate(range: DateRange, toDate: CalendarDate): DateRange {
  const fromDate = range.fromDate && range.fromDate.compareTo(toDate) > 0 ? toDate : range.fromDate;
  return { fromDate, toDate };
}

/** A filter sheet's date text: "dd/MM/yyyy", or "Select date" when the end is open. */
export function slashedDateText(date: CalendarDate | undefined): string {
  if (!date) return 'Select date';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.day)}/${pad(date.month)}/${date.year}`;
}

/** The last day a filter sheet's picker offers: today plus a number of days. */
export function daysFromToday(days: number): CalendarDate {
  const today = CalendarDate.today();
  return CalendarDate.of(today.year, today.month, today.day + days);
}
