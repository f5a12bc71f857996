/*
 * Reads one contract's summary and its attendance, bills and ledger pages, reusing the row and
 * page models of the site details. The three lists share `postPage`, which adds the contract id as
 * a query parameter, whereas the summary sends its whole query as the body. Both routes check the
 * id with `pathId` before anything is sent.
 */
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
import { FeatureApiClient, pathId } from './feature-api-client';

/**
 * The list paths are appended to this as they are, so they must begin with a slash and this must
 * not end with one.
 */
const basePath = '/api/subworker-contract-details';

/**
 * The summary of one subworker contract and its three detail lists. The contract id of a
 * list travels only in the query string. Every failure reaches the caller unchanged.
 */
export class SubcontractDetailsApiClient extends FeatureApiClient {
  /**
   * A connect limit of 30 seconds; no send or receive limit is set.
   */
  protected readonly timeouts = { connectMs: 30_000 };

  async getSummary(query: SubcontractDetailsQuery): Promise<SubcontractSummary> {
    // Called for its check alone. The id travels in the body here, so the result is not used, but
    // without this line a fraction or NaN would go on to the request.
    pathId(query.contractId);
    return SubcontractSummary.fromJson(await this.send((http) => http.post(this.url(`${basePath}/summary`), query.toJson())));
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

  /**
   * Being async, it turns the error for a bad id into a rejection, so callers of the three lists
   * have one way to handle failures.
   */
  private async postPage<T>(path: string, contractId: number, request: SiteDetailsPageRequest, readRow: (json: JsonReader) => T): Promise<SiteDetailsPagedResponse<T>> {
    // Contract 4 gives `?contractId=4`; the body holds the page and filter only.
    const params = { contractId: pathId(contractId) };
    return SiteDetailsPagedResponse.fromJson(await this.send((http) => http.post(this.url(basePath + path), request.toJson(), { params })), readRow);
  }
}
