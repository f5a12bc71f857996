import { CalendarDate } from '../../core/utils/calendar-date';
import { formatCalendarDate } from '../../core/utils/calendar-date-format';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { JsonReader, type JsonObject } from './json-reader';
import { NamedError } from './named-error';
import { PageRequest } from './page-request';
import { PagedReply } from './paged-reply';
import { FormatError } from '../../core/utils/format-error';

/** An attendance reply that does not have the shape the app reads. */
export class AttendanceFormatError extends NamedError('AttendanceFormatError', FormatError) {}

const trimmedOrEmpty = (text: string | undefined) => text?.trim() ?? '';

export interface AttendanceEntryFields {
  readonly id: number;
  readonly labourId: number;
  readonly siteId?: number;
  readonly date: IsoDateTime;
  readonly normalDaysCount: number;
  readonly overtimeHours: number;
  readonly status?: string;
  readonly description?: string;
  readonly vehicleId?: number;
  readonly labourName?: string;
  readonly siteName?: string;
  readonly sitePlace?: string;
  readonly customerName?: string;
  readonly vehicleName?: string;
  readonly createdBy?: string;
  readonly modifiedBy?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The numbers of a save body that the server reads as real numbers. */
export const attendanceRealKeys: ReadonlySet<string> = new Set(['normalDaysCount', 'overtimeHours', 'latitude', 'longitude']);

// The class takes its fields from the interface of the same name.
export interface AttendanceEntry extends AttendanceEntryFields {}

/** One day of attendance of one labour, as the server returns it. */
export class AttendanceEntry {
  constructor(fields: AttendanceEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a reply object; a required key missing, any value of the wrong type, or an unreadable "date" throws. */
  static fromJson(json: unknown): AttendanceEntry {
    const r = JsonReader.of(json, AttendanceFormatError, 'An attendance entry');
    const date = IsoDateTime.tryParse(r.requireText('date')) ?? r.fail('"date" is not a readable date');
    const labour = r.object('labour');
    const site = r.object('site');
    return new AttendanceEntry({
      id: r.requireInteger('id'),
      labourId: r.requireInteger('labourId'),
      siteId: r.integer('siteId'),
      date,
      normalDaysCount: r.requireNumber('normalDaysCount'),
      overtimeHours: r.requireNumber('overtimeHours'),
      status: r.text('status'),
      description: r.text('description'),
      vehicleId: r.integer('vehicleId'),
      labourName: labour?.text('name'),
      siteName: site?.text('name'),
      sitePlace: site?.text('place'),
      customerName: site?.nestedName('customer'),
      vehicleName: r.nestedName('vehicle'),
      createdBy: r.text('createdBy'),
      modifiedBy: r.text('modifiedBy'),
      latitude: r.number('latitude'),
      longitude: r.number('longitude'),
    });
  }

  /** Exactly "Approved", letter case included. */
  get isApproved(): boolean {
    return this.status === 'Approved';
  }

  get isEditable(): boolean {
    return !this.isApproved;
  }

  get hasLocation(): boolean {
    return Number.isFinite(this.latitude) && Number.isFinite(this.longitude);
  }

  /** "Site, Place (Customer)", each part only when it has text; empty without a site name. */
  get siteDisplayLine(): string {
    const name = trimmedOrEmpty(this.siteName);
    if (name === '') return '';
    const place = trimmedOrEmpty(this.sitePlace);
    const customer = trimmedOrEmpty(this.customerName);
    return name + (place ? `, ${place}` : '') + (customer ? ` (${customer})` : '');
  }

  /** The day the entry is for, as the server named it (no zone conversion). */
  get calendarDate(): CalendarDate {
    return this.date.calendarDate;
  }

  /** The body of the own-entry endpoints; keys in the server's order, optional ones only when set. */
  toSaveJson(): JsonObject {
    const json: JsonObject = {};
    if (this.siteId !== undefined) json.siteId = this.siteId;
    json.date = this.calendarDate.toString();
    json.normalDaysCount = this.normalDaysCount;
    json.overtimeHours = this.overtimeHours;
    if (this.description) json.description = this.description;
    if (this.vehicleId !== undefined) json.vehicleId = this.vehicleId;
    if (this.latitude !== undefined) json.latitude = this.latitude;
    if (this.longitude !== undefined) json.longitude = this.longitude;
    return json;
  }

  /** The body of create and update on behalf of a labour: the own-entry body, "labourId", then "id" when above 0. */
  toAdminSaveJson(): JsonObject {
    const json = this.toSaveJson();
    json.labourId = this.labourId;
    if (this.id > 0) json.id = this.id;
    return json;
  }
}

export interface AttendanceQueryFields {
  /** Sent as the local midnight of the day. */
  readonly startDate?: CalendarDate;
  readonly endDate?: CalendarDate;
  readonly siteIds?: readonly number[];
  readonly employeeIds?: readonly number[];
  readonly status?: readonly string[];
  readonly globalSearch?: string;
}

/** The filter of the attendance list and of the review. */
export class AttendanceQuery {
  readonly startDate?: CalendarDate;
  readonly endDate?: CalendarDate;
  readonly siteIds: readonly number[];
  readonly employeeIds: readonly number[];
  readonly status: readonly string[];
  readonly globalSearch?: string;

