import type { AxiosInstance } from 'axios';
import type { AuthSessionController } from '../auth/auth-session-controller';
import { PersonalInformationSession } from '../personal-information/personal-information-session';
import type { LocalFile } from '../platform/temporary-files';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { HttpError } from './http-error';
import { filePart } from './multipart-file';

/** A failed vault call; `requiresAccess` when the server withdrew the vault access (403). */
export class PersonalInformationApiException extends Error {
  constructor(
    message: string,
    readonly requiresAccess = false,
  ) {
    super(message);
    this.name = 'PersonalInformationApiException';
  }
}

export class PersonalInformationApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 60_000 });
  }

  private get base(): string {
    return `${this.apiConfig.baseUrl}/api/personal-information`;
  }

  /** Uploads a WAV recording and returns the server's transcript, trimmed. */
  async transcribe(file: LocalFile, options: { cancelToken?: AbortSignal; languageCode: string }): Promise<string> {
    const fileName = file.name || 'recording.wav';
    const form = new FormData();
    form.append('audio', await filePart(file, fileName), fileName);
    form.append('language', options.languageCode);
    let body: unknown;
    try {
      const reply = await this.httpClient.post(`${this.base}/voice/transcribe`, form, {
        signal: options.cancelToken,
        // A long recording may take its time on a slow line and at the server.
        quarrowTimeouts: { connectMs: 60_000, sendMs: 300_000, receiveMs: 2_700_000 },
      });
      body = reply.data;
    } catch (error) {
      if (error instanceof HttpError) throw PersonalInformationApiClient.toException(error);
      throw error;
    }
    const text = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).text : undefined;
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
    throw new PersonalInformationApiException('No speech detected. Please try again.');
  }

  private static toException(error: HttpError): PersonalInformationApiException {
    const requiresAccess = error.status === 403;
    if (requiresAccess) PersonalInformationSession.instance.clearAccess();
    return new PersonalInformationApiException(PersonalInformationApiClient.messageFromHttpError(error), requiresAccess);
  }

  private static messageFromHttpError(error: HttpError): string {
    const body = error.body;
    if (error.hasReply && body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const record = body as Record<string, unknown>;
      for (const key of ['message', 'error']) {
        const value = record[key];
        if (value !== null && value !== undefined) return typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    return error.message || 'Request failed.';
  }
}
