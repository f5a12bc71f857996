import type { AxiosInstance } from 'axios';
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
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';

/** A site id as it goes into a path: an integer, nothing else. */
export function sitePathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A site id must be an integer, not ${id}`);
  return String(id);
}

/**
 * The site summaries (customer billing and site paying) and the site detail lists. Every
 * failure reaches the caller unchanged; the screens show their own fixed texts. The bills
 * and ledger lists live under the customer-site paths in both modes.
 */
export class SiteDetailsApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  async getBillingSummary(siteId: number, range: SiteDateRange): Promise<CustomerBillingSummary> {
    const reply = await this.httpClient.post<unknown>(this.url(`/api/customers/site/${sitePathId(siteId)}/summary`), range.toJson());
    return CustomerBillingSummary.fromJson(reply.data);
  }

  async getPayingSummary(siteId: number): Promise<SitePayingSummary> {
    const reply = await this.httpClient.get<unknown>(this.url(`/api/sites/${sitePathId(siteId)}/summary`));
    return SitePayingSummary.fromJson(reply.data);
  }

  getBillingAttendancePaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.fetchAttendancePaged(`/api/customers/site/${sitePathId(siteId)}/attendance/paged`, request);
  }

  getPayingAttendancePaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.fetchAttendancePaged(`/api/sites/${sitePathId(siteId)}/attendance/paged`, request);
  }

  getBillsPaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteBillRow>> {
    return this.postPage(`/api/customers/site/${sitePathId(siteId)}/bills/paged`, request, SiteBillRow.fromJson);
  }

  getLedgerPaged(siteId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteLedgerRow>> {
    return this.postPage(`/api/customers/site/${sitePathId(siteId)}/ledger/paged`, request, SiteLedgerRow.fromJson);
  }

  pageRequest(pageNumber: number, range: SiteDateRange, search: string | undefined, incomeOnly: boolean, expenseOnly: boolean): SiteDetailsPageRequest {
    return SiteDetailsPageRequest.build(pageNumber, range, search, incomeOnly, expenseOnly);
  }

  private fetchAttendancePaged(path: string, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.postPage(path, request, SiteAttendanceRow.fromJson);
  }

  private async postPage<T>(path: string, request: SiteDetailsPageRequest, readRow: (json: JsonReader) => T): Promise<SiteDetailsPagedResponse<T>> {
    const reply = await this.httpClient.post<unknown>(this.url(path), request.toJson());
    return SiteDetailsPagedResponse.fromJson(reply.data, readRow);
  }

  private url(path: string): string {
    return this.apiConfig.baseUrl + path;
  }
}
