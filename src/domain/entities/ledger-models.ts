import type { CalendarDate } from '../../core/utils/calendar-date';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { LedgerDateUtils } from '../../core/utils/ledger-date-utils';
import { JsonReader, type JsonObject } from './json-reader';
import { PageRequest } from './page-request';
import { PagedReply } from './paged-reply';
import type { LedgerEntrySaveJson } from './ledger-save-bodies';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

/** A ledger reply that does not have the shape the app reads. */
export class LedgerFormatError extends NamedError('LedgerFormatError', FormatError) {}

export interface LedgerEntryFields {
  readonly id: number;
  readonly date: IsoDateTime;
  readonly income?: number;
  readonly expence?: number;
  readonly descrption?: string;
  readonly paymentMode?: string;
  readonly siteId?: number;
  readonly categoryId?: number;
  readonly merchantId?: number;
  readonly labourId?: number;
  readonly partnerAccountId?: number;
  readonly siteName?: string;
  readonly categoryName?: string;
  readonly merchantName?: string;
  readonly labourName?: string;
  readonly partnerAccountName?: string;
  readonly createdBy?: string;
  readonly modifiedBy?: string;
  readonly createdDate?: IsoDateTime;
  readonly status?: string;
}

/**
 * One income or expense entry as the server sends it. "expence" and "descrption" are the
 * server's own spelling and stay so on the wire and in the model.
 */
// The class takes its fields from the interface of the same name.
export interface LedgerEntry extends LedgerEntryFields {}

export class LedgerEntry {
  private constructor(fields: LedgerEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Reads a reply object; a missing or wrong "id" or "date", or any value of the wrong type, throws LedgerFormatError. */
  static fromJson(json: unknown): LedgerEntry {
    const r = JsonReader.of(json, LedgerFormatError, 'A ledger entry');
    const date = IsoDateTime.tryParse(r.requireText('date'));
    if (!date) throw new LedgerFormatError('"date" is not a readable date');
    const createdDateText = r.text('createdDate');
    return new LedgerEntry({
      id: r.requireInteger('id'),
      date,
      income: r.number('income'),
      expence: r.number('expence'),
      descrption: r.text('descrption'),
      paymentMode: r.text('paymentMode'),
      siteId: r.integer('siteId'),
      categoryId: r.integer('categoryId'),
      merchantId: r.integer('merchantId'),
      labourId: r.integer('labourId'),
      partnerAccountId: r.integer('partnerAccountId'),
      siteName: r.nestedName('site'),
      categoryName: r.nestedName('category'),
      merchantName: r.nestedName('merchant'),
      labourName: r.nestedName('labour'),
      partnerAccountName: r.nestedName('partnerAccount'),
      createdBy: r.text('createdBy'),
      modifiedBy: r.text('modifiedBy'),
      // The only date allowed to be unreadable: it is then left out of the save body.
      createdDate: createdDateText === undefined ? undefined : IsoDateTime.tryParse(createdDateText),
      status: r.text('status'),
    });
  }

  /** An entry counts as income exactly when its income is above 0. */
  get isIncome(): boolean {
    return (this.income ?? 0) > 0;
  }

  /** The income when above 0, else the expense, else 0. */
  get amount(): number {
    return this.isIncome ? (this.income as number) : (this.expence ?? 0);
  }

  /** The base of the edit body, keys in the server's order. */
  toSaveJson(): LedgerEntrySaveJson {
    const json: LedgerEntrySaveJson = {
      id: this.id,
      // The calendar day as the server sent it: no conversion between UTC and local time.
      date: this.date.calendarDate.toString(),
      income: this.income ?? null,
      expence: this.expence ?? null,
      paymentMode: this.paymentMode ?? null,
      siteId: this.siteId ?? null,
      categoryId: this.categoryId ?? null,
      merchantId: this.merchantId ?? null,
      labourId: this.labourId ?? null,
      partnerAccountId: this.partnerAccountId ?? null,
      descrption: this.descrption ?? null,
    };
    if (this.createdBy !== undefined) json.createdBy = this.createdBy;
    if (this.createdDate !== undefined) json.createdDate = LedgerDateUtils.toUtcIsoString(this.createdDate);
    if (this.status !== undefined) json.status = this.status;
    return json;
  }
}

export interface LedgerQueryFields {
  readonly labourIds?: readonly number[];
  readonly categoryIds?: readonly number[];
  readonly categoryGroupId?: number;
  readonly siteIds?: readonly number[];
  readonly merchantId?: number;
  /** A day chosen in the filter; sent as its local midnight. */
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
  readonly paymentMode?: string;
  readonly type?: string;
  readonly nonSiteOnly?: boolean;
  readonly globalSearch?: string;
}

/** The filter of the ledger list. `new LedgerQuery()` is the default query: no filter, no search. */
export class LedgerQuery {
  readonly labourIds: readonly number[];
  readonly categoryIds: readonly number[];
  readonly categoryGroupId?: number;
  readonly siteIds: readonly number[];
  readonly merchantId?: number;
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
  readonly paymentMode?: string;
  readonly type?: string;
  readonly nonSiteOnly: boolean;
  readonly globalSearch?: string;
  /** Always empty: the list has no partner-account filter. */
  readonly partnerAccountIds: readonly number[] = [];

