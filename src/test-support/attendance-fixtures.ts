/*
 * Builds one sample attendance entry in two forms, a plain reply object and the domain entity.
 * Both start from the same ids, day and hours, so a test can compare a parsed reply with an
 * entity.
 */
import { CalendarDate } from '../core/utils/calendar-date';
import { IsoDateTime } from '../core/utils/iso-date-time';
import { AttendanceEntry, type AttendanceEntryFields } from '../domain/entities/attendance-models';

/** A reply object of one entry as the server sends it; `override` keys replace (undefined removes). */
export function attendanceEntryJson(override: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow: overriding `site` replaces the whole nested object and leaves `siteId`
  // at 1.
  const json: Record<string, unknown> = {
    id: 57,
    labourId: 3,
    siteId: 1,
    date: '2026-12-24T00:00:00',
    normalDaysCount: 1,
    overtimeHours: 2.5,
    status: 'Submitted',
    description: 'Shuttering work',
    vehicleId: 2,
    labour: { id: 3, name: 'Esha Engineer' },
    site: { id: 1, name: 'Green Tower', place: 'Pune', customer: { id: 1, name: 'Mehta Builders' } },
    vehicle: { id: 2, name: 'MH14 CD 5678 - JCB' },
    createdBy: 'engineer',
    createdDate: '2026-12-24T09:12:00Z',
    latitude: 18.5204,
    longitude: 73.8567,
    ...override,
  };
  // Spreading an undefined override leaves the key present, so it is deleted here; null stays as a
  // value.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

/** An entry with realistic defaults; `calendarDay` sets the date as local midnight. */
export function makeAttendanceEntry(fields: Partial<AttendanceEntryFields> & { calendarDay?: CalendarDate } = {}): AttendanceEntry {
  // `calendarDay` is taken out so it does not reach the constructor. `rest` is spread last, so an
  // explicit `date` wins over it.
  const { calendarDay, ...rest } = fields;
  return new AttendanceEntry({
    id: 57,
    labourId: 3,
    siteId: 1,
    date: IsoDateTime.localMidnight(calendarDay ?? CalendarDate.of(2026, 12, 24)),
    normalDaysCount: 1,
    overtimeHours: 2.5,
    description: 'Shuttering work',
    vehicleId: 2,
    ...rest,
  });
}
