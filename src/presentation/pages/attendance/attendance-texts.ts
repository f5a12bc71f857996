import { selfServiceNormalDays } from '../../../application/controllers/attendance/attendance-form-controller';
import { plainNumberText } from '../../../core/utils/amount-parser';
import { formatCalendarDate } from '../../../core/utils/calendar-date-format';
import { realNumberText } from '../../../core/utils/number-text';
import type { AttendanceEntry } from '../../../domain/entities/attendance-models';

// The attendance screens' texts and the readers of their typed numbers. They live apart
// from the screens, so what reads them loads none of the screens' components.

/** A typed whole number; NaN for anything else (an empty box included), so the form names the problem. */
export function readWholeNumber(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : Number.NaN;
}

/** Typed hours: an empty box is no overtime; a text that is no decimal number is NaN. */
export function readHours(text: string): number {
  if (text.trim() === '') return 0;
  return /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : Number.NaN;
}

/**
 * Stored hours as the box shows them when an entry fills the form: no decimals when whole,
 * else one decimal rounded (1.26 shows 1.3). The state keeps every digit, so an entry saved
 * without a change to its hours keeps them as stored.
 */
export function overtimeFieldText(hours: number): string {
  if (!Number.isFinite(hours)) return '';
  return Number.isInteger(hours) ? plainNumberText(hours) : hours.toFixed(1);
}

/** The choice of the drop-down that a day count stands for; 1 when none is within 0.001. */
export function normalDayChoice(days: number): number {
  return selfServiceNormalDays.find((choice) => Math.abs(choice - days) < 0.001) ?? 1;
}

/** "Delete attendance for Green Tower on 05 Jan 2025?" ("site" without a site name). */
export function deleteAttendanceQuestion(entry: AttendanceEntry): string {
  return `Delete attendance for ${entry.siteName ?? 'site'} on ${formatCalendarDate(entry.calendarDate, 'dd MMM yyyy')}?`;
}

/** The label and value rows of an entry; the labour only outside self-service. */
export function attendanceDetailRows(entry: AttendanceEntry, isSelfService: boolean): [string, string][] {
  const rows: [string, string][] = [];
  if (!isSelfService && entry.labourName) rows.push(['Labour', entry.labourName]);
  rows.push(
    ['Site', entry.siteName ?? '—'],
    ['Date', formatCalendarDate(entry.calendarDate, 'dd MMM yyyy')],
    ['Normal days', entry.normalDaysCount.toFixed(2)],
    ['OT hours', entry.overtimeHours.toFixed(1)],
    ['Vehicle', entry.vehicleName ?? '—'],
    ['Description', entry.description ? entry.description : '—'],
    ['Status', entry.status ?? '—'],
  );
  if (entry.createdBy !== undefined) rows.push(['Created by', entry.createdBy]);
  if (entry.modifiedBy !== undefined) rows.push(['Modified by', entry.modifiedBy]);
  return rows;
}

/** The site's name, else "Site #" and its id, else "No site". */
export function attendanceRowTitle(entry: AttendanceEntry): string {
  if (entry.siteName) return entry.siteName;
  if (entry.siteId !== undefined) return `Site #${entry.siteId}`;
  return 'No site';
}

export type ReviewAction = 'approve' | 'reject';

/** "Are you sure approve the attendance for Ravi on Sun 05 Jan 2025?" */
export function reviewQuestion(action: ReviewAction, entry: AttendanceEntry): string {
  const day = formatCalendarDate(entry.calendarDate, 'EEE dd MMM yyyy');
  return `Are you sure ${action} the attendance for ${entry.labourName ?? 'this labour'} on ${day}?`;
}

/** The web maps search first, then a "geo:" address for a maps application. */
export function mapsAddresses(latitude: number, longitude: number): string[] {
  const point = `${realNumberText(latitude)},${realNumberText(longitude)}`;
  return [`https://www.google.com/maps/search/?api=1&query=${point}`, `geo:${point}?q=${point}`];
}