  constructor(fields: LedgerQueryFields = {}) {
    this.labourIds = [...(fields.labourIds ?? [])];
    this.categoryIds = [...(fields.categoryIds ?? [])];
    this.categoryGroupId = fields.categoryGroupId;
    this.siteIds = [...(fields.siteIds ?? [])];
    this.merchantId = fields.merchantId;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.paymentMode = fields.paymentMode;
    this.type = fields.type;
    this.nonSiteOnly = fields.nonSiteOnly ?? false;
    this.globalSearch = fields.globalSearch;
    Object.freeze(this);
  }

  /** Keys in the order the server documents; optional keys only when set. */
  toJson(): JsonObject {
    const json: JsonObject = { labourIds: [...this.labourIds], categoryIds: [...this.categoryIds] };
    if (this.categoryGroupId !== undefined) json.categoryGroupId = this.categoryGroupId;
    json.siteIds = [...this.siteIds];
    if (this.merchantId !== undefined) json.merchantId = this.merchantId;
    if (this.fromDate) json.fromDate = LedgerDateUtils.toLocalIsoDateTime(this.fromDate);
    if (this.toDate) json.toDate = LedgerDateUtils.toLocalIsoDateTime(this.toDate);
    if (this.paymentMode !== undefined) json.paymentMode = this.paymentMode;
    if (this.type !== undefined) json.type = this.type;
    json.nonSiteOnly = this.nonSiteOnly;
    if (this.globalSearch) json.globalSearch = this.globalSearch;
    json.partnerAccountIds = [];
    return json;
  }

  /** A copy with a new global search (or none with `clearGlobalSearch`), every filter kept. */
  copyWith({ globalSearch, clearGlobalSearch = false }: { globalSearch?: string; clearGlobalSearch?: boolean } = {}): LedgerQuery {
    return new LedgerQuery({ ...this.fields, globalSearch: clearGlobalSearch ? undefined : (globalSearch ?? this.globalSearch) });
  }

  get fields(): LedgerQueryFields {
    return {
      labourIds: this.labourIds,
      categoryIds: this.categoryIds,
      categoryGroupId: this.categoryGroupId,
      siteIds: this.siteIds,
      merchantId: this.merchantId,
      fromDate: this.fromDate,
      toDate: this.toDate,
      paymentMode: this.paymentMode,
      type: this.type,
      nonSiteOnly: this.nonSiteOnly,
      globalSearch: this.globalSearch,
    };
  }
}

/** One ledger list page asked for, newest first. */
export class LedgerPageRequest extends PageRequest<LedgerQuery> {
  constructor(data: LedgerQuery, pageNumber: number, limit: number) {
    super(data, pageNumber, limit, { column: 'date', direction: 'desc' });
    Object.freeze(this);
  }
}

/** One ledger list page as the server answered it. */
export class LedgerListResponse extends PagedReply<LedgerEntry> {
  static fromJson(json: unknown): LedgerListResponse {
    const { data, totalCount } = PagedReply.read(JsonReader.of(json, LedgerFormatError, 'A ledger list reply'), LedgerEntry.fromJson);
    return Object.freeze(new LedgerListResponse(data, totalCount));
  }
}
