import { parseAmount } from '../../../core/utils/amount-parser';
import type { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { BillItemDraft } from '../../../domain/entities/my-bill-scan-models';
import type { MyBillSaveArgs } from '../../../infrastructure/api/my-bill-api-client';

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

export interface BillFormErrors {
  readonly amount?: string;
  readonly tax: Partial<Record<TaxField, string>>;
  /** The red line over the form. */
  readonly form?: string;
}

/** The tax boxes a save reads: the interstate switch decides between IGST and CGST with SGST. */
export function sentTaxFields(interstate: boolean): TaxField[] {
  return interstate ? ['taxable', 'igst', 'roundOff'] : ['taxable', 'cgst', 'sgst', 'roundOff'];
}

const taxText = (values: BillFormValues, field: TaxField): string =>
  ({ taxable: values.taxableText, cgst: values.cgstText, sgst: values.sgstText, igst: values.igstText, roundOff: values.roundOffText })[field];

/** A tax box: none when empty, else its number; undefined as "invalid" is told apart by `taxError`. */
function taxValue(values: BillFormValues, field: TaxField, interstate: boolean): number | undefined {
  if (!sentTaxFields(interstate).includes(field)) return undefined;
  return parseAmount(taxText(values, field));
}

/** The messages of a Save press; none means the form may be sent. */
export function validateBillForm(values: BillFormValues): BillFormErrors | undefined {
  const amount = parseAmount(values.amountText);
  const tax: Partial<Record<TaxField, string>> = {};
  for (const field of sentTaxFields(values.interstate)) {
    const text = taxText(values, field).trim();
    if (text !== '' && parseAmount(text) === undefined) tax[field] = enterValidNumberText;
  }
  const errors: BillFormErrors = {
    amount: amount === undefined || amount <= 0 ? enterValidAmountText : undefined,
    tax,
    form: values.categoryId === undefined ? selectCategoryText : undefined,
  };
  return errors.amount || errors.form || Object.keys(tax).length > 0 ? errors : undefined;
}

/** What the bill client is given for a valid form. */
export function billSaveArgs(values: BillFormValues): MyBillSaveArgs {
  const tax = (field: TaxField) => taxValue(values, field, values.interstate);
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
