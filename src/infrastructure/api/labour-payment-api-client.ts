import type { AxiosInstance } from 'axios';
import type { CalendarDate } from '../../core/utils/calendar-date';
import { LabourPaymentEntry } from '../../domain/entities/labour-payment-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { type HttpError, isHttpError } from './http-error';
import { cannotReachServerText, isUnreachable, serverTextOf, sessionExpiredText } from './http-error-text';

export const balanceFailedText = 'Could not load available balance.';
export const balanceServerErrorText = (status: number) => `Could not load available balance (server error ${status}).`;
export const historyFailedText = 'Could not load payment history.';

/** A failed payment call, with the text to show the user. */
export class LabourPaymentApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabourPaymentApiException';
  }
}

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value);

// The available balance goes by several names, depending on the server's version.
const balanceKeys = ['Balance', 'balance', 'Amount Payable', 'amount Payable', 'amountPayable'];

/** An "errors" entry as plain text, whatever its kind. */
function firstErrorText(body: JsonObject): string | undefined {
  if (!Array.isArray(body.errors) || body.errors.length === 0) return undefined;
  const first: unknown = body.errors[0];
  return typeof first === 'string' ? first : JSON.stringify(first);
}

function pathNumber(value: number, name: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be an integer, not ${value}`);
  return String(value);
}

/** The available balance of the signed-in labour, and payment history pages. */
export class LabourPaymentApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  /** What the signed-in labour may still draw as an advance on the given day. */
  async mineCalculate(date: CalendarDate): Promise<number> {
    return this.guard('balance', async () => {
      const reply = await this.httpClient.get(`${this.apiConfig.baseUrl}/api/payments/mine/calculate`, { params: { date: date.toString() } });
      return LabourPaymentApiClient.parseAmountPayable(reply.data);
    });
  }

  async mineHistory(page: number): Promise<LabourPaymentEntry[]> {
    return this.guard('history', async () => {
      const reply = await this.httpClient.get(`${this.apiConfig.baseUrl}/api/payments/mine/history/${pathNumber(page, 'page')}`);
      return LabourPaymentApiClient.parseHistoryList(reply.data);
    });
  }

  async history(args: { labourId: number; page: number; fromDate?: CalendarDate; toDate?: CalendarDate }): Promise<LabourPaymentEntry[]> {
    return this.guard('history', async () => {
      const path = `/api/payments/history/${pathNumber(args.labourId, 'labourId')}/${pathNumber(args.page, 'page')}`;
      const params: Record<string, string> = {};
      if (args.fromDate) params.fromDate = args.fromDate.toString();
      if (args.toDate) params.toDate = args.toDate.toString();
      const reply = await this.httpClient.get(`${this.apiConfig.baseUrl}${path}`, { params });
      return LabourPaymentApiClient.parseHistoryList(reply.data);
    });
  }

  /** The first row's balance under the first of its names that is set; 0 when there is none. */
  static parseAmountPayable(body: unknown): number {
    if (body === null || body === undefined || body === '') return 0;
    if (!isJsonObject(body)) throw new TypeError('The balance reply is not an object');
    const error = firstErrorText(body);
    if (error !== undefined) throw new LabourPaymentApiException(error);
    const row: unknown = Array.isArray(body.data) ? body.data[0] : undefined;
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

  private async guard<T>(call: 'balance' | 'history', work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof LabourPaymentApiException) throw error;
      if (isHttpError(error)) throw new LabourPaymentApiException(LabourPaymentApiClient.messageFromHttpError(error, call));
      throw new LabourPaymentApiException(call === 'balance' ? balanceFailedText : historyFailedText);
    }
  }

  static messageFromHttpError(error: HttpError, call: 'balance' | 'history'): string {
    const body = error.body;
    if (isJsonObject(body)) {
      const first = firstErrorText(body);
      if (first !== undefined) return first;
      const key = (['message', 'error', 'title'] as const).find((k) => body[k] !== undefined && body[k] !== null);
      const text = key ? serverTextOf(body, [key]) : undefined;
      if (text) return text;
    } else {
      const text = serverTextOf(body, []);
      if (text) return text;
    }
    if (error.status === 401) return sessionExpiredText;
    if (isUnreachable(error)) return cannotReachServerText;
    if (call === 'balance') return error.status !== undefined ? balanceServerErrorText(error.status) : balanceFailedText;
    return historyFailedText;
  }
}
