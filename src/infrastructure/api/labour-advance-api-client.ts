import type { AxiosInstance } from 'axios';
import {
  LabourAdvanceEntry,
  LabourAdvanceListResponse,
  type LabourAdvancePageRequest,
  type MyAdvanceRequest,
} from '../../domain/entities/labour-advance-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { type HttpError, isHttpError } from './http-error';
import { cannotReachServerText, isUnreachable, serverErrorText, serverTextOf, sessionExpiredText } from './http-error-text';

export const advanceFallbackText = 'Could not complete advance request. Please try again.';

/** A failed advance call, with the text to show the user. */
export class LabourAdvanceApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabourAdvanceApiException';
  }
}

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value);
const hasNoBody = (data: unknown) => data === undefined || data === null || data === '';

function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`An advance id must be an integer, not ${id}`);
  return String(id);
}

/** The labour advance endpoints: the user's own requests and the review of submitted ones. */
export class LabourAdvanceApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  async mineSearch(request: LabourAdvancePageRequest): Promise<LabourAdvanceListResponse> {
    const reply = await this.guard(() => this.httpClient.post(this.url('/mine/search'), request.toJson()));
    return LabourAdvanceListResponse.fromJson(hasNoBody(reply.data) ? {} : reply.data);
  }

  async mineGet(id: number): Promise<LabourAdvanceEntry> {
    const reply = await this.guard(() => this.httpClient.get(this.url(`/mine/${pathId(id)}`)));
    return LabourAdvanceEntry.fromJson(hasNoBody(reply.data) ? {} : reply.data);
  }

  /** The new request's id: the server answers it alone; any other reply gives 0. */
  async mineCreate(request: MyAdvanceRequest): Promise<number> {
    const reply = await this.guard(() => this.httpClient.post(this.url('/mine'), request.toJson()));
    return typeof reply.data === 'number' && Number.isFinite(reply.data) ? Math.trunc(reply.data) : 0;
  }

  /** Saves an edit; the body's "id" becomes the path's id, keeping its place. */
  async mineUpdate(id: number, body: JsonObject): Promise<LabourAdvanceEntry> {
    const path = `/mine/${pathId(id)}`;
    const sent = { ...body, id };
    const reply = await this.guard(() => this.httpClient.put(this.url(path), sent));
    return LabourAdvanceEntry.fromJson(hasNoBody(reply.data) ? sent : reply.data);
  }

  async mineDelete(id: number): Promise<void> {
    const path = `/mine/${pathId(id)}`;
    await this.guard(() => this.httpClient.delete(this.url(path)));
  }

  async submittedList(): Promise<LabourAdvanceEntry[]> {
    const reply = await this.guard(() => this.httpClient.get(this.url('/submitted')));
    if (hasNoBody(reply.data)) return [];
    if (!Array.isArray(reply.data)) throw new TypeError('The submitted advances are not a list');
    return reply.data.map((row) => LabourAdvanceEntry.fromJson(row));
  }

  async approve(id: number): Promise<void> {
    const path = `/approve/${pathId(id)}`;
    await this.guard(() => this.httpClient.post(this.url(path)));
  }

  async reject(id: number, comment: string): Promise<void> {
    const path = `/reject/${pathId(id)}`;
    await this.guard(() => this.httpClient.post(this.url(path), { comment }));
  }

  private url(path: string): string {
    return `${this.apiConfig.baseUrl}/api/advance${path}`;
  }

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isHttpError(error)) throw new LabourAdvanceApiException(LabourAdvanceApiClient.messageFromHttpError(error));
      throw error;
    }
  }

  /** The server's own words first ("message", then "error", then "title"), then by case. */
  static messageFromHttpError(error: HttpError): string {
    const body = error.body;
    if (isJsonObject(body)) {
      // The first key that is present decides, even when its text is blank.
      const key = (['message', 'error', 'title'] as const).find((k) => body[k] !== undefined && body[k] !== null);
      const text = key ? serverTextOf(body, [key]) : undefined;
      if (text) return text;
    } else {
      const text = serverTextOf(body, []);
      if (text) return text;
    }
    if (error.status === 401) return sessionExpiredText;
    if (isUnreachable(error)) return cannotReachServerText;
    if (error.status !== undefined) return serverErrorText(error.status);
    return advanceFallbackText;
  }
}
