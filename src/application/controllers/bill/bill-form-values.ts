import { parseAmount } from '../../../core/utils/amount-parser';
import type { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { BillItemDraft, BillScanDraft } from '../../../domain/entities/my-bill-scan-models';
import type { MyBillSaveArgs } from '../../../domain/entities/my-bill-save-args';
import { itemsHaveUnreadableText, twoDecimals } from './bill-line-items';

export const enterValidAmountText = 'Enter a valid amount';
export const enterValidNumberText = 'Enter a valid number';
export const selectCategoryText = 'Please select a category.';

/** The texts and choices of a bill form when Save is pressed. */
export interface BillFormValues {
  readonly date: IsoDateTime;
  readonly amountText: string;
  readonly categoryId: number | undefined;
  readonly paid?: boolean;
  readonly paidByLabour: boolean;
  readonly invoiceText: string;
  readonly descriptionText: string;
  readonly siteId: number | undefined;
  readonly merchantId: number | undefined;
  readonly labourId: number | undefined;
  readonly interstate: boolean;
  readonly taxableText: string;
  readonly cgstText: string;
  readonly sgstText: string;
  readonly igstText: string;
  readonly roundOffText: string;
  readonly supplierGstinText: string;
  readonly items?: readonly BillItemDraft[];
  readonly filePath: string | undefined;
  readonly fileName: string | undefined;
}

export type TaxField = 'taxable' | 'cgst' | 'sgst' | 'igst' | 'roundOff';

/** The text boxes of a bill form, by what they hold. */
export type BillFormTexts = Readonly<Record<'amount' | 'invoice' | 'description' | 'supplierGstin' | TaxField, string>>;

export const emptyBillFormTexts: BillFormTexts = { amount: '', invoice: '', description: '', taxable: '', cgst: '', sgst: '', igst: '', roundOff: '', supplierGstin: '' };

/** What a stored bill or a scan draft puts in the boxes. */
export type BillTextSource = Pick<BillScanDraft, 'amount' | 'invoiceNumber' | 'description' | 'taxableAmount' | 'cgstAmount' | 'sgstAmount' | 'igstAmount' | 'roundOff' | 'supplierGstin'>;

/** The boxes' texts for a bill or a draft: amounts with two decimals, empty where it has none. */
export function billFormTexts(source: BillTextSource): BillFormTexts {
  return {
    amount: twoDecimals(source.amount),
    invoice: source.invoiceNumber ?? '',
    description: source.description ?? '',
    taxable: twoDecimals(source.taxableAmount),
    cgst: twoDecimals(source.cgstAmount),
    sgst: twoDecimals(source.sgstAmount),
    igst: twoDecimals(source.igstAmount),
    roundOff: twoDecimals(source.roundOff),
    supplierGstin: source.supplierGstin ?? '',
  };
}

/** The form's values from its boxes' texts and its other choices. */
export function billFormValues(texts: BillFormTexts, choices: Omit<BillFormValues, `${string}Text`>): BillFormValues {
  return {
    ...choices,
    amountText: texts.amount,
    invoiceText: texts.invoice,
    descriptionText: texts.description,
    taxableText: texts.taxable,
    cgstText: texts.cgst,
    sgstText: texts.sgst,
    igstText: texts.igst,
    roundOffText: texts.roundOff,
    supplierGstinText: texts.supplierGstin,
  };
}

export interface BillFormErrors {
  readonly amount?: string;
  readonly tax: Partial<Record<TaxField, string>>;
  /** Under the interstate switch: a box it hides holds text that is not a number. */
  readonly interstate?: string;
  /** A number box of a line item holds text that is not a number; each such box says so too. */
  readonly items?: string;
  /** The red line over the form. */
  readonly form?: string;
}

export const itemsErrorText = `Line items: ${enterValidNumberText.toLowerCase()}.`;

const TAX_FIELDS: readonly TaxField[] = ['taxable', 'cgst', 'sgst', 'igst', 'roundOff'];

/** The tax boxes on screen: the interstate switch shows IGST or CGST with SGST; the others keep their texts. */
export function shownTaxFields(interstate: boolean): TaxField[] {
  return interstate ? ['taxable', 'igst', 'roundOff'] : ['taxable', 'cgst', 'sgst', 'roundOff'];
}

export const taxFieldLabels: Readonly<Record<TaxField, string>> = { taxable: 'Taxable amount', cgst: 'CGST', sgst: 'SGST', igst: 'IGST', roundOff: 'Round off' };

/** The line under the interstate switch when a box it hides holds text that is not a number. */
function hiddenTaxErrorText(fields: readonly TaxField[], interstate: boolean): string {
  const names = fields.map((field) => taxFieldLabels[field]).join(' and ');
  return `${names}: ${enterValidNumberText.toLowerCase()}. Turn Interstate (IGST) ${interstate ? 'off' : 'on'} to correct it.`;
}

const taxText = (values: BillFormValues, field: TaxField): string =>
  ({ taxable: values.taxableText, cgst: values.cgstText, sgst: values.sgstText, igst: values.igstText, roundOff: values.roundOffText })[field];

/**
 * The messages of a Save press; none means the form may be sent. Every tax box is checked,
 * shown or hidden, since each one that holds a number is sent.
 */
export function validateBillForm(values: BillFormValues): BillFormErrors | undefined {
  const amount = parseAmount(values.amountText);
  const tax: Partial<Record<TaxField, string>> = {};
  for (const field of TAX_FIELDS) {
    const text = taxText(values, field).trim();
    if (text !== '' && parseAmount(text) === undefined) tax[field] = enterValidNumberText;
  }
  const shown = shownTaxFields(values.interstate);
  const hidden = TAX_FIELDS.filter((field) => tax[field] !== undefined && !shown.includes(field));
  const errors: BillFormErrors = {
    amount: amount === undefined || amount <= 0 ? enterValidAmountText : undefined,
    tax,
    interstate: hidden.length > 0 ? hiddenTaxErrorText(hidden, values.interstate) : undefined,
    items: values.items && itemsHaveUnreadableText(values.items) ? itemsErrorText : undefined,
    form: values.categoryId === undefined ? selectCategoryText : undefined,
  };
  return errors.amount || errors.form || errors.items || Object.keys(tax).length > 0 ? errors : undefined;
}

/** What the bill client is given for a valid form. */
export function billSaveArgs(values: BillFormValues): MyBillSaveArgs {
  const tax = (field: TaxField) => parseAmount(taxText(values, field));
  return {
    date: values.date,
    amount: parseAmount(values.amountText) ?? 0,
    categoryId: values.categoryId as number,
    paid: values.paid ?? false,
    paidByLabour: values.paidByLabour,
    invoiceNumber: values.invoiceText.trim(),
    description: values.descriptionText.trim(),
    siteId: values.siteId,
    merchantId: values.merchantId,
    labourId: values.labourId,
    interstate: values.interstate,
    taxableAmount: tax('taxable'),
    cgstAmount: tax('cgst'),
    sgstAmount: tax('sgst'),
    igstAmount: tax('igst'),
    roundOff: tax('roundOff'),
    supplierGstin: values.supplierGstinText.trim(),
    items: values.items ?? [],
    filePath: values.filePath,
    fileName: values.fileName,
  };
}
