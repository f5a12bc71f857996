import type { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { isJsonObject, JsonReader } from './json-reader';
import { LabourAdvancePaymentEntry } from './labour-advance-models';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

/** A payment reply that does not have the shape the app reads. */
export class LabourPaymentFormatError extends NamedError('LabourPaymentFormatError', FormatError) {}

function date(r: JsonReader, key: string): IsoDateTime {
  return IsoDateTime.tryParse(r.requireText(key)) ?? r.fail(`"${key}" is not a readable date`);
}

/** The elements of a list key that are objects, each read; others are skipped. */
function objects<T>(r: JsonReader, key: string, read: (element: unknown) => T): T[] {
  return (r.list(key, (element) => element) ?? []).filter(isJsonObject).map(read);
}

/** One allowance line of a pay period. */
export class LabourPaymentComponentEntry {
  private constructor(
    readonly title: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LabourPaymentComponentEntry {
    const r = JsonReader.of(json, LabourPaymentFormatError, 'An allowance line');
    return new LabourPaymentComponentEntry(r.text('title') ?? '', r.number('amount') ?? 0);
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
    const r = JsonReader.of(json, LabourPaymentFormatError, 'A pay period');
    // Required although not kept: a row without them is not a pay period.
    r.requireInteger('id');
    r.requireInteger('labourId');
    const labour = r.object('labour');
    return new LabourPaymentEntry({
      fromDate: date(r, 'fromDate'),
      toDate: date(r, 'toDate'),
      normalDays: r.number('normalDays') ?? 0,
      overtimeHours: r.number('overtimeHours') ?? 0,
      allowanceAmount: r.number('allowanceAmount') ?? 0,
      normalDaysAmount: r.number('normalDaysAmount') ?? 0,
      overtimeAmount: r.number('overtimeAmount') ?? 0,
      advanceAmount: r.number('advanceAmount') ?? 0,
      paidAmount: r.number('paidAmount') ?? 0,
      balanceAmount: r.number('balanceAmount') ?? 0,
      monthlySalary: r.number('monthlySalary'),
      wageType: labour?.text('wageType'),
      labourName: labour?.text('name'),
      labourPaymentComponents: objects(r, 'labourPaymentComponents', LabourPaymentComponentEntry.fromJson),
      labourAdvancePayments: objects(r, 'labourAdvancePayments', LabourAdvancePaymentEntry.fromJson),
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
