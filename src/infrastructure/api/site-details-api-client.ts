/*
 * Turns site ids, date ranges and page requests into HTTP calls, and the JSON replies into typed
 * models. The two summaries call the inherited `send` directly, while the detail lists all end in
 * `postPage` and differ only in path and row reader. An id passes through `pathId` before it
 * becomes part of a path. The class keeps no reply between calls.
 */
import type { JsonReader } from '../../domain/entities/json-reader';
import {
  CustomerBillingSummary,
  SiteAttendanceRow,
  SiteBillRow,
  type SiteDateRange,
  SiteDetailsPagedResponse,
  SiteDetailsPageRequest,
  SiteLedgerRow,
  SitePayingSummary,
} from '../../domain/entities/site-details-models';
import { FeatureApiClient, pathId } from './feature-api-client';

/**
 * The site summaries (customer billing and site paying) and the site detail lists. Every
 * failure reaches the caller unchanged; the screens show their own fixed texts. The bills
 * and ledger lists live under the customer-site paths in both modes.
 */
export class SiteDetailsApiClient extends FeatureApiClient {
  /**
   * Sets a connect limit of 30 seconds and no send or receive limit. Given such limits,
   * `PhaseWatch` cuts a POST that shows no upload progress in that time and leaves a GET without
   * any limit.
   */
  protected readonly timeouts = { connectMs: 30_000 };

  async getBillingSummary(siteId: number, range: SiteDateRange): Promise<CustomerBillingSummary> {
    const path = `/api/customers/site/${pathId(siteId)}/summary`;
    // An open range still posts a body, `{}`, and is not sent as a request without one.
    return CustomerBillingSummary.fromJson(await this.send((http) => http.post(this.url(path), range.toJson())));
  }

  /**
   * Takes no range: this summary is a plain GET and cannot be narrowed by dates.
   */
  async getPayingSummary(siteId: number): Promise<SitePayingSummary> {
    const path = `/api/sites/${pathId(siteId)}/summary`;
    return SitePayingSummary.fromJson(await this.send((http) => http.get(this.url(path))));
  }

  getBillingAttendancePaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.fetchAttendancePaged(`/api/customers/site/${pathId(siteId)}/attendance/paged`, request);
  }

  getPayingAttendancePaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.fetchAttendancePaged(`/api/sites/${pathId(siteId)}/attendance/paged`, request);
  }

  getBillsPaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteBillRow>> {
    // The reader is handed over as a bare function, so `fromJson` of a row must work without
    // `this`.
    return this.postPage(`/api/customers/site/${pathId(siteId)}/bills/paged`, request, SiteBillRow.fromJson);
  }

  getLedgerPaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteLedgerRow>> {
    return this.postPage(`/api/customers/site/${pathId(siteId)}/ledger/paged`, request, SiteLedgerRow.fromJson);
  }

  /**
   * Page 2 with the search ' Ramesh ' becomes `pageNumber: 2`, `limit: 20` and `search: 'Ramesh'`
   * once sent.
   */
  pageRequest(pageNumber: number, range: SiteDateRange, search: string | undefined, incomeOnly: boolean, expenseOnly: boolean): SiteDetailsPageRequest {
    return SiteDetailsPageRequest.build(pageNumber, range, search, incomeOnly, expenseOnly);
  }

  private fetchAttendancePaged(path: string, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.postPage(path, request, SiteAttendanceRow.fromJson);
  }

  /**
   * Sends the filter and page number in the body, then lets the response model apply `readRow` to
   * the rows. A failure to read them rejects the same promise as a failed request.
   */
  private async postPage<T>(path: string, request: SiteDetailsPageRequest, readRow: (json: JsonReader) => T): Promise<SiteDetailsPagedResponse<T>> {
    return SiteDetailsPagedResponse.fromJson(await this.send((http) => http.post(this.url(path), request.toJson())), readRow);
  }
}
