import type { AxiosInstance, AxiosResponse } from 'axios';
import type { IsoDateTime } from '../../core/utils/iso-date-time';
import { realNumberText } from '../../core/utils/real-number-text';
import { isEmptyBody, isJsonObject } from '../../domain/entities/json-reader';
import { BillUploadResult, MyBillEntry, MyBillListResponse, type MyBillPageRequest } from '../../domain/entities/my-bill-models';
import { BillScanDraft, itemsJsonText, type BillItemDraft } from '../../domain/entities/my-bill-scan-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { LocalFileReader } from '../platform/local-file-reader';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { isHttpError, type HttpError } from './http-error';
import { contentTypeForFileName } from './multipart-file';

export const billNotFoundText = 'Bill not found.';
export const billMethodNotAllowedText = 'Bill details are not available. Restart the API server.';
export const billForbiddenText = 'You need a linked labour account to manage bills.';
export const billFallbackText = 'Could not complete bill request.';

/** A failed bill call, with the text to show the user. */
export class MyBillApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MyBillApiException';
  }
}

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

function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A bill or file id must be an integer, not ${id}`);
  return String(id);
}

/** A byte reply of a failed file call read back as the text or JSON object it holds. */
function decodedBody(body: unknown): unknown {
  if (!(body instanceof ArrayBuffer) && !ArrayBuffer.isView(body)) return body;
  const bytes = body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The signed-in user's own bills: pages, one bill, delete, the multipart upload and update,
 * the scan of a photo or PDF into a draft, and a stored file's bytes.
 */
export class MyBillApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
    /** Reads the picked files that uploads and scans send. */
    private readonly files: LocalFileReader,
  ) {
    // Uploads and scans may take long once connected, so only the connection is limited.
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 120_000 });
  }

  private get base(): string {
    return `${this.apiConfig.baseUrl}/api/bills/mine`;
  }

  async list(request: MyBillPageRequest): Promise<MyBillListResponse> {
    return MyBillListResponse.fromJson(await this.send((http) => http.post(this.base, request.toJson())));
  }

  async getById(id: number): Promise<MyBillEntry> {
    return MyBillEntry.fromJson(await this.send((http) => http.get(`${this.base}/${pathId(id)}`)));
  }

  async delete(id: number): Promise<void> {
    await this.send((http) => http.delete(`${this.base}/${pathId(id)}`));
  }

  async upload(args: MyBillSaveArgs): Promise<BillUploadResult> {
    const form = await this.uploadFormMap(args, false);
    return BillUploadResult.fromJson(await this.send((http) => http.post(`${this.base}/upload`, form)));
  }

  async update(id: number, removeFile: boolean, args: MyBillSaveArgs): Promise<BillUploadResult> {
    const path = `${this.base}/upload/${pathId(id)}`;
    const form = await this.uploadFormMap(args, removeFile);
    return BillUploadResult.fromJson(await this.send((http) => http.put(path, form)));
  }

  async scan(fileName: string, filePath: string): Promise<BillScanDraft> {
    const form = new FormData();
    form.append('file', await this.filePart(filePath, fileName), fileName);
    return BillScanDraft.fromJson(await this.send((http) => http.post(`${this.base}/scan`, form)));
  }

  async getFileBytes(fileId: number): Promise<Uint8Array> {
    const url = `${this.apiConfig.baseUrl}/api/files/${pathId(fileId)}`;
    const data = await this.send((http) => http.get(url, { params: { inline: 'true' }, responseType: 'arraybuffer' }));
    if (data === undefined) return new Uint8Array(0);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
    return new TextEncoder().encode(String(data));
  }

  /** The save form's text fields in the server's order, each only under its rule, then the file. */
  private async uploadFormMap(args: MyBillSaveArgs, removeFile: boolean): Promise<FormData> {
    const form = new FormData();
    const real = (name: string, value: number | undefined) => {
      if (value !== undefined) form.append(name, realNumberText(value));
    };
    const int = (name: string, value: number | undefined) => {
      if (value !== undefined) form.append(name, pathId(value));
    };
    const text = (name: string, value: string) => {
      if (value !== '') form.append(name, value);
    };
    // The date part of the value's own ISO text: no shift into another zone.
    form.append('Date', args.date.calendarDate.toString());
    form.append('Amount', realNumberText(args.amount));
    form.append('CategoryId', pathId(args.categoryId));
    form.append('Paid', String(args.paid ?? false));
    form.append('PaidByLabour', String(args.paidByLabour));
    text('InvoiceNumber', args.invoiceNumber);
    text('Description', args.description);
    int('SiteId', args.siteId);
    int('MerchantId', args.merchantId);
    int('LabourId', args.labourId);
    form.append('Interstate', String(args.interstate));
    real('TaxableAmount', args.taxableAmount);
    real('CgstAmount', args.cgstAmount);
    real('SgstAmount', args.sgstAmount);
    real('IgstAmount', args.igstAmount);
    real('RoundOff', args.roundOff);
    text('SupplierGstin', args.supplierGstin);
    if (args.items && args.items.length > 0) form.append('ItemsJson', itemsJsonText(args.items));
    if (removeFile) form.append('RemoveFile', 'true');
    if (args.filePath && args.fileName) {
      form.append('FileName', args.fileName);
      form.append('File', await this.filePart(args.filePath, args.fileName), args.fileName);
    }
    return form;
  }

  private async filePart(path: string, fileName: string): Promise<Blob> {
    const bytes = await this.files.read(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeForFileName(fileName) });
  }

  /** One call; its reply body, undefined when empty. An HTTP failure leaves as MyBillApiException. */
  private async send(call: (http: AxiosInstance) => Promise<AxiosResponse<unknown>>): Promise<unknown> {
    try {
      const reply = await call(this.httpClient);
      return isEmptyBody(reply.data) || (reply.data instanceof ArrayBuffer && reply.data.byteLength === 0) ? undefined : reply.data;
    } catch (error) {
      if (isHttpError(error)) throw new MyBillApiException(MyBillApiClient.messageFromHttpError(error));
      throw error;
    }
  }

  /** The user's text for a failed call: the server's own words, then by status; no shared texts. */
  static messageFromHttpError(error: HttpError): string {
    const body = decodedBody(error.body);
    if (typeof body === 'string' && body !== '') return body;
    if (isJsonObject(body)) {
      // Only the first of the three keys that holds a value counts, and only as a text.
      const key = ['message', 'title', 'error'].find((k) => body[k] !== undefined && body[k] !== null);
      const value = key === undefined ? undefined : body[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    if (error.status === 404) return billNotFoundText;
    if (error.status === 405) return billMethodNotAllowedText;
    if (error.status === 403) return billForbiddenText;
    return billFallbackText;
  }
}
