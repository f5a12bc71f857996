import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { CalendarDate } from './calendar-date';

/** The date texts of the screens: "05 Jan 2025", "Sun 05 Jan 2025". */
export type CalendarDatePattern = 'dd MMM yyyy' | 'EEE dd MMM yyyy';

/** A calendar day in one of the screens' patterns, English names, no zone conversion. */
export function formatCalendarDate(day: CalendarDate, pattern: CalendarDatePattern): string {
  return format(day.toLocalNoon(), pattern, { locale: enUS });
}
