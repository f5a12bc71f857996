import type { AxiosInstance } from 'axios';
import { debugLogError } from '../../core/utils/debug-log';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { LocalFile } from '../platform/temporary-files';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { HttpError } from './http-error';
import { serverTextOf, sessionExpiredText } from './http-error-text';
import { filePart } from './multipart-file';

/** A failed transcription upload; `message` is ready to show. */
export class LedgerVoiceTranscribeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerVoiceTranscribeException';
  }
}

const noSpeechText = 'No speech detected. Please try again.';

export class LedgerVoiceApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000, sendMs: 300_000, receiveMs: 2_700_000 });
  }

  /** Uploads a WAV recording and returns the server's transcript, trimmed. */
  async transcribe(file: LocalFile, options: { languageCode: string; cancelToken?: AbortSignal }): Promise<string> {
    const fileName = file.name || 'recording.wav';
    // The server reads the parts in this order: the audio first, then the language.
    const form = new FormData();
    form.append('audio', await filePart(file, fileName), fileName);
    form.append('language', options.languageCode);
    let body: unknown;
    try {
      const reply = await this.httpClient.post(`${this.apiConfig.baseUrl}/api/ledger/voice/transcribe`, form, { signal: options.cancelToken });
      body = reply.data;
    } catch (error) {
      if (error instanceof HttpError) throw new LedgerVoiceTranscribeException(LedgerVoiceApiClient.messageFromHttpError(error));
      throw error;
    }
    const text = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).text : undefined;
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
    throw new LedgerVoiceTranscribeException(noSpeechText);
  }

  private static messageFromHttpError(error: HttpError): string {
    debugLogError('Ledger voice transcribe error: ', error);
    if (error.body !== undefined && error.body !== null && error.body !== '') {
      console.debug(`Ledger voice transcribe response: ${typeof error.body === 'string' ? error.body : JSON.stringify(error.body)}`);
    }
    const body = error.body;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const debugAudioPath = (body as Record<string, unknown>).debugAudioPath;
      if (typeof debugAudioPath === 'string' && debugAudioPath.trim() !== '') console.debug(`Server saved debug audio: ${debugAudioPath.trim()}`);
      const serverText = serverTextOf(body, ['error', 'message']);
      if (serverText) return serverText;
    }
    if (error.kind === 'cancelled') return 'Transcription cancelled.';
    if (error.status === 401) return sessionExpiredText;
    if (error.kind === 'connectionError' || error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout') {
      return 'Transcription timed out. Check connection and try again.';
    }
    return 'Voice transcription failed. Please try again or type your message.';
  }
}
