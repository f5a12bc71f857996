import type { AxiosResponse } from 'axios';
import type { CalendarDate } from '../../core/utils/calendar-date';
import { jsonTextWithReals } from '../../core/utils/json-text';
import {
  AttendanceEntry,
  AttendanceListResponse,
  attendanceRealKeys,
  type AttendancePageRequest,
} from '../../domain/entities/attendance-models';
import { isEmptyBody, isJsonObject, type JsonObject } from '../../domain/entities/json-reader';
import { NamedError } from '../../domain/entities/named-error';
import { FeatureApiClient, jsonHeaders, pathId } from './feature-api-client';
import { isHttpError } from './http-error';
import { serverErrorText, sessionExpiredText, type HttpErrorTextRules } from './http-error-text';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';

/** A failed attendance call, with the text to show the user. */
export class AttendanceApiException extends NamedError('AttendanceApiException', FeatureApiException) {}

const attendanceErrorText: HttpErrorTextRules = {
  // The first of these keys that is present decides: a blank "message" hides "title".
  serverKeys: ['message', 'title', 'error'],
  firstPresentKeyOnly: true,
  plainTextReply: true,
  byStatus: {
    401: sessionExpiredText,
    403: 'You do not have permission for this action.',
    400: 'Invalid request. Please check your input.',
  },
  otherStatus: serverErrorText,
  fallback: 'Could not complete attendance request. Please try again.',
};

// Computed at every call from the current company's address, so a changed code takes effect at once.
const paths = {
  list: '/api/attendance/list',
  mineSearch: '/api/attendance/mine/search',
  entry: (id: number) => `/api/attendance/${pathId(id)}`,
  create: '/api/attendance',
  exists: '/api/attendance/exists',
  mine: '/api/attendance/mine',
  mineSave: '/api/attendance/mine/save',
  ownEntry: (id: number) => `/api/attendance/mine/${pathId(id)}`,
  approve: (id: number) => `/api/attendance/approve/${pathId(id)}`,
  reject: (id: number) => `/api/attendance/reject/${pathId(id)}`,
};

// A request without a body says no content type (axios would otherwise name a form).
const noBodyHeaders = { headers: { 'Content-Type': false } };

/** The attendance screens' gateway to the company server. It keeps no cache. */
export class AttendanceApiClient extends FeatureApiClient {
  protected readonly timeouts = { connectMs: 30_000 };
  protected override readonly failure = { exception: AttendanceApiException, text: attendanceErrorText };

  list(request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return this.page(paths.list, request);
  }

  /** The general list; the review puts the "Submitted" status into the query itself. */
  submittedList(request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return this.page(paths.list, request);
  }

  /** The signed-in user's own entries. */
  mineList(request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return this.page(paths.mineSearch, request);
  }

  async get(id: number): Promise<AttendanceEntry> {
    const path = paths.entry(id);
    return AttendanceEntry.fromJson((await this.send((http) => http.get(this.url(path)))) ?? {});
  }

  /** The saved entry when the reply holds one it can read, else the entry sent. */
  async create(entry: AttendanceEntry): Promise<AttendanceEntry> {
    const saved = await this.sendSave((http) => http.post(this.url(paths.create), realsJson(entry.toAdminSaveJson()), jsonHeaders), AttendanceEntry.fromJson);
    return saved ?? entry;
  }

  async update(id: number, entry: AttendanceEntry): Promise<AttendanceEntry> {
    const path = paths.entry(id);
    const saved = await this.sendSave((http) => http.put(this.url(path), realsJson(entry.toAdminSaveJson()), jsonHeaders), AttendanceEntry.fromJson);
    return saved ?? entry;
  }

  async delete(id: number): Promise<void> {
    const path = paths.entry(id);
    await this.send((http) => http.delete(this.url(path)));
  }

  async mineDelete(id: number): Promise<void> {
    const path = paths.ownEntry(id);
    await this.send((http) => http.delete(this.url(path)));
  }

  async approve(id: number): Promise<void> {
    const path = paths.approve(id);
    await this.send((http) => http.post(this.url(path), undefined, noBodyHeaders));
  }

  async reject(id: number): Promise<void> {
    const path = paths.reject(id);
    await this.send((http) => http.post(this.url(path), undefined, noBodyHeaders));
  }

  /** Whether the labour already has an entry that day (at that site, when one is given). */
  async exists(date: CalendarDate, labourId: number, siteId?: number): Promise<boolean> {
    // "siteId" is always sent, null without a site; "id" is 0 since only new entries are checked.
    const sent = { labourId, siteId: siteId ?? null, date: date.toString(), id: 0 };
    const body = await this.send((http) => http.post(this.url(paths.exists), sent));
    return isJsonObject(body) && body.exists === true;
  }

  /** Stores a new own entry; the entry sent is the result, whatever the reply holds. */
  async mineSave(entry: AttendanceEntry): Promise<AttendanceEntry> {
    await this.send((http) => http.post(this.url(paths.mineSave), realsJson(entry.toSaveJson()), jsonHeaders));
    return entry;
  }

  async mineUpdate(id: number, entry: AttendanceEntry): Promise<AttendanceEntry> {
    const path = paths.ownEntry(id);
    await this.send((http) => http.patch(this.url(path), realsJson(entry.toSaveJson()), jsonHeaders));
    return entry;
  }

  /** The user's own entry for that day and site; none when the server has none (404 or an empty reply). */
  async mineCurrent(date: CalendarDate, siteId: number | undefined): Promise<AttendanceEntry | undefined> {
    let reply: AxiosResponse<unknown>;
    try {
      reply = await (await this.httpClient).post(this.url(paths.mine), { date: date.toString(), siteId: siteId ?? null });
    } catch (error) {
      if (isHttpError(error) && error.status === 404) return undefined;
      throw isHttpError(error) ? this.toException(error) : error;
    }
    return isEmptyReply(reply.data) ? undefined : AttendanceEntry.fromJson(reply.data);
  }

  private async page(path: string, request: AttendancePageRequest): Promise<AttendanceListResponse> {
    return AttendanceListResponse.fromJson((await this.send((http) => http.post(this.url(path), request.toJson()))) ?? {});
  }
}

/** The counts and coordinates go out as real numbers (1.0, not 1), as the server's own clients send them. */
const realsJson = (json: JsonObject) => jsonTextWithReals(json, attendanceRealKeys);

const isEmptyReply = (data: unknown) => isEmptyBody(data) || (isJsonObject(data) && Object.keys(data).length === 0);
