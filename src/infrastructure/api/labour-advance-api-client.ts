import { jsonTextWithReals } from '../../core/utils/json-text';
import { readJsonList, type JsonObject } from '../../domain/entities/json-reader';
import {
  advanceRealKeys,
  LabourAdvanceEntry,
  LabourAdvanceFormatError,
  LabourAdvanceListResponse,
  type LabourAdvancePageRequest,
  type MyAdvanceRequest,
} from '../../domain/entities/labour-advance-models';
import { FeatureApiClient, jsonHeaders, pathId } from './feature-api-client';
import { featureErrorText } from './http-error-text';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';
import { NamedError } from '../../domain/entities/named-error';

export const advanceFallbackText = 'Could not complete advance request. Please try again.';

/** A failed advance call, with the text to show the user. */
export class LabourAdvanceApiException extends NamedError('LabourAdvanceApiException', FeatureApiException) {}

const advanceErrorText = featureErrorText({
  // The first of these keys that is present decides, even when its text is blank.
  serverKeys: ['message', 'error', 'title'],
  firstPresentKeyOnly: true,
  plainTextReply: true,
  fallback: advanceFallbackText,
});

const paths = {
  search: '/api/advance/mine/search',
  mine: '/api/advance/mine',
  own: (id: number) => `/api/advance/mine/${pathId(id)}`,
  submitted: '/api/advance/submitted',
  approve: (id: number) => `/api/advance/approve/${pathId(id)}`,
  reject: (id: number) => `/api/advance/reject/${pathId(id)}`,
};

/** The labour advance endpoints: the user's own requests and the review of submitted ones. */
export class LabourAdvanceApiClient extends FeatureApiClient {
  protected readonly timeouts = { connectMs: 30_000 };
  protected override readonly failure = { exception: LabourAdvanceApiException, text: advanceErrorText };

  async mineSearch(request: LabourAdvancePageRequest): Promise<LabourAdvanceListResponse> {
    const body = await this.send((http) => http.post(this.url(paths.search), request.toJson()));
    return LabourAdvanceListResponse.fromJson(body ?? {});
  }

  async mineGet(id: number): Promise<LabourAdvanceEntry> {
    const path = paths.own(id);
    const body = await this.send((http) => http.get(this.url(path)));
    return LabourAdvanceEntry.fromJson(body ?? {});
  }

  /** The new request's id: the server answers it alone; any other reply gives 0. */
  async mineCreate(request: MyAdvanceRequest): Promise<number> {
    const body = await this.send((http) => http.post(this.url(paths.mine), jsonTextWithReals(request.toJson(), advanceRealKeys), jsonHeaders));
    return typeof body === 'number' && Number.isFinite(body) ? Math.trunc(body) : 0;
  }

  /** Saves an edit; the body's "id" becomes the path's id, keeping its place. */
  async mineUpdate(id: number, edit: JsonObject): Promise<LabourAdvanceEntry> {
    const path = paths.own(id);
    const sent = { ...edit, id };
    // Any 2xx is a saved edit: a reply that is no whole record (none, or just {"id"}) gives the body sent.
    const saved = await this.sendSave((http) => http.put(this.url(path), jsonTextWithReals(sent, advanceRealKeys), jsonHeaders), (json) => LabourAdvanceEntry.fromJson(json));
    return saved ?? LabourAdvanceEntry.fromJson(sent);
  }

  async mineDelete(id: number): Promise<void> {
    const path = paths.own(id);
    await this.send((http) => http.delete(this.url(path)));
  }

  async submittedList(): Promise<LabourAdvanceEntry[]> {
    const body = await this.send((http) => http.get(this.url(paths.submitted)));
    return readJsonList(body, LabourAdvanceEntry.fromJson, LabourAdvanceFormatError, 'The submitted advances');
  }

  async approve(id: number): Promise<void> {
    const path = paths.approve(id);
    await this.send((http) => http.post(this.url(path)));
  }

  async reject(id: number, comment: string): Promise<void> {
    const path = paths.reject(id);
    await this.send((http) => http.post(this.url(path), { comment }));
  }
}
