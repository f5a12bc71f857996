import type { AxiosInstance, AxiosResponse } from 'axios';
import type { FeatureApiException } from '../../domain/entities/feature-api-exception';
import { isEmptyBody } from '../../domain/entities/json-reader';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { loadFeatureHttpClient } from './http-client-loader';
import { isHttpError, type ClientTimeouts, type HttpError } from './http-error';
import { httpErrorText, httpFailureText, type HttpErrorTextRules } from './http-error-text';

/** A feature's exception class: it carries the user's text of a failed call. */
export type FeatureExceptionClass = new (message: string) => FeatureApiException;

export interface FeatureFailure {
  readonly exception: FeatureExceptionClass;
  readonly text: HttpErrorTextRules;
}

/**
 * The request options of a body already written as JSON text (by `jsonTextWithReals`):
 * axios sends a text as it is, and the server is told it is JSON.
 */
export const jsonHeaders = { headers: { 'Content-Type': 'application/json' } };

/** A path id: only an integer may become part of a path. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`A path id must be an integer, not ${id}`);
  return String(id);
}

/**
 * The base of a feature's gateway to the company server. A client names its time-outs and
 * how its failures read; its methods call `send` with a path from `url`.
 */
export abstract class FeatureApiClient {
  /** This client's limits; read once, when its HTTP client is first used. */
  protected abstract readonly timeouts: ClientTimeouts;
  /** The exception and texts of a failed call; without them an HttpError reaches the caller unchanged. */
  protected readonly failure: FeatureFailure | undefined;
  private client: Promise<AxiosInstance> | undefined;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {}

  /** Built on first use: no client is made for a feature the user never opens. */
  protected get httpClient(): Promise<AxiosInstance> {
    // A module that failed to load (a dropped connection) is tried again on the next call.
    this.client ??= loadFeatureHttpClient(this.apiConfig, this.tokenStorage, this.sessionController, this.timeouts).catch((error: unknown) => {
      this.client = undefined;
      throw error;
    });
    return this.client;
  }

  /** The address of a path on the current company's server, read at call time. */
  protected url(path: string): string {
    return this.apiConfig.baseUrl + path;
  }

  /** The user's text for a failed call of this client (`text`: a call's own rules). */
  messageFromHttpError(error: HttpError, text = this.failure?.text): string {
    return text ? httpErrorText(error, text) : httpFailureText(error, 'Request failed.');
  }

  /** What a failed call throws; a client with its own exception shape overrides this. */
  protected toException(error: HttpError, text = this.failure?.text): unknown {
    return this.failure ? new this.failure.exception(this.messageFromHttpError(error, text)) : error;
  }

  /**
   * Runs one call and gives the reply's body, undefined when it is empty (none, null or "").
   * An HttpError leaves as `toException` makes it, with `text` in place of the client's rules.
   */
  protected async send(call: (http: AxiosInstance) => Promise<AxiosResponse<unknown>>, text?: HttpErrorTextRules): Promise<unknown> {
    try {
      const reply = await call(await this.httpClient);
      return isEmptyBody(reply.data) ? undefined : reply.data;
    } catch (error) {
      if (isHttpError(error)) throw this.toException(error, text);
      throw error;
    }
  }

  /**
   * Runs one call and reads its reply. Any other failure than the client's own exception
   * (a reply `read` cannot take, a client that did not load) fails with the text's fallback.
   */
  protected async sendAndRead<T>(call: (http: AxiosInstance) => Promise<AxiosResponse<unknown>>, read: (body: unknown) => T, text = this.failure?.text): Promise<T> {
    const failure = this.failure;
    try {
      return read(await this.send(call, text));
    } catch (error) {
      if (!failure || !text || error instanceof failure.exception) throw error;
      throw new failure.exception(text.fallback);
    }
  }

  /**
   * Runs a create or an update. Every 2xx is a success whatever its body (none, a short one
   * such as {"id": 999}, or the whole record): `read` gives the record where the reply holds
   * one, and a body it cannot take gives undefined instead of failing a save the server made.
   */
  protected async sendSave<T>(call: (http: AxiosInstance) => Promise<AxiosResponse<unknown>>, read: (json: unknown) => T): Promise<T | undefined> {
    const body = await this.send(call);
    if (body === undefined) return undefined;
    try {
      return read(body);
    } catch {
      return undefined;
    }
  }
}
