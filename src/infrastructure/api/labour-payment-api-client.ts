import type { CalendarDate } from '../../core/utils/calendar-date';
import { isJsonObject, JsonReader, type JsonObject } from '../../domain/entities/json-reader';
import { LabourPaymentEntry, LabourPaymentFormatError } from '../../domain/entities/labour-payment-models';
import { FeatureApiClient, pathId } from './feature-api-client';
import type { HttpError } from './http-error';
import { featureErrorText, type HttpErrorTextRules } from './http-error-text';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';
import { NamedError } from '../../domain/entities/named-error';

export const balanceFailedText = 'Could not load available balance.';
export const balanceServerErrorText = (status: number) => `Could not load available balance (server error ${status}).`;
export const historyFailedText = 'Could not load payment history.';

/** A failed payment call, with the text to show the user. */
export class LabourPaymentApiException extends NamedError('LabourPaymentApiException', FeatureApiException) {}

const commonRules = {
  // The first of these keys that is present decides, even when its text is blank.
  serverKeys: ['message', 'error', 'title'],
  firstPresentKeyOnly: true,
  plainTextReply: true,
} as const satisfies Partial<HttpErrorTextRules>;

const balanceText = featureErrorText({ ...commonRules, otherStatus: balanceServerErrorText, fallback: balanceFailedText });
// A history page that failed with any other status says only that it failed.
const historyText = featureErrorText({ ...commonRules, otherStatus: () => historyFailedText, fallback: historyFailedText });

// The available balance goes by several names, depending on the server's version.
const balanceKeys = ['Balance', 'balance', 'Amount Payable', 'amount Payable', 'amountPayable'];

/** The first "errors" entry as plain text, whatever its kind; nothing for no or an empty list. */
function firstErrorText(body: JsonObject): string | undefined {
  if (!Array.isArray(body.errors) || body.errors.length === 0) return undefined;
  const first: unknown = body.errors[0];
  return typeof first === 'string' ? first : JSON.stringify(first);
}

const paths = {
  calculate: '/api/payments/mine/calculate',
  mineHistory: (page: number) => `/api/payments/mine/history/${pathId(page)}`,
  history: (labourId: number, page: number) => `/api/payments/history/${pathId(labourId)}/${pathId(page)}`,
};

/**
 * The available balance of the signed-in labour, and payment history pages. Every failure of
 * a call, not only an HTTP one, becomes a LabourPaymentApiException.
 */
export class LabourPaymentApiClient extends FeatureApiClient {
  protected readonly timeouts = { connectMs: 30_000 };
  protected override readonly failure = { exception: LabourPaymentApiException, text: historyText };

  /** What the signed-in labour may still draw as an advance on the given day. */
  mineCalculate(date: CalendarDate): Promise<number> {
    const params = { date: date.toString() };
    return this.sendAndRead((http) => http.get(this.url(paths.calculate), { params }), LabourPaymentApiClient.parseAmountPayable, balanceText);
  }

  mineHistory(page: number): Promise<LabourPaymentEntry[]> {
    const path = paths.mineHistory(page);
    return this.sendAndRead((http) => http.get(this.url(path)), LabourPaymentApiClient.parseHistoryList);
  }

  /** A labour's history page; each date goes in the query only when given. */
  history(args: { labourId: number; page: number; fromDate?: CalendarDate; toDate?: CalendarDate }): Promise<LabourPaymentEntry[]> {
    const path = paths.history(args.labourId, args.page);
    const params: Record<string, string> = {};
    if (args.fromDate) params.fromDate = args.fromDate.toString();
    if (args.toDate) params.toDate = args.toDate.toString();
    return this.sendAndRead((http) => http.get(this.url(path), { params }), LabourPaymentApiClient.parseHistoryList);
  }

  /** The first row's balance under the first of its names that is set; 0 when there is none. */
  static parseAmountPayable(body: unknown): number {
    if (body === undefined) return 0;
    const error = isJsonObject(body) ? firstErrorText(body) : undefined;
    if (error !== undefined) throw new LabourPaymentApiException(error);
    const reply = JsonReader.of(body, LabourPaymentFormatError, 'The balance reply').lenient;
    const row = reply.list('data', (item) => item)?.[0];
    if (!isJsonObject(row)) return 0;
    const key = balanceKeys.find((k) => row[k] !== undefined && row[k] !== null);
    const value = key === undefined ? undefined : row[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  /** A history page is a plain array; anything else is an empty page. */
  static parseHistoryList(body: unknown): LabourPaymentEntry[] {
    if (!Array.isArray(body)) return [];
    return body.filter(isJsonObject).map((row) => LabourPaymentEntry.fromJson(row));
  }

  /** A failure's "errors" list speaks first. */
  override messageFromHttpError(error: HttpError, text?: HttpErrorTextRules): string {
    const errors = isJsonObject(error.body) ? firstErrorText(error.body) : undefined;
    return errors ?? super.messageFromHttpError(error, text);
  }
}
