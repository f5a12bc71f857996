import { IsoDateTime } from '../../core/utils/iso-date-time';
import { jsonTextWithReals } from '../../core/utils/json-text';
import { JsonReader } from './json-reader';
import { MyBillFormatError, readTextList, type MyBillEntry } from './my-bill-models';

export interface BillItemDraftFields {
  description: string;
  hsnSac?: string;
  quantity?: number;
  unit?: string;
  price?: number;
  discountAmount?: number;
  gstPercentage?: number;
  amount: number;
  sortOrder: number;
  /** Shown and recalculated by the review form, never sent. */
  gstAmount?: number;
  totalAmount?: number;
}

// The class takes its fields from the interface of the same name.
export interface BillItemDraft extends BillItemDraftFields {}

/** One editable line item: the review form edits these in place. */
export class BillItemDraft {
  constructor(fields: Partial<BillItemDraftFields> = {}) {
    Object.assign(this, { description: '', amount: 0, sortOrder: 1 }, fields);
  }

  /** A blank item: no description, amount 0, sort order 1, nothing else set. */
  static blank(): BillItemDraft {
    return new BillItemDraft();
  }

  static fromJson(value: unknown): BillItemDraft {
    const r = JsonReader.of(value, MyBillFormatError, 'A draft item');
    return new BillItemDraft({
      description: r.text('description') ?? '',
      hsnSac: r.text('hsnSac'),
      quantity: r.number('quantity'),
      unit: r.text('unit'),
      price: r.number('price'),
      discountAmount: r.number('discountAmount'),
      gstPercentage: r.number('gstPercentage'),
      amount: r.number('amount') ?? 0,
      sortOrder: r.integer('sortOrder') ?? 1,
      gstAmount: r.number('gstAmount'),
      totalAmount: r.number('totalAmount'),
    });
  }

  /** A separate copy with all eleven values. */
  copy(): BillItemDraft {
    return new BillItemDraft({ ...this });
  }

  /** The keys this item sends, in order, each only under its rule; GST amount and total never. */
  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = { description: this.description };
    if (this.hsnSac) json.hsnSac = this.hsnSac;
    if (this.quantity !== undefined) json.quantity = this.quantity;
    if (this.unit) json.unit = this.unit;
    if (this.price !== undefined) json.price = this.price;
    if (this.discountAmount !== undefined) json.discountAmount = this.discountAmount;
    if (this.gstPercentage !== undefined) json.gstPercentage = this.gstPercentage;
    json.amount = this.amount;
    json.sortOrder = this.sortOrder;
    return json;
  }
}

const itemRealKeys: ReadonlySet<string> = new Set(['quantity', 'price', 'discountAmount', 'gstPercentage', 'amount']);

/** The upload form's "ItemsJson": every item's JSON in list order. */
export const itemsJsonText = (items: readonly BillItemDraft[]): string =>
  jsonTextWithReals(
    items.map((item) => item.toJson()),
    itemRealKeys,
  );

export interface BillScanDraftFields {
  readonly date?: IsoDateTime;
  readonly amount?: number;
  readonly invoiceNumber?: string;
  readonly description?: string;
  readonly categoryId?: number;
  readonly categoryName?: string;
  readonly siteId?: number;
  readonly siteName?: string;
  readonly merchantId?: number;
  readonly merchantName?: string;
  readonly interstate?: boolean;
  readonly taxableAmount?: number;
  readonly cgstAmount?: number;
  readonly sgstAmount?: number;
  readonly igstAmount?: number;
  readonly roundOff?: number;
  readonly supplierGstin?: string;
  readonly items: readonly BillItemDraft[];
  readonly warnings: readonly string[];
}

// The class takes its fields from the interface of the same name.
export interface BillScanDraft extends BillScanDraftFields {}

/** A draft bill: what the server read from a photo or PDF, or a stored bill made editable. */
export class BillScanDraft {
  constructor(fields: Partial<BillScanDraftFields> = {}) {
    Object.assign(this, { items: [], warnings: [] }, fields);
    Object.freeze(this);
  }

  /** Every key is optional; a date text that does not parse gives no date. */
  static fromJson(value: unknown): BillScanDraft {
    const r = JsonReader.of(value, MyBillFormatError, 'A scan reply');
    return new BillScanDraft({
      date: IsoDateTime.tryParse(r.text('date')),
      amount: r.number('amount'),
      invoiceNumber: r.text('invoiceNumber'),
      description: r.text('description'),
      categoryId: r.integer('categoryId'),
      categoryName: r.text('categoryName'),
      siteId: r.integer('siteId'),
      siteName: r.text('siteName'),
      merchantId: r.integer('merchantId'),
      merchantName: r.text('merchantName'),
      interstate: r.boolean('interstate'),
      taxableAmount: r.number('taxableAmount'),
      cgstAmount: r.number('cgstAmount'),
      sgstAmount: r.number('sgstAmount'),
      igstAmount: r.number('igstAmount'),
      roundOff: r.number('roundOff'),
      supplierGstin: r.text('supplierGstin'),
      items: r.list('items', (item) => BillItemDraft.fromJson(item)) ?? [],
      warnings: readTextList(r, 'warnings'),
    });
  }

  /** The draft of a stored bill for its edit form: no warnings, no GST amounts or totals on the items. */
  static fromEntry(bill: MyBillEntry): BillScanDraft {
    return new BillScanDraft({
      date: bill.date,
      amount: bill.amount,
      invoiceNumber: bill.invoiceNumber,
      description: bill.description,
      categoryId: bill.categoryId,
      categoryName: bill.categoryName,
      siteId: bill.siteId,
      siteName: bill.siteName,
      merchantId: bill.merchantId,
      merchantName: bill.merchantName,
      interstate: bill.interstate,
      taxableAmount: bill.taxableAmount,
      cgstAmount: bill.cgstAmount,
      sgstAmount: bill.sgstAmount,
      igstAmount: bill.igstAmount,
      roundOff: bill.roundOff,
      supplierGstin: bill.supplierGstin,
      items: bill.items.map(
        (item) =>
          new BillItemDraft({
            description: item.description,
            hsnSac: item.hsnSac,
            quantity: item.quantity,
            unit: item.unit,
            price: item.price,
            discountAmount: item.discountAmount,
            gstPercentage: item.gstPercentage,
            amount: item.amount,
            sortOrder: item.sortOrder ?? 1,
          }),
      ),
      warnings: [],
    });
  }
}
