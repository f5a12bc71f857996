import type { AxiosInstance, AxiosResponse } from 'axios';
import type { CalendarDate } from '../../core/utils/calendar-date';
import { jsonTextWithReals } from '../../core/utils/json-text';
import {
  AttendanceEntry,
  AttendanceListResponse,
  attendanceRealKeys,
  type AttendancePageRequest,
} from '../../domain/entities/attendance-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { isHttpError, type HttpError } from './http-error';
import { serverErrorText, serverTextOf, sessionExpiredText } from './http-error-text';

/** A failed attendance call, with the text to show the user. */
export class AttendanceApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttendanceApiException';
  }
}

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value);
const hasNoBody = (data: unknown) => data === undefined || data === null || data === '';
const isEmptyReply = (data: unknown) => hasNoBody(data) || (isJsonObject(data) && Object.keys(data).length === 0);

function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`An attendance id must be an integer, not ${id}`);
  return String(id);
}

/** The attendance screens' gateway to the company server. It keeps no cache. */
export class AttendanceApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  list(request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return this.page('/list', request);
  }

  /** The general list; the review puts the "Submitted" status into the query itself. */
  submittedList(request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return this.page('/list', request);
  }

  /** The signed-in user's own entries. */
  mineList(request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return this.page('/mine/search', request);
  }

  async get(id: number): Promise<AttendanceEntry> {
    const path = `/${pathId(id)}`;
    const reply = await this.send((http) => http.get(this.url(path)));
    return AttendanceEntry.fromJson(hasNoBody(reply.data) ? {} : reply.data);
  }

  async create(entry: AttendanceEntry): Promise<AttendanceEntry> {
    const reply = await this.send((http) => http.post(this.url(''), this.body(entry.toAdminSaveJson()), jsonHeaders));
    return parseSavedEntry(reply.data, entry);
  }

  async update(id: number, entry: AttendanceEntry): Promise<AttendanceEntry> {
    const path = `/${pathId(id)}`;
    const reply = await this.send((http) => http.put(this.url(path), this.body(entry.toAdminSaveJson()), jsonHeaders));
    return parseSavedEntry(reply.data, entry);
  }

  async delete(id: number): Promise<void> {
    const path = `/${pathId(id)}`;
    await this.send((http) => http.delete(this.url(path)));
  }

  async mineDelete(id: number): Promise<void> {
    const path = `/mine/${pathId(id)}`;
    await this.send((http) => http.delete(this.url(path)));
  }

  async approve(id: number): Promise<void> {
    const path = `/approve/${pathId(id)}`;
    await this.send((http) => http.post(this.url(path), undefined, noBodyHeaders));
  }

  async reject(id: number): Promise<void> {
    const path = `/reject/${pathId(id)}`;
    await this.send((http) => http.post(this.url(path), undefined, noBodyHeaders));
  }

  /** Whether the labour already has an entry that day (at that site, when one is given). */
  async exists(date: CalendarDate, labourId: number, siteId?: number): Promise<boolean> {
    // "siteId" is always sent, null without a site; "id" is 0 since only new entries are checked.
    const body = { labourId, siteId: siteId ?? null, date: date.toString(), id: 0 };
    const reply = await this.send((http) => http.post(this.url('/exists'), body));
    return isJsonObject(reply.data) && reply.data.exists === true;
  }

  /** Stores a new own entry; the entry sent is the result, whatever the reply holds. */
  async mineSave(entry: AttendanceEntry): Promise<AttendanceEntry> {
    await this.send((http) => http.post(this.url('/mine/save'), this.body(entry.toSaveJson()), jsonHeaders));
    return entry;
  }

  async mineUpdate(id: number, entry: AttendanceEntry): Promise<AttendanceEntry> {
    const path = `/mine/${pathId(id)}`;
    await this.send((http) => http.patch(this.url(path), this.body(entry.toSaveJson()), jsonHeaders));
    return entry;
  }

  /** The user's own entry for that day and site; none when the server has none (404 or an empty reply). */
  async mineCurrent(date: CalendarDate, siteId: number | undefined): Promise<AttendanceEntry | undefined> {
    let reply: AxiosResponse;
    try {
      reply = await this.httpClient.post(this.url('/mine'), { date: date.toString(), siteId: siteId ?? null });
    } catch (error) {
      if (isHttpError(error) && error.status === 404) return undefined;
      throw this.translate(error);
    }
    return isEmptyReply(reply.data) ? undefined : AttendanceEntry.fromJson(reply.data);
  }

  private async page(path: string, request: AttendancePageRequest): Promise<AttendanceListResponse> {
    const reply = await this.send((http) => http.post(this.url(path), request.toJson()));
    return AttendanceListResponse.fromJson(hasNoBody(reply.data) ? {} : reply.data);
  }

  // Computed at every call, so a changed company code takes effect at once.
  private url(path: string): string {
    return `${this.apiConfig.baseUrl}/api/attendance${path}`;
  }

  /** The counts and coordinates go out as real numbers (1.0, not 1), as the server's own clients send them. */
  private body(json: JsonObject): string {
    return jsonTextWithReals(json, attendanceRealKeys);
  }

  private async send(call: (http: AxiosInstance) => Promise<AxiosResponse>): Promise<AxiosResponse> {
    try {
      return await call(this.httpClient);
    } catch (error) {
      throw this.translate(error);
    }
  }

  private translate(error: unknown): unknown {
    return isHttpError(error) ? new AttendanceApiException(AttendanceApiClient.messageFromHttpError(error)) : error;
  }

  /** The user's text for a failed call: the server's own words first, then by status. */
  static messageFromHttpError(error: HttpError): string {
    const body = error.body;
    if (isJsonObject(body)) {
      // The first of the three keys that is present decides; a blank "message" hides "title".
      const key = (['message', 'title', 'error'] as const).find((k) => body[k] !== undefined && body[k] !== null);
      const text = key ? serverTextOf(body, [key]) : undefined;
      if (text) return text;
    } else {
      const text = serverTextOf(body, []);
      if (text) return text;
    }
    if (error.status === 401) return sessionExpiredText;
    if (error.status === 403) return 'You do not have permission for this action.';
    if (error.status === 400) return 'Invalid request. Please check your input.';
    if (error.status !== undefined) return serverErrorText(error.status);
    return 'Could not complete attendance request. Please try again.';
  }
}

const jsonHeaders = { headers: { 'Content-Type': 'application/json' } };
// A request without a body says no content type (axios would otherwise name a form).
const noBodyHeaders = { headers: { 'Content-Type': false } };

/** A create or update reply: the saved entry when the server sends one it can read, else the entry sent. */
function parseSavedEntry(data: unknown, sent: AttendanceEntry): AttendanceEntry {
  if (isEmptyReply(data)) return sent;
  try {
    return AttendanceEntry.fromJson(data);
  } catch {
    return sent;
  }
}
