import type { AxiosInstance } from 'axios';
import { debugLogError } from '../../core/utils/debug-log';
import {
  LedgerVoiceFormDraft,
  LedgerVoiceParseException,
  LedgerVoiceParseResult,
  LedgerVoiceTranscribeException,
} from '../../domain/entities/ledger-voice-models';
import type { AuthSessionController } from '../auth/auth-session-controller';
import type { TokenStorage } from '../secure/token-storage';
import type { ApiConfig } from './api-config';
import { createFeatureHttpClient } from './feature-http-client';
import { HttpError, isHttpError } from './http-error';
import { serverTextOf, sessionExpiredText } from './http-error-text';

/** A recording on the device: its location and its bytes. */
export interface RecordedAudioFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export type LedgerVoiceParseMode = 'new' | 'amend';

export const noSpeechDetectedText = 'No speech detected. Please try again.';
const couldNotParseText = 'Could not parse that. Please try again.';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The voice entry endpoints: the sentence parser and the recording transcriber. */
export class LedgerVoiceApiClient {
  protected readonly httpClient: AxiosInstance;

  constructor(
    readonly apiConfig: ApiConfig,
    readonly tokenStorage: TokenStorage,
    readonly sessionController: AuthSessionController,
  ) {
    this.httpClient = createFeatureHttpClient(apiConfig, tokenStorage, sessionController, { connectMs: 30_000, sendMs: 300_000, receiveMs: 2_700_000 });
  }

  async parse(args: {
    text: string;
    mode: LedgerVoiceParseMode;
    draft?: LedgerVoiceFormDraft;
    cancelToken?: AbortSignal;
  }): Promise<LedgerVoiceParseResult> {
    // The parser reads the keys in this order.
    const body: Record<string, unknown> = { text: args.text, mode: args.mode };
    if (args.draft) body.draft = args.draft.toJson();
    let data: unknown;
    try {
      const reply = await this.httpClient.post<unknown>(`${this.apiConfig.baseUrl}/api/ledger/voice/parse`, body, { signal: args.cancelToken });
      data = reply.data;
    } catch (error) {
      throw this.parseErrorFromHttpError(error, args.cancelToken);
    }
    return LedgerVoiceParseResult.fromJson(data === '' ? undefined : data);
  }

  /**
   * Only the caller's own cancellation passes on as a cancellation; a request refused because
   * the session ended is a failure the user must see.
   */
  private parseErrorFromHttpError(error: unknown, cancelToken: AbortSignal | undefined): unknown {
    if (!isHttpError(error)) return error;
    if (error.kind === 'cancelled' && cancelToken?.aborted) return error;
    const serverText = isJsonObject(error.body) ? serverTextOf(error.body, ['error']) : undefined;
    return new LedgerVoiceParseException(serverText ?? couldNotParseText);
  }

  async transcribe(file: RecordedAudioFile, args: { languageCode: string; cancelToken?: AbortSignal }): Promise<string> {
    const fileName = file.path.split(/[\\/]/).pop() || 'recording.wav';
    const bytes = await file.readBytes();
    const form = new FormData();
    // The server wants "audio" before "language"; the file part goes without a content type.
    form.append('audio', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
    form.append('language', args.languageCode);
    let data: unknown;
    try {
      const reply = await this.httpClient.post<unknown>(`${this.apiConfig.baseUrl}/api/ledger/voice/transcribe`, form, {
        signal: args.cancelToken,
      });
      data = reply.data;
    } catch (error) {
      if (!isHttpError(error)) throw error;
      throw new LedgerVoiceTranscribeException(this.messageFromHttpError(error, args.cancelToken));
    }
    const text = isJsonObject(data) ? data.text : undefined;
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
    throw new LedgerVoiceTranscribeException(noSpeechDetectedText);
  }

  private messageFromHttpError(error: HttpError, cancelToken: AbortSignal | undefined): string {
    debugLogError('Ledger voice transcribe error: ', error);
    const body = error.body;
    if (body !== undefined && body !== null && body !== '') {
      console.debug(`Ledger voice transcribe response: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
    }
    if (isJsonObject(body)) {
      const debugAudioPath = typeof body.debugAudioPath === 'string' ? body.debugAudioPath.trim() : '';
      if (debugAudioPath) console.debug(`Server saved debug audio: ${debugAudioPath}`);
      const serverText = serverTextOf(body, ['error']) ?? serverTextOf(body, ['message']);
      if (serverText) return serverText;
    }
    if (error.kind === 'cancelled' && cancelToken?.aborted) return 'Transcription cancelled.';
    if (error.status === 401) return sessionExpiredText;
    if (['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout'].includes(error.kind)) {
      return 'Transcription timed out. Check connection and try again.';
    }
    return 'Voice transcription failed. Please try again or type your message.';
  }
}

export { LedgerVoiceParseException, LedgerVoiceTranscribeException } from '../../domain/entities/ledger-voice-models';
