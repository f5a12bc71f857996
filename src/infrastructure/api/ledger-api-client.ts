import { LedgerEntry, LedgerListResponse, type LedgerPageRequest } from '../../domain/entities/ledger-models';
import { jsonTextWithReals } from '../../core/utils/json-text';
import { ledgerRealKeys, type LedgerCreateBody, type LedgerEditBody } from '../../domain/entities/ledger-save-bodies';
import { FeatureApiClient, jsonHeaders, pathId } from './feature-api-client';
import type { HttpError } from './http-error';
import { featureErrorText, httpErrorText } from './http-error-text';
import { NamedError } from '../../domain/entities/named-error';
import { FeatureApiException } from '../../domain/entities/feature-api-exception';

export const ledgerForbiddenText = 'You need Accountant access to view the ledger.';
export const ledgerFallbackText = 'Could not load ledger. Please try again.';

/** A failed ledger call, with the text to show the user. */
export class LedgerApiException extends NamedError('LedgerApiException', FeatureApiException) {}

const ledgerErrorText = featureErrorText({
  // A "message" that is present but blank hides "error".
  serverKeys: ['message', 'error'],
  firstPresentKeyOnly: true,
  byStatus: { 403: ledgerForbiddenText },
  fallback: ledgerFallbackText,
});

const paths = {
  list: '/api/ledger/list',
  create: '/api/ledger',
  entry: (id: number) => `/api/ledger/${pathId(id)}`,
};

/** The ledger's gateway to the company server: list pages, read, create, update, delete. */
export class LedgerApiClient extends FeatureApiClient {
  protected readonly timeouts = { connectMs: 30_000, receiveMs: 120_000 };
  protected override readonly failure = { exception: LedgerApiException, text: ledgerErrorText };

  async list(request: LedgerPageRequest): Promise<LedgerListResponse> {
    const body = await this.send((http) => http.post(this.url(paths.list), request.toJson()));
    return LedgerListResponse.fromJson(body ?? {});
  }

  async get(id: number): Promise<LedgerEntry> {
    const body = await this.send((http) => http.get(this.url(paths.entry(id))));
    return LedgerEntry.fromJson(body ?? {});
  }

  /**
   * Stores a new entry: the stored entry when the reply holds one, else nothing (the request
   * body has no id, so it is not the stored entry).
   */
  async create(entry: LedgerCreateBody): Promise<LedgerEntry | undefined> {
    return this.sendSave((http) => http.post(this.url(paths.create), jsonTextWithReals(entry, ledgerRealKeys), jsonHeaders), (json) => LedgerEntry.fromJson(json));
  }

  /** Saves an edit; "id" in the body takes the id, keeping its place, or goes last. */
  async update(id: number, edit: Partial<LedgerEditBody>): Promise<LedgerEntry | undefined> {
    const path = paths.entry(id);
    return this.sendSave((http) => http.put(this.url(path), jsonTextWithReals({ ...edit, id }, ledgerRealKeys), jsonHeaders), (json) => LedgerEntry.fromJson(json));
  }

  async delete(id: number): Promise<void> {
    const path = paths.entry(id);
    await this.send((http) => http.delete(this.url(path)));
  }

  /** The user's text for a failed ledger call: the server's own words first, then by status. */
  static messageFromHttpError(error: HttpError): string {
    return httpErrorText(error, ledgerErrorText);
  }
}
