import { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { LedgerDateUtils } from '../../core/utils/ledger-date-utils';
import { JsonReader, type JsonObject } from './json-reader';
import { PageRequest } from './page-request';
import { PagedReply } from './paged-reply';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

/** An advance reply that does not have the shape the app reads. */
export class LabourAdvanceFormatError extends NamedError('LabourAdvanceFormatError', FormatError) {}

/** An audit time, read leniently: a text without a zone is the phone's local time. */
export interface AuditTime {
  readonly value: IsoDateTime;
}

function auditTime(r: JsonReader, key: string): AuditTime | undefined {
  const value = IsoDateTime.tryParse(r.text(key));
  return value ? { value } : undefined;
}

export interface LabourAdvanceEntryFields {
  readonly id: number;
  readonly labourId: number;
  readonly categoryId: number;
  readonly amount: number;
  readonly rePaymentInstallmentAmount: number;
  readonly startDate: IsoDateTime;
  readonly status: string;
  readonly categoryName?: string;
  readonly labourName?: string;
  readonly mobileNumber?: string;
  readonly description?: string;
  readonly comment?: string;
  readonly paidAmount?: number;
  readonly remaining?: number;
  readonly skipInstallment?: boolean;
  readonly installmentFrequency?: string;
  readonly unpaid?: boolean;
  readonly createdBy?: string;
  readonly createdDate?: AuditTime;
  readonly modifiedBy?: string;
  readonly modifiedDate?: AuditTime;
}

// The class takes its fields from the interface of the same name.
export interface LabourAdvanceEntry extends LabourAdvanceEntryFields {}

/** One advance request as the server answers it. */
export class LabourAdvanceEntry {
  private constructor(fields: LabourAdvanceEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a reply object; a missing required key or a value of the wrong kind throws LabourAdvanceFormatError. */
  static fromJson(json: unknown): LabourAdvanceEntry {
    const r = JsonReader.of(json, LabourAdvanceFormatError, 'An advance');
    const startDate = IsoDateTime.tryParse(r.requireText('startDate')) ?? r.fail('"startDate" is not a readable date');
    const labour = r.object('labour');
    return new LabourAdvanceEntry({
      id: r.requireInteger('id'),
      labourId: r.requireInteger('labourId'),
      categoryId: r.requireInteger('categoryId'),
      amount: r.requireNumber('amount'),
      rePaymentInstallmentAmount: r.requireNumber('rePaymentInstallmentAmount'),
      startDate,
      status: r.text('status') ?? '',
      categoryName: r.text('categoryName'),
      labourName: labour?.text('name') ?? r.text('labourName'),
      mobileNumber: labour?.text('mobileNumber') ?? r.text('mobileNumber'),
      description: r.text('description'),
      comment: r.text('comment'),
      paidAmount: r.number('paidAmount'),
      remaining: r.number('remaining'),
      skipInstallment: r.boolean('skipInstallment'),
      installmentFrequency: r.text('installmentFrequency'),
      unpaid: r.boolean('unpaid'),
      createdBy: r.text('createdBy'),
      createdDate: auditTime(r, 'createdDate'),
      modifiedBy: r.text('modifiedBy'),
      modifiedDate: auditTime(r, 'modifiedDate'),
    });
  }

  /** Only a request still waiting for review may be changed or deleted by its labour. */
  get isEditable(): boolean {
    return this.status === 'Submitted';
  }

  /** What is left to repay: the server's figure, else the amount less what was paid. */
  get remainingAmount(): number {
    return this.remaining ?? this.amount - (this.paidAmount ?? 0);
  }

  /** The body of an edit, keys in the server's order; the audit times go back in UTC with milliseconds and "Z". */
  toUpdateJson(amount: number, installment: number, startDate: CalendarDate): JsonObject {
    const json: JsonObject = {
      id: this.id,
      labourId: this.labourId,
      categoryId: this.categoryId,
      amount,
      rePaymentInstallmentAmount: installment,
      startDate: startDate.toString(),
      status: this.status,
    };
    const optionalKeys = ['description', 'comment', 'skipInstallment', 'installmentFrequency', 'unpaid', 'createdBy'] as const;
    for (const key of optionalKeys) if (this[key] !== undefined) json[key] = this[key];
    if (this.createdDate) json.createdDate = LedgerDateUtils.toUtcIsoString(this.createdDate.value);
    if (this.modifiedBy !== undefined) json.modifiedBy = this.modifiedBy;
    if (this.modifiedDate) json.modifiedDate = LedgerDateUtils.toUtcIsoString(this.modifiedDate.value);
    return json;
  }
}

/** The amounts of a new request and of an edit go out as real numbers: 1200 is written 1200.0. */
export const advanceRealKeys: ReadonlySet<string> = new Set(['amount', 'rePaymentInstallmentAmount']);

/** A new request of the signed-in user for themself. */
export class MyAdvanceRequest {
  constructor(
    readonly amount: number,
    readonly rePaymentInstallmentAmount: number,
    readonly startDate: CalendarDate,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { amount: this.amount, rePaymentInstallmentAmount: this.rePaymentInstallmentAmount, startDate: this.startDate.toString() };
  }
}

export const advanceStatuses = ['Submitted', 'Approved', 'Completed', 'Rejected'] as const;

export interface LabourAdvanceQueryFields {
  readonly statuses?: readonly string[];
  readonly categoryIds?: readonly number[];
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
}

/** The advance list's filter; `new LabourAdvanceQuery()` is the default one. */
export class LabourAdvanceQuery {
  readonly statuses: readonly string[];
  readonly categoryIds: readonly number[];
  /** Always empty: the own list is of one labour. */
  readonly labourIds: readonly number[] = [];
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;

  constructor(fields: LabourAdvanceQueryFields = {}) {
    this.statuses = [...(fields.statuses ?? ['Submitted', 'Approved'])];
    this.categoryIds = [...(fields.categoryIds ?? [])];
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { statuses: [...this.statuses], categoryIds: [...this.categoryIds], labourIds: [] };
    if (this.fromDate) json.fromDate = this.fromDate.toString();
    if (this.toDate) json.toDate = this.toDate.toString();
    return json;
  }
}

/** One page of the own advances, newest start date first. */
export class LabourAdvancePageRequest extends PageRequest<LabourAdvanceQuery> {
  constructor(data: LabourAdvanceQuery, pageNumber: number, limit: number) {
    super(data, pageNumber, limit, { column: 'startDate', direction: 'desc' });
    Object.freeze(this);
  }
}

/** One page of the own advances as the server answered it; one bad row fails the page. */
export class LabourAdvanceListResponse extends PagedReply<LabourAdvanceEntry> {
  static fromJson(json: unknown): LabourAdvanceListResponse {
    const { data, totalCount } = PagedReply.read(JsonReader.of(json, LabourAdvanceFormatError, 'An advance page'), LabourAdvanceEntry.fromJson);
    return Object.freeze(new LabourAdvanceListResponse(data, totalCount));
  }
}

/** One advance deduction inside a pay period. */
export class LabourAdvancePaymentEntry {
  private constructor(
    readonly actualAmount: number,
    readonly categoryName: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Read leniently: a line of the wrong shape counts as 0 without a category. */
  static fromJson(json: unknown): LabourAdvancePaymentEntry {
    const r = JsonReader.of(json, LabourAdvanceFormatError, 'An advance deduction').lenient;
    return new LabourAdvancePaymentEntry(r.number('actualAmount') ?? 0, r.object('labourAdvance')?.object('category')?.text('name'));
  }
}

/** The tags of the active filters: each status, the count of categories, and the dates. */
export function buildLabourAdvanceFilterPills(query: LabourAdvanceQuery): string[] {
  const pills = [...query.statuses];
  if (query.categoryIds.length > 0) pills.push(`${query.categoryIds.length} categories`);
  if (query.fromDate || query.toDate) pills.push('Date range');
  return pills;
}
