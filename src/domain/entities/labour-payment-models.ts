import type { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { LabourAdvancePaymentEntry } from './labour-advance-models';

/** A payment reply that does not have the shape the app reads. */
export class LabourPaymentFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabourPaymentFormatError';
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value);
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

function number(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new LabourPaymentFormatError(`"${key}" is not a number`);
  return value;
}

function text(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  if (typeof json[key] !== 'string') throw new LabourPaymentFormatError(`"${key}" is not a text`);
  return json[key] as string;
}

function date(json: JsonObject, key: string): IsoDateTime {
  const value = json[key];
  if (typeof value !== 'string') throw new LabourPaymentFormatError(`"${key}" is missing or not a text`);
  const parsed = IsoDateTime.tryParse(value);
  if (!parsed) throw new LabourPaymentFormatError(`"${key}" is not a readable date`);
  return parsed;
}

/** The elements of an array key that are objects, each read; others are skipped. */
function objects<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  if (!present(json, key)) return [];
  if (!Array.isArray(json[key])) throw new LabourPaymentFormatError(`"${key}" is not a list`);
  return (json[key] as unknown[]).filter(isObject).map(read);
}

/** One allowance line of a pay period. */
export class LabourPaymentComponentEntry {
  private constructor(
    readonly title: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LabourPaymentComponentEntry {
    return new LabourPaymentComponentEntry(text(json, 'title') ?? '', number(json, 'amount') ?? 0);
  }
}

export interface LabourPaymentEntryFields {
  readonly fromDate: IsoDateTime;
  readonly toDate: IsoDateTime;
  readonly normalDays: number;
  readonly overtimeHours: number;
  readonly allowanceAmount: number;
  readonly normalDaysAmount: number;
  readonly overtimeAmount: number;
  readonly advanceAmount: number;
  readonly paidAmount: number;
  readonly balanceAmount: number;
  readonly monthlySalary?: number;
  readonly wageType?: string;
  readonly labourName?: string;
  readonly labourPaymentComponents: readonly LabourPaymentComponentEntry[];
  readonly labourAdvancePayments: readonly LabourAdvancePaymentEntry[];
}

// The class takes its fields from the interface of the same name.
export interface LabourPaymentEntry extends LabourPaymentEntryFields {}

/** One pay period of one labour. */
export class LabourPaymentEntry {
  private constructor(fields: LabourPaymentEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LabourPaymentEntry {
    if (!isObject(json)) throw new LabourPaymentFormatError('A pay period is not an object');
    // Required although not kept: a row without them is not a pay period.
    if (!Number.isInteger(json.id) || !Number.isInteger(json.labourId)) throw new LabourPaymentFormatError('"id" or "labourId" is missing or not an integer');
    let labour: JsonObject = {};
    if (present(json, 'labour')) {
      if (!isObject(json.labour)) throw new LabourPaymentFormatError('"labour" is not an object');
      labour = json.labour;
    }
    return new LabourPaymentEntry({
      fromDate: date(json, 'fromDate'),
      toDate: date(json, 'toDate'),
      normalDays: number(json, 'normalDays') ?? 0,
      overtimeHours: number(json, 'overtimeHours') ?? 0,
      allowanceAmount: number(json, 'allowanceAmount') ?? 0,
      normalDaysAmount: number(json, 'normalDaysAmount') ?? 0,
      overtimeAmount: number(json, 'overtimeAmount') ?? 0,
      advanceAmount: number(json, 'advanceAmount') ?? 0,
      paidAmount: number(json, 'paidAmount') ?? 0,
      balanceAmount: number(json, 'balanceAmount') ?? 0,
      monthlySalary: number(json, 'monthlySalary'),
      wageType: text(labour, 'wageType'),
      labourName: text(labour, 'name'),
      labourPaymentComponents: objects(json, 'labourPaymentComponents', LabourPaymentComponentEntry.fromJson),
      labourAdvancePayments: objects(json, 'labourAdvancePayments', LabourAdvancePaymentEntry.fromJson),
    });
  }

  get isMonthly(): boolean {
    return this.wageType === 'Monthly';
  }

  /** A monthly labour earns the salary; a daily one the day and overtime amounts. */
  get grossAmount(): number {
    return this.isMonthly ? (this.monthlySalary ?? 0) : this.normalDaysAmount + this.overtimeAmount;
  }

  get hasDetails(): boolean {
    return this.labourPaymentComponents.length > 0 || this.labourAdvancePayments.length > 0;
  }
}

export interface LabourPaymentHistoryQueryFields {
  readonly labourId?: number;
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
}

/** The employee and period of a history viewed for someone else; the default has neither. */
export class LabourPaymentHistoryQuery implements LabourPaymentHistoryQueryFields {
  readonly labourId?: number;
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;

  constructor(fields: LabourPaymentHistoryQueryFields = {}) {
    this.labourId = fields.labourId;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    Object.freeze(this);
  }
}
