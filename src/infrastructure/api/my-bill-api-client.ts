import { realNumberText } from '../../core/utils/number-text';
import { safeFileName } from '../../core/utils/safe-file-name';
import { BillUploadResult, MyBillEntry, MyBillListResponse, type MyBillPageRequest } from '../../domain/entities/my-bill-models';
import type { MyBillSaveArgs } from '../../domain/entities/my-bill-save-args';
import { BillScanDraft, itemsJsonText } from '../../domain/entities/my-bill-scan-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { LocalFileReader } from '../platform/local-file-reader';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { FeatureApiClient, pathId, type FeatureFailure } from './feature-api-client';
import { HttpError, type ClientTimeouts } from './http-error';
import { MultipartBody } from './multipart-body';
import { appendFilePart } from './multipart-file';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';
import { NamedError } from '../../domain/entities/named-error';

export const billNotFoundText = 'Bill not found.';
export const billMethodNotAllowedText = 'Bill details are not available. Restart the API server.';
export const billForbiddenText = 'You need a linked labour account to manage bills.';
export const billFallbackText = 'Could not complete bill request.';

/** A failed bill call, with the text to show the user. */
export class MyBillApiException extends NamedError('MyBillApiException', FeatureApiException) {}

const mine = '/api/bills/mine';
const paths = {
  list: mine,
  bill: (id: number) => `${mine}/${pathId(id)}`,
  upload: `${mine}/upload`,
  uploaded: (id: number) => `${mine}/upload/${pathId(id)}`,
  scan: `${mine}/scan`,
  file: (id: number) => `/api/files/${pathId(id)}`,
};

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

const noWarnings = new BillUploadResult([]);

/**
 * The signed-in user's own bills: pages, one bill, delete, the multipart upload and update,
 * the scan of a photo or PDF into a draft, and a stored file's bytes.
 */
export class MyBillApiClient extends FeatureApiClient {
  // Uploads and scans may take long once connected, so only the connection is limited.
  protected readonly timeouts: ClientTimeouts = { connectMs: 120_000 };
  // The bill texts use none of the shared ones: the server's words (the first of the three
  // keys that holds a value, and only as a text), else by status, else one fallback.
  protected readonly failure: FeatureFailure = {
    exception: MyBillApiException,
    text: {
      serverKeys: ['message', 'title', 'error'],
      firstPresentKeyOnly: true,
      plainTextReply: true,
      byStatus: { 404: billNotFoundText, 405: billMethodNotAllowedText, 403: billForbiddenText },
      fallback: billFallbackText,
    },
  };

  constructor(
    apiConfig: ApiConfig,
    tokenStorage: TokenStorage,
    sessionController: AuthSessionController,
    /** Reads the picked files that uploads and scans send. */
    private readonly files: LocalFileReader,
  ) {
    super(apiConfig, tokenStorage, sessionController);
  }

  async list(request: MyBillPageRequest): Promise<MyBillListResponse> {
    // A reply without a body counts as an empty object, here and in every read below.
    return MyBillListResponse.fromJson((await this.send((http) => http.post(this.url(paths.list), request.toJson()))) ?? {});
  }

  async getById(id: number): Promise<MyBillEntry> {
    return MyBillEntry.fromJson((await this.send((http) => http.get(this.url(paths.bill(id))))) ?? {});
  }

  async delete(id: number): Promise<void> {
    await this.send((http) => http.delete(this.url(paths.bill(id))));
  }

  /**
   * Stores a new bill. Any 2xx is a stored bill, whatever its body: the server's warnings
   * where the reply holds them, else none.
   */
  async upload(args: MyBillSaveArgs): Promise<BillUploadResult> {
    const form = await this.uploadFormMap(args, false);
    const headers = { 'Content-Type': form.type };
    return (await this.sendSave((http) => http.post(this.url(paths.upload), form, { headers }), BillUploadResult.fromJson)) ?? noWarnings;
  }

  async update(id: number, removeFile: boolean, args: MyBillSaveArgs): Promise<BillUploadResult> {
    const path = this.url(paths.uploaded(id));
    const form = await this.uploadFormMap(args, removeFile);
    const headers = { 'Content-Type': form.type };
    return (await this.sendSave((http) => http.put(path, form, { headers }), BillUploadResult.fromJson)) ?? noWarnings;
  }

  async scan(fileName: string, filePath: string): Promise<BillScanDraft> {
    const form = new FormData();
    appendFilePart(form, 'file', await this.files.read(filePath), fileName);
    return BillScanDraft.fromJson((await this.send((http) => http.post(this.url(paths.scan), form))) ?? {});
  }

  async getFileBytes(fileId: number): Promise<Uint8Array> {
    const url = this.url(paths.file(fileId));
    const data = await this.send((http) => http.get(url, { params: { inline: 'true' }, responseType: 'arraybuffer' }));
    if (data === undefined || (data instanceof ArrayBuffer && data.byteLength === 0)) return new Uint8Array(0);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
    return new TextEncoder().encode(String(data));
  }

  /** The save form's text fields in the server's order, each only under its rule, then the file. */
  private async uploadFormMap(args: MyBillSaveArgs, removeFile: boolean): Promise<Blob> {
    // Built byte for byte: a multi-line description keeps its line breaks as typed.
    const form = new MultipartBody();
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
      // Read first: a file that cannot be read fails the save before anything is sent.
      const bytes = await this.files.read(args.filePath);
      const name = safeFileName(args.fileName);
      form.append('FileName', name);
      appendFilePart(form, 'File', bytes, name);
    }
    return form.toBlob();
  }

  /** A failed file fetch carries its reply as bytes; its words are read from them first. */
  protected toException(error: HttpError): unknown {
    const body = decodedBody(error.body);
    if (body === error.body) return super.toException(error);
    return super.toException(new HttpError({ kind: error.kind, status: error.status, body, message: error.message, config: error.config }));
  }
}
