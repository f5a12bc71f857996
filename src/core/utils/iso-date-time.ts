import { CalendarDate } from './calendar-date';
import { FormatError } from './format-error';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Date and time with or without hyphens and colons, a blank or "T" between them, and an
// optional zone. Fields are not range-checked: out-of-range values carry over.
const ISO_SHAPE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

export class IsoDateTimeFormatError extends FormatError {
  constructor(text: string) {
    super(`Not an ISO-8601 date-time: ${text}`);
    this.name = 'IsoDateTimeFormatError';
  }
}

/**
 * A date-time read from ISO-8601 text that remembers whether it is UTC or local time, so that
 * its calendar fields are the ones the text named: "2024-05-01T23:30:00Z" stays on 1 May
 * wherever the phone is. Microseconds are kept beside the Date's milliseconds.
 */
export class IsoDateTime {
  private constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
    readonly microsecond: number,
  ) {}

  /**
   * Reads ISO-8601: a text without a zone is local time; one with "Z" or an offset gives
   * the same instant in UTC. Throws IsoDateTimeFormatError when the text has another shape.
   */
  static parse(text: string): IsoDateTime {
    const m = ISO_SHAPE.exec(text);
    if (!m) throw new IsoDateTimeFormatError(text);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', z, sign, offH, offM = '0'] = m;
    const digits = (fraction + '000000').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3, 6));
    const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (!z && !sign) return IsoDateTime.local(...fields, micro);
    const wallAsUtc = IsoDateTime.utc(...fields, micro).epochMs;
    const offsetMs = sign ? (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM)) * 60_000 : 0;
    return new IsoDateTime(wallAsUtc - offsetMs, true, micro);
  }

  static tryParse(text: string | null | undefined): IsoDateTime | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      return IsoDateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** Local wall-clock fields (month 1 to 12), carried over when out of range. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): IsoDateTime {
    // setFullYear, unlike the Date constructor, does not read years below 100 as 19xx.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new IsoDateTime(date.getTime(), false, micro);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): IsoDateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new IsoDateTime(date.getTime(), true, micro);
  }

  /** Local midnight of a calendar day. */
  static localMidnight(date: CalendarDate): IsoDateTime {
    return IsoDateTime.local(date.year, date.month, date.day);
  }

  static fromDate(date: Date, isUtc = false): IsoDateTime {
    return new IsoDateTime(date.getTime(), isUtc, 0);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): IsoDateTime {
    return this.isUtc ? this : new IsoDateTime(this.epochMs, true, this.microsecond);
  }

  toLocal(): IsoDateTime {
    return this.isUtc ? new IsoDateTime(this.epochMs, false, this.microsecond) : this;
  }

  /** Year, month (1-12), day, hour, minute, second, millisecond in this value's own zone. */
  get fields(): readonly [number, number, number, number, number, number, number] {
    const d = this.toDate();
    return this.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  }

  /** The calendar day in this value's own zone. */
  get calendarDate(): CalendarDate {
    const [y, mo, d] = this.fields;
    return CalendarDate.of(y, mo, d);
  }

  /**
   * yyyy-MM-ddTHH:mm:ss.mmm, then three more digits when there are microseconds, then "Z"
   * for UTC; local time has no zone designator.
   */
  toIsoString(): string {
    const [y, mo, d, h, mi, s, ms] = this.fields;
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIsoString();
  }
}
