import type { BillUploadResult } from '../../../domain/entities/my-bill-models';
import type { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';
import { billSaveArgs, type BillFormValues } from './bill-form-values';

/** Where a bill form's save goes: a new bill, or the stored one, whose file goes when `removeFile`. */
export interface BillFormTarget {
  readonly billId?: number;
  readonly removeFile: boolean;
}

/** Stores a valid bill form and gives the server's answer. */
export function sendBillForm(api: MyBillApiClient, values: BillFormValues, target: BillFormTarget): Promise<BillUploadResult> {
  const args = billSaveArgs(values);
  return target.billId === undefined ? api.upload(args) : api.update(target.billId, target.removeFile, args);
}
