import type { AxiosInstance } from 'axios';
import { LedgerEntry, LedgerListResponse, type LedgerPageRequest } from '../../domain/entities/ledger-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { HttpError, isHttpError } from './http-error';
import { cannotReachServerText, isUnreachable, serverErrorText, serverTextOf, sessionExpiredText } from './http-error-text';

export const ledgerForbiddenText = 'You need Accountant access to view the ledger.';
export const ledgerFallbackText = 'Could not load ledger. Please try again.';

/** A failed ledger call, with the text to show the user. */
export class LedgerApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerApiException';
  }
}

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value);

const hasNoBody = (data: unknown) => data === undefined || data === null || data === '';

function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A ledger id must be an integer, not ${id}`);
  return String(id);
}

/** The ledger's gateway to the company server: list pages, read, create, update, delete. */
export class LedgerApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000, receiveMs: 120_000 });
  }

  async list(request: LedgerPageRequest): Promise<LedgerListResponse> {
    const reply = await this.guard(() => this.httpClient.post(this.url('/api/ledger/list'), request.toJson()));
    return LedgerListResponse.fromJson(hasNoBody(reply.data) ? {} : reply.data);
  }

  async get(id: number): Promise<LedgerEntry> {
    const reply = await this.guard(() => this.httpClient.get(this.url(`/api/ledger/${pathId(id)}`)));
    return LedgerEntry.fromJson(hasNoBody(reply.data) ? {} : reply.data);
  }

  /**
   * Stores a new entry. A 2xx without a body is a success too; it returns no entry then,
   * since the request body (which has no id) is not the stored entry.
   */
  async create(body: JsonObject): Promise<LedgerEntry | undefined> {
    const reply = await this.guard(() => this.httpClient.post(this.url('/api/ledger'), body));
    return hasNoBody(reply.data) ? undefined : LedgerEntry.fromJson(reply.data);
  }

  /** Saves an edit; "id" in the body takes the id, keeping its place, or goes last. */
  async update(id: number, body: JsonObject): Promise<LedgerEntry | undefined> {
    const path = `/api/ledger/${pathId(id)}`;
    const reply = await this.guard(() => this.httpClient.put(this.url(path), { ...body, id }));
    return hasNoBody(reply.data) ? undefined : LedgerEntry.fromJson(reply.data);
  }

  async delete(id: number): Promise<void> {
    const path = `/api/ledger/${pathId(id)}`;
    await this.guard(() => this.httpClient.delete(this.url(path)));
  }

  private url(path: string): string {
    return this.apiConfig.baseUrl + path;
  }

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isHttpError(error)) throw new LedgerApiException(LedgerApiClient.messageFromHttpError(error));
      throw error;
    }
  }

  /** The user's text for a failed call: the server's own words first, then by status. */
  static messageFromHttpError(error: HttpError): string {
    const body = error.body;
    if (isJsonObject(body)) {
      // A "message" that is present but blank hides "error".
      const key = body.message !== undefined && body.message !== null ? 'message' : 'error';
      const text = serverTextOf(body, [key]);
      if (text) return text;
    }
    if (error.status === 401) return sessionExpiredText;
    if (error.status === 403) return ledgerForbiddenText;
    if (isUnreachable(error)) return cannotReachServerText;
    if (error.status !== undefined) return serverErrorText(error.status);
    return ledgerFallbackText;
  }
}
