const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A day of the calendar with no time and no zone ("yyyy-MM-dd" on the wire). Kept apart from
 * Date so that a chosen day never drifts by a zone offset, as a Date at UTC midnight would
 * west of Greenwich.
 */
export class CalendarDate {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    /** 1 to 31. */
    readonly day: number,
  ) {}

  /** The given fields, carried over like a calendar would (13th month is January). */
  static of(year: number, month: number, day: number): CalendarDate {
    const carried = new Date(Date.UTC(2000, 0, 1));
    carried.setUTCFullYear(year, month - 1, day);
    return new CalendarDate(carried.getUTCFullYear(), carried.getUTCMonth() + 1, carried.getUTCDate());
  }

  /** The local calendar day of an instant. */
  static fromLocal(date: Date): CalendarDate {
    return new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  static today(): CalendarDate {
    return CalendarDate.fromLocal(new Date());
  }

  /** Reads exactly "yyyy-MM-dd" naming a real day; anything else gives undefined. */
  static tryParse(text: string | null | undefined): CalendarDate | undefined {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
    if (!m) return undefined;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = CalendarDate.of(y, mo, d);
    return date.year === y && date.month === mo && date.day === d ? date : undefined;
  }

  /** A local Date at noon of this day, for formatters and pickers (noon never falls in a DST gap). */
  toLocalNoon(): Date {
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(this.year, this.month - 1, this.day);
    return date;
  }

  equals(other: CalendarDate | undefined): boolean {
    return !!other && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  compareTo(other: CalendarDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  /** "yyyy-MM-dd". */
  toString(): string {
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
