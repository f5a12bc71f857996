import { IsoDateTime } from '../../core/utils/iso-date-time';
import { JsonReader } from './json-reader';
import { PageRequest, type PageQuery } from './page-request';
import { PagedReply } from './paged-reply';
import { NamedError } from './named-error';
import { FormatError } from '../../core/utils/format-error';

/** A bill reply that does not have the shape the app reads. */
export class MyBillFormatError extends NamedError('MyBillFormatError', FormatError) {}

const reader = (value: unknown, what: string) => JsonReader.of(value, MyBillFormatError, what);

function requiredDate(r: JsonReader): IsoDateTime {
  const text = r.requireText('date');
  const date = IsoDateTime.tryParse(text);
  if (!date) r.fail(`"date" is not an ISO-8601 date: ${text}`);
  return date;
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.heic', '.heif'];

/** A file that the server keeps for a bill; its bytes are fetched by `id`. */
export class MyBillFile {
  constructor(
    readonly id: number,
    /** Where the server stored it; "receipt" when the reply gives none. */
    readonly path: string = 'receipt',
  ) {}

  /**
   * From a bill record's "fileStore" object and "fileStoreId": the object counts only when
   * it has an id; a "path" without an id is not used.
   */
  static fromJson(fileStore: JsonReader | undefined, fileStoreId: number | undefined): MyBillFile | undefined {
    const storeId = fileStore?.integer('id');
    if (fileStore && storeId !== undefined) return new MyBillFile(storeId, fileStore.text('path') ?? 'receipt');
    if (fileStoreId !== undefined) return new MyBillFile(fileStoreId);
    return undefined;
  }

  /** The last segment of the path, Windows separators included; "Receipt" when there is none. */
  get name(): string {
    const normalised = this.path.replace(/\\/g, '/');
    const last = normalised.slice(normalised.lastIndexOf('/') + 1);
    // "." and ".." name no file: a server path ending so must not become a saved file's name.
    return last === '' || last === '.' || last === '..' ? 'Receipt' : last;
  }

  get isPdf(): boolean {
    return this.name.toLowerCase().endsWith('.pdf');
  }

  get isImage(): boolean {
    const lower = this.name.toLowerCase();
    return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
  }
}

export interface BillItemEntryFields {
  readonly description: string;
  readonly amount: number;
  readonly quantity?: number;
  readonly unit?: string;
  readonly price?: number;
  readonly gstPercentage?: number;
  readonly discountAmount?: number;
  readonly hsnSac?: string;
  readonly sortOrder?: number;
}

// The class takes its fields from the interface of the same name.
export interface BillItemEntry extends BillItemEntryFields {}

/** One stored line item of a bill. */
export class BillItemEntry {
  constructor(fields: BillItemEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): BillItemEntry {
    const r = reader(value, 'A bill item');
    return new BillItemEntry({
      description: r.text('description') ?? '',
      amount: r.number('amount') ?? 0,
      quantity: r.number('quantity'),
      unit: r.text('unit'),
      price: r.number('price'),
      // The server spells it "gstpercentage" here; the camel-case key is the fallback.
      gstPercentage: r.number(['gstpercentage', 'gstPercentage']),
      discountAmount: r.number('discountAmount'),
      hsnSac: r.text('hsnSac'),
      sortOrder: r.integer('sortOrder'),
    });
  }
}

export interface MyBillEntryFields {
  readonly id: number;
  readonly date: IsoDateTime;
  readonly amount: number;
  readonly categoryId: number;
  readonly title?: string;
  readonly invoiceNumber?: string;
  readonly description?: string;
  readonly status?: string;
  readonly categoryName?: string;
  readonly siteName?: string;
  readonly merchantName?: string;
  readonly siteId?: number;
  readonly merchantId?: number;
  readonly labourId?: number;
  readonly labourName?: string;
  readonly paidByLabour?: boolean;
  readonly file?: MyBillFile;
  readonly interstate?: boolean;
  readonly taxableAmount?: number;
  readonly cgstAmount?: number;
  readonly sgstAmount?: number;
  readonly igstAmount?: number;
  readonly roundOff?: number;
  readonly supplierGstin?: string;
  readonly items: readonly BillItemEntry[];
}

// The class takes its fields from the interface of the same name.
export interface MyBillEntry extends MyBillEntryFields {}

/** One of the user's stored bills. */
export class MyBillEntry {
  constructor(fields: MyBillEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Strict for "id", "date", "amount" and "categoryId"; a value of the wrong type anywhere fails the read. */
  static fromJson(value: unknown): MyBillEntry {
    const r = reader(value, 'A bill');
    const category = r.object('category');
    const site = r.object('site');
    const merchant = r.object('merchant');
    const labour = r.object('labour');
    return new MyBillEntry({
      id: r.requireInteger('id'),
      date: requiredDate(r),
      amount: r.requireNumber('amount'),
      categoryId: r.requireInteger('categoryId'),
      title: r.text('title'),
      invoiceNumber: r.text('invoiceNumber'),
      description: r.text('description'),
      status: r.text('status'),
      categoryName: category?.text('name') ?? r.text('categoryName'),
      siteName: site?.text('name'),
      merchantName: merchant?.text('name'),
      siteId: r.integer('siteId') ?? site?.integer('id'),
      merchantId: r.integer('merchantId') ?? merchant?.integer('id'),
      labourId: r.integer('labourId') ?? labour?.integer('id'),
      labourName: labour?.text('name'),
      paidByLabour: r.boolean('paidByLabour'),
      file: MyBillFile.fromJson(r.object('fileStore'), r.integer('fileStoreId')),
      interstate: r.boolean('interstate'),
      taxableAmount: r.number('taxableAmount'),
      cgstAmount: r.number('cgstAmount'),
      sgstAmount: r.number('sgstAmount'),
      igstAmount: r.number('igstAmount'),
      roundOff: r.number('roundOff'),
      supplierGstin: r.text('supplierGstin'),
      items: parseBillItems(r),
    });
  }

  /** Only a bill marked exactly "Paid" is locked. */
  get isDeletable(): boolean {
    return this.status !== 'Paid';
  }

  /** Line items or any tax figure (round-off and GSTIN alone do not count). */
  get hasGstOrItems(): boolean {
    return (
      this.items.length > 0 ||
      this.taxableAmount !== undefined ||
      this.cgstAmount !== undefined ||
      this.sgstAmount !== undefined ||
      this.igstAmount !== undefined
    );
  }
}

/** "billItems", else "BillItems"; only an array counts, anything else gives no items. */
function parseBillItems(r: JsonReader): BillItemEntry[] {
  const raw = r.raw(['billItems', 'BillItems']);
  return Array.isArray(raw) ? raw.map((item) => BillItemEntry.fromJson(item)) : [];
}

/** The list filter. */
export class MyBillQuery implements PageQuery {
  constructor(readonly search?: string) {}

  toJson(): Record<string, unknown> {
    return this.search ? { search: this.search } : {};
  }

  copyWith({ clearSearch = false, search }: { clearSearch?: boolean; search?: string } = {}): MyBillQuery {
    return new MyBillQuery(clearSearch ? undefined : (search ?? this.search));
  }
}

/** The body of one list call. */
export class MyBillPageRequest extends PageRequest<MyBillQuery> {}

/** One page of bills with the total of all matching bills. */
export class MyBillListResponse {
  constructor(
    readonly data: readonly MyBillEntry[],
    readonly totalCount: number,
    readonly totalAmount: number,
  ) {}

  /** One bad row fails the whole page. */
  static fromJson(value: unknown): MyBillListResponse {
    const r = reader(value, 'A bill page');
    const page = PagedReply.read(r, (row) => MyBillEntry.fromJson(row));
    return new MyBillListResponse(page.data, page.totalCount, r.object('summary')?.number('totalAmount') ?? 0);
  }
}

/** A list of texts where each element counts by its text form (5 becomes "5"). */
export function readTextList(r: JsonReader, key: string): string[] {
  return r.list(key, (element) => (typeof element === 'string' ? element : JSON.stringify(element))) ?? [];
}

/** The reply of a save: the server's warnings about the bill. */
export class BillUploadResult {
  constructor(readonly warnings: readonly string[]) {}

  static fromJson(value: unknown): BillUploadResult {
    return new BillUploadResult(readTextList(reader(value, 'A save reply'), 'warnings'));
  }
}
