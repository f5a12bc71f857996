import { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';

/** An advance reply that does not have the shape the app reads. */
export class LabourAdvanceFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabourAdvanceFormatError';
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value);
const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

function requiredInteger(json: JsonObject, key: string): number {
  if (!Number.isInteger(json[key])) throw new LabourAdvanceFormatError(`"${key}" is missing or not an integer`);
  return json[key] as number;
}

function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new LabourAdvanceFormatError(`"${key}" is missing or not a number`);
  return value;
}

function optional<T>(json: JsonObject, key: string, kind: 'string' | 'number' | 'boolean'): T | undefined {
  if (!present(json, key)) return undefined;
  if (typeof json[key] !== kind) throw new LabourAdvanceFormatError(`"${key}" is not a ${kind}`);
  return json[key] as T;
}

/** An audit time: kept as the text received, and read leniently for display. */
export interface AuditTime {
  readonly text: string;
  readonly value: IsoDateTime;
}

function auditTime(json: JsonObject, key: string): AuditTime | undefined {
  const text = optional<string>(json, key, 'string');
  const value = IsoDateTime.tryParse(text);
  return text !== undefined && value ? { text, value } : undefined;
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
    if (!isObject(json)) throw new LabourAdvanceFormatError('An advance is not an object');
    if (typeof json.startDate !== 'string') throw new LabourAdvanceFormatError('"startDate" is missing or not a text');
    const startDate = IsoDateTime.tryParse(json.startDate);
    if (!startDate) throw new LabourAdvanceFormatError('"startDate" is not a readable date');
    let labour: JsonObject = {};
    if (present(json, 'labour')) {
      if (!isObject(json.labour)) throw new LabourAdvanceFormatError('"labour" is not an object');
      labour = json.labour;
    }
    return new LabourAdvanceEntry({
      id: requiredInteger(json, 'id'),
      labourId: requiredInteger(json, 'labourId'),
      categoryId: requiredInteger(json, 'categoryId'),
      amount: requiredNumber(json, 'amount'),
      rePaymentInstallmentAmount: requiredNumber(json, 'rePaymentInstallmentAmount'),
      startDate,
      status: optional<string>(json, 'status', 'string') ?? '',
      categoryName: optional(json, 'categoryName', 'string'),
      labourName: optional<string>(labour, 'name', 'string') ?? optional(json, 'labourName', 'string'),
      mobileNumber: optional<string>(labour, 'mobileNumber', 'string') ?? optional(json, 'mobileNumber', 'string'),
      description: optional(json, 'description', 'string'),
      comment: optional(json, 'comment', 'string'),
      paidAmount: optional(json, 'paidAmount', 'number'),
      remaining: optional(json, 'remaining', 'number'),
      skipInstallment: optional(json, 'skipInstallment', 'boolean'),
      installmentFrequency: optional(json, 'installmentFrequency', 'string'),
      unpaid: optional(json, 'unpaid', 'boolean'),
      createdBy: optional(json, 'createdBy', 'string'),
      createdDate: auditTime(json, 'createdDate'),
      modifiedBy: optional(json, 'modifiedBy', 'string'),
      modifiedDate: auditTime(json, 'modifiedDate'),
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

  /**
   * The body of an edit, keys in the server's order. The audit times go back as the very
   * texts received: the server writes them without a zone, and reading them as the phone's
   * local time to convert them to UTC would move them by the phone's offset.
   */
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
    if (this.createdDate) json.createdDate = this.createdDate.text;
    if (this.modifiedBy !== undefined) json.modifiedBy = this.modifiedBy;
    if (this.modifiedDate) json.modifiedDate = this.modifiedDate.text;
    return json;
  }
}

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

export class LabourAdvancePageRequest {
  constructor(
    readonly data: LabourAdvanceQuery,
    readonly pageNumber: number,
    readonly limit: number,
    readonly column: string,
    readonly direction: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { pageNumber: this.pageNumber, limit: this.limit, data: this.data.toJson(), sort: { column: this.column, direction: this.direction } };
  }
}

export class LabourAdvanceListResponse {
  private constructor(
    readonly data: readonly LabourAdvanceEntry[],
    readonly totalCount: number,
  ) {
    Object.freeze(this);
  }

  /** One bad row fails the whole page; a missing count is the number of rows. */
  static fromJson(json: unknown): LabourAdvanceListResponse {
    if (!isObject(json)) throw new LabourAdvanceFormatError('An advance page is not an object');
    let rows: unknown[] = [];
    if (present(json, 'data')) {
      if (!Array.isArray(json.data)) throw new LabourAdvanceFormatError('"data" is not a list');
      rows = json.data;
    }
    const data = rows.map((row) => LabourAdvanceEntry.fromJson(row));
    const totalCount = present(json, 'totalCount') ? requiredInteger(json, 'totalCount') : data.length;
    return new LabourAdvanceListResponse(data, totalCount);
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

  static fromJson(json: JsonObject): LabourAdvancePaymentEntry {
    const actualAmount = optional<number>(json, 'actualAmount', 'number') ?? 0;
    const advance = isObject(json.labourAdvance) ? json.labourAdvance : {};
    const category = isObject(advance.category) ? advance.category : {};
    return new LabourAdvancePaymentEntry(actualAmount, optional(category, 'name', 'string'));
  }
}

/** The tags of the active filters: each status, the count of categories, and the dates. */
export function buildLabourAdvanceFilterPills(query: LabourAdvanceQuery): string[] {
  const pills = [...query.statuses];
  if (query.categoryIds.length > 0) pills.push(`${query.categoryIds.length} categories`);
  if (query.fromDate || query.toDate) pills.push('Date range');
  return pills;
}
