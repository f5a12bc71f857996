/*
 * Types the values handed over when a bill is saved; nothing here runs, and both imports are
 * type-only, so they leave no trace in the built code.
 */
import type { IsoDateTime } from '../../core/utils/iso-date-time';
import type { BillItemDraft } from './my-bill-scan-models';

/** What a save sends; every caller passes each value, with undefined where none is set. */
export interface MyBillSaveArgs {
  readonly date: IsoDateTime;
  readonly amount: number;
  readonly categoryId: number;
  readonly description: string;
  readonly invoiceNumber: string;
  readonly supplierGstin: string;
  readonly interstate: boolean;
  readonly paidByLabour: boolean;
  /**
   * The key itself is required even though its value may be undefined, so the compiler rejects a
   * caller that forgets it.
   */
  readonly siteId: number | undefined;
  readonly merchantId: number | undefined;
  readonly labourId: number | undefined;
  readonly taxableAmount: number | undefined;
  readonly cgstAmount: number | undefined;
  readonly sgstAmount: number | undefined;
  readonly igstAmount: number | undefined;
  readonly roundOff: number | undefined;
  readonly filePath: string | undefined;
  readonly fileName: string | undefined;
  readonly paid?: boolean;
  readonly items?: readonly BillItemDraft[];
}