  constructor(fields: AttendanceQueryFields = {}) {
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.siteIds = [...(fields.siteIds ?? [])];
    this.employeeIds = [...(fields.employeeIds ?? [])];
    this.status = [...(fields.status ?? [])];
    this.globalSearch = fields.globalSearch;
    Object.freeze(this);
  }

  copyWith(change: { status?: readonly string[]; globalSearch?: string; clearGlobalSearch?: boolean }): AttendanceQuery {
    return new AttendanceQuery({
      ...this,
      status: change.status ?? this.status,
      globalSearch: change.clearGlobalSearch ? undefined : (change.globalSearch ?? this.globalSearch),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.startDate) json.startDate = localMidnightText(this.startDate);
    if (this.endDate) json.endDate = localMidnightText(this.endDate);
    json.siteIds = [...this.siteIds];
    json.employeeIds = [...this.employeeIds];
    json.status = [...this.status];
    if (this.globalSearch) json.globalSearch = this.globalSearch;
    return json;
  }
}

/** The full local date-time of a day's midnight, without a zone: "2025-01-04T00:00:00.000". */
function localMidnightText(day: CalendarDate): string {
  return IsoDateTime.localMidnight(day).toIsoString();
}

/** One page request; every request the app builds sorts by date, newest first. */
export class AttendancePageRequest extends PageRequest<AttendanceQuery> {
  constructor(data: AttendanceQuery, pageNumber: number, limit: number) {
    super(data, pageNumber, limit, { column: 'date', direction: 'desc' });
    Object.freeze(this);
  }
}

/** One page of entries with the server's totals over every matching entry. */
export class AttendanceListResponse extends PagedReply<AttendanceEntry> {
  constructor(
    data: readonly AttendanceEntry[],
    totalCount: number,
    readonly normalDays?: number,
    readonly overtime?: number,
  ) {
    super(data, totalCount);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AttendanceListResponse {
    const r = JsonReader.of(json, AttendanceFormatError, 'An attendance page');
    const { data, totalCount } = PagedReply.read(r, AttendanceEntry.fromJson);
    const summary = r.object('summary');
    return new AttendanceListResponse(data, totalCount, summary?.number('normalDays'), summary?.number('overtime'));
  }
}

export const submittedStatus = 'Submitted';

/**
 * The current attendance week, Saturday to today. Counted in calendar days rather than
 * 24-hour spans, so a change to or from summer time never moves the start into Friday.
 */
export function defaultAttendanceQuery(now: Date = new Date()): AttendanceQuery {
  const today = CalendarDate.fromLocal(now);
  // getDay: Sunday 0 ... Saturday 6, so Saturday gives 0 days back and Friday 6.
  const daysBack = (today.toLocalNoon().getDay() + 1) % 7;
  const startDate = CalendarDate.of(today.year, today.month, today.day - daysBack);
  const friday = CalendarDate.of(startDate.year, startDate.month, startDate.day + 6);
  const endDate = friday.compareTo(today) > 0 ? today : friday;
  return new AttendanceQuery({ startDate, endDate });
}

export function defaultAttendanceReviewQuery(now: Date = new Date()): AttendanceQuery {
  return defaultAttendanceQuery(now).copyWith({ status: [submittedStatus] });
}

/** "06 Jan 2025". */
export const formatPillDate = (day: CalendarDate) => formatCalendarDate(day, 'dd MMM yyyy');

/** The texts of the list's filter tags; the status and the search make none. */
export function buildAttendanceFilterPills(query: AttendanceQuery): string[] {
  const pills: string[] = [];
  if (query.startDate) pills.push(`From: ${formatPillDate(query.startDate)}`);
  if (query.endDate) pills.push(`To: ${formatPillDate(query.endDate)}`);
  if (query.siteIds.length > 0) pills.push('Site');
  if (query.employeeIds.length > 0) pills.push('Labour');
  return pills;
}
