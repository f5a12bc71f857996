import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { CalendarDate } from './calendar-date';
import { IsoDateTime } from './iso-date-time';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));

// Typed and spoken dates, tried in this order after ISO-8601; day-first before month-first,
// so a slashed date is read day first whenever that gives a real day.
const FALLBACK_PATTERNS = ['yyyy-MM-dd', 'MMM d yyyy', 'MMMM d yyyy', 'd MMM yyyy', 'dd MMM yyyy', 'd MMMM yyyy', 'dd/MM/yyyy', 'd/M/yyyy', 'MM/dd/yyyy', 'M/d/yyyy'];

type Field = 'year' | 'month' | 'monthName' | 'monthShortName' | 'day';

interface CompiledPattern {
  readonly regex: RegExp;
  readonly fields: readonly Field[];
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A strict reader for one of the patterns above: numeric fields take the whole run of digits
 * at their place ("dd" accepts 5, "d" accepts 05), month names must match the English name
 * letter for letter, and the day must exist in its month.
 */
function compile(pattern: string): CompiledPattern {
  const fields: Field[] = [];
  let source = '';
  for (const token of pattern.match(/y+|M+|d+|[^yMd]+/g) ?? []) {
    if (token.startsWith('y') || token === 'd' || token === 'dd' || token === 'M' || token === 'MM') {
      fields.push(token.startsWith('y') ? 'year' : token.startsWith('d') ? 'day' : 'month');
      source += '(\\d+)';
    } else if (token === 'MMM') {
      fields.push('monthShortName');
      source += `(${SHORT_MONTHS.join('|')})`;
    } else if (token === 'MMMM') {
      fields.push('monthName');
      source += `(${MONTHS.join('|')})`;
    } else {
      source += escapeRegex(token);
    }
  }
  return { regex: new RegExp(`^${source}$`), fields };
}

function readWithPattern(text: string, pattern: CompiledPattern): CalendarDate | undefined {
  const m = pattern.regex.exec(text);
  if (!m) return undefined;
  let year = NaN;
  let month = NaN;
  let day = NaN;
  pattern.fields.forEach((field, i) => {
    const value = m[i + 1];
    if (field === 'year') year = Number(value);
    else if (field === 'day') day = Number(value);
    else if (field === 'month') month = Number(value);
    else month = (field === 'monthName' ? MONTHS : SHORT_MONTHS).indexOf(value) + 1;
  });
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = CalendarDate.of(year, month, day);
  return date.month === month && date.day === day ? date : undefined;
}

let displayFormatter: ((date: Date) => string) | undefined;
let apiFormatter: ((date: Date) => string) | undefined;
const compiledPatterns: (CompiledPattern | undefined)[] = [];

/** The ledger's date texts: wire forms, display forms, and the tolerant reader of typed dates. */
export class LedgerDateUtils {
  private constructor() {}

  private static get displayFormat(): (date: Date) => string {
    displayFormatter ??= (date) => format(date, 'dd MMM yyyy', { locale: enUS });
    return displayFormatter;
  }

  private static get apiFormat(): (date: Date) => string {
    apiFormatter ??= (date) => format(date, 'yyyy-MM-dd', { locale: enUS });
    return apiFormatter;
  }

  /** "dd MMM yyyy" (05 Mar 2024) of the date-time's own calendar day, with no zone conversion. */
  static formatDate(value: IsoDateTime | CalendarDate): string {
    const day = value instanceof CalendarDate ? value : value.calendarDate;
    return LedgerDateUtils.displayFormat(day.toLocalNoon());
  }

  /** Empty for no text or blanks; "dd MMM yyyy" for a readable date; else the text unchanged. */
  static formatForDisplay(text: string | null | undefined): string {
    if (text == null || text.trim() === '') return '';
    const read = LedgerDateUtils.tryParse(text);
    return read ? LedgerDateUtils.formatDate(read) : text;
  }

  /** "yyyy-MM-dd" of a readable date; today's local date for anything else. */
  static toApiDate(text: string | null | undefined): string {
    const read = LedgerDateUtils.tryParse(text);
    const day = read ? read.calendarDate : CalendarDate.today();
    return LedgerDateUtils.apiFormat(day.toLocalNoon());
  }

  /** The list filter's wire form of a chosen day: its local midnight, yyyy-MM-ddT00:00:00.000. */
  static toLocalIsoDateTime(date: CalendarDate): string {
    return `${date.toString()}T00:00:00.000`;
  }

  /** The edit body's wire form: converted to UTC, with milliseconds and "Z". */
  static toUtcIsoString(value: IsoDateTime): string {
    return value.toUtc().toIsoString();
  }

  /**
   * Tolerant reader of a typed or spoken date: ISO-8601 first (a bare yyyy-MM-dd tries
   * nothing else), then the English patterns; pattern results are local midnight.
   */
  static tryParse(text: string | null | undefined): IsoDateTime | undefined {
    if (text == null || text.trim() === '') return undefined;
    const trimmed = text.trim();
    if (/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return IsoDateTime.tryParse(trimmed);
    const iso = IsoDateTime.tryParse(trimmed);
    if (iso) return iso;
    for (let i = 0; i < FALLBACK_PATTERNS.length; i++) {
      const pattern = (compiledPatterns[i] ??= compile(FALLBACK_PATTERNS[i]));
      const date = readWithPattern(trimmed, pattern);
      if (date) return IsoDateTime.localMidnight(date);
    }
    return undefined;
  }
}
