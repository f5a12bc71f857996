import type { AxiosInstance } from 'axios';
import type { JsonReader } from '../../domain/entities/json-reader';
import {
  SiteAttendanceRow,
  SiteBillRow,
  type SiteDateRange,
  SiteDetailsPagedResponse,
  SiteDetailsPageRequest,
  SiteLedgerRow,
} from '../../domain/entities/site-details-models';
import { SubcontractSummary, type SubcontractDetailsQuery } from '../../domain/entities/subcontract-details-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';

const basePath = '/api/subworker-contract-details';

function contractIdText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A contract id must be an integer, not ${id}`);
  return String(id);
}

/**
 * The summary of one subworker contract and its three detail lists. The contract id of a
 * list travels only in the query string. Every failure reaches the caller unchanged.
 */
export class SubcontractDetailsApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000 });
  }

  async getSummary(query: SubcontractDetailsQuery): Promise<SubcontractSummary> {
    contractIdText(query.contractId);
    const reply = await this.httpClient.post<unknown>(this.url('/summary'), query.toJson());
    return SubcontractSummary.fromJson(reply.data);
  }

  getAttendancePaged(contractId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteAttendanceRow>> {
    return this.postPage('/attendance/paged', contractId, request, SiteAttendanceRow.fromJson);
  }

  getBillsPaged(contractId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteBillRow>> {
    return this.postPage('/bills/paged', contractId, request, SiteBillRow.fromJson);
  }

  getLedgerPaged(contractId: number, request: SiteDetailsPageRequest): Promise<SiteDetailsPagedResponse<SiteLedgerRow>> {
    return this.postPage('/ledger/paged', contractId, request, SiteLedgerRow.fromJson);
  }

  pageRequest(pageNumber: number, range: SiteDateRange, search: string | undefined, incomeOnly: boolean, expenseOnly: boolean): SiteDetailsPageRequest {
    return SiteDetailsPageRequest.build(pageNumber, range, search, incomeOnly, expenseOnly);
  }

  private async postPage<T>(
    path: string,
    contractId: number,
    request: SiteDetailsPageRequest,
    readRow: (json: JsonReader) => T,
  ): Promise<SiteDetailsPagedResponse<T>> {
    const reply = await this.httpClient.post<unknown>(this.url(path), request.toJson(), { params: { contractId: contractIdText(contractId) } });
    return SiteDetailsPagedResponse.fromJson(reply.data, readRow);
  }

  private url(path: string): string {
    return this.apiConfig.baseUrl + basePath + path;
  }
}
