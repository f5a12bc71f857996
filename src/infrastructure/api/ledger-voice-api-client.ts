/*
 * Sends a typed sentence or a recording to the server and returns the parsed form or the
 * recognised text. Both calls go through the inherited send(), and their HTTP errors are turned
 * into an exception of their own with a text for the user; other errors pass through unchanged. A
 * cancellation by the caller needs care, because a request refused after the session ended has the
 * same error kind. The two calls treat it differently: parse passes the original error on,
 * transcribe wraps it with its own wording.
 */
import { debugLogError } from '../../core/utils/debug-log';
import {
  LedgerVoiceFormDraft,
  LedgerVoiceParseException,
  LedgerVoiceParseResult,
  LedgerVoiceTranscribeException,
} from '../../domain/entities/ledger-voice-models';
import { isJsonObject } from '../../domain/entities/json-reader';
import { FeatureApiClient } from './feature-api-client';
import { HttpError, isHttpError } from './http-error';
import { httpErrorText, sessionExpiredText, type HttpErrorTextRules } from './http-error-text';

/** A recording on the device: its location and its bytes. */
export interface RecordedAudioFile {
  /**
   * Its last part becomes the file name of the upload.
   */
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export type LedgerVoiceParseMode = 'new' | 'amend';

/**
 * For a successful reply that holds no text or just blanks.
 */
export const noSpeechDetectedText = 'No speech detected. Please try again.';
const couldNotParseText = 'Could not parse that. Please try again.';

const parseErrorText: HttpErrorTextRules = { serverKeys: ['error'], fallback: couldNotParseText };

/**
 * The server's own text comes first, then the status, then the kind of connection failure; the
 * fallback takes what is left.
 */
const transcribeErrorText: HttpErrorTextRules = {
  serverKeys: ['error', 'message'],
  byStatus: { 401: sessionExpiredText },
  byKind: [[['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout'], 'Transcription timed out. Check connection and try again.']],
  fallback: 'Voice transcription failed. Please try again or type your message.',
};

const transcriptionCancelledText = 'Transcription cancelled.';

const paths = { parse: '/api/ledger/voice/parse', transcribe: '/api/ledger/voice/transcribe' };

/** The voice entry endpoints: the sentence parser and the recording transcriber. */
export class LedgerVoiceApiClient extends FeatureApiClient {
  /**
   * In minutes: half a minute to connect, 5 to send and 45 to wait for the reply. The limits
   * belong to the class, so parse has them too.
   */
  protected readonly timeouts = { connectMs: 30_000, sendMs: 300_000, receiveMs: 2_700_000 };

  async parse(args: {
    text: string;
    mode: LedgerVoiceParseMode;
    draft?: LedgerVoiceFormDraft;
    cancelToken?: AbortSignal;
  }): Promise<LedgerVoiceParseResult> {
    // The parser reads the keys in this order.
    const body: Record<string, unknown> = { text: args.text, mode: args.mode };
    // Left out altogether when not given, so the server never sees a null draft.
    if (args.draft) body.draft = args.draft.toJson();
    let data: unknown;
    try {
      data = await this.send((http) => http.post(this.url(paths.parse), body, { signal: args.cancelToken }));
    } catch (error) {
      throw this.parseErrorFromHttpError(error, args.cancelToken);
    }
    // A reply without a body arrives here as undefined and reads as an empty fill result.
    return LedgerVoiceParseResult.fromJson(data);
  }

  /**
   * Only the caller's own cancellation passes on as a cancellation; a request refused because
   * the session ended is a failure the user must see.
   */
  private parseErrorFromHttpError(error: unknown, cancelToken: AbortSignal | undefined): unknown {
    // Returns the error for the caller to throw. Anything that is not an HTTP error keeps its
    // class.
    if (!isHttpError(error)) return error;
    // Both halves are needed: the kind alone would also match a request refused because the
    // session ended.
    if (error.kind === 'cancelled' && cancelToken?.aborted) return error;
    return new LedgerVoiceParseException(httpErrorText(error, parseErrorText));
  }

  async transcribe(file: RecordedAudioFile, args: { languageCode: string; cancelToken?: AbortSignal }): Promise<string> {
    // Splits at both kinds of slash, so "C:\rec\a.wav" and "/rec/a.wav" both give "a.wav". A path
    // that ends in a slash leaves an empty name, which the default replaces.
    const fileName = file.path.split(/[\\/]/).pop() || 'recording.wav';
    // Read before anything is sent; if this fails, its error reaches the caller as it is.
    const bytes = await file.readBytes();
    const form = new FormData();
    // The server wants "audio" before "language"; the file part goes without a content type.
    form.append('audio', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
    form.append('language', args.languageCode);
    let data: unknown;
    try {
      data = await this.send((http) => http.post(this.url(paths.transcribe), form, { signal: args.cancelToken }));
    } catch (error) {
      if (!isHttpError(error)) throw error;
      throw new LedgerVoiceTranscribeException(this.transcribeErrorText(error, args.cancelToken));
    }
    const text = isJsonObject(data) ? data.text : undefined;
    // Stands outside the try block, so the "no speech" error below is not reworded as a failed
    // request.
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
    throw new LedgerVoiceTranscribeException(noSpeechDetectedText);
  }

  /**
   * Writes the details to the debug log first, then picks the text; the log does not affect the
   * choice.
   */
  private transcribeErrorText(error: HttpError, cancelToken: AbortSignal | undefined): string {
    debugLogError('Ledger voice transcribe error: ', error);
    const body = error.body;
    if (body !== undefined && body !== null && body !== '') {
      console.debug(`Ledger voice transcribe response: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
    }
    if (isJsonObject(body)) {
      const debugAudioPath = typeof body.debugAudioPath === 'string' ? body.debugAudioPath.trim() : '';
      if (debugAudioPath) console.debug(`Server saved debug audio: ${debugAudioPath}`);
    }
    // Only the caller's own cancellation says so; a request refused as the session ended does not.
    const cancelledByCaller = error.kind === 'cancelled' && cancelToken?.aborted === true;
    // Swaps the fallback alone, on a copy, so the shared rules stay as they are for the next call.
    return httpErrorText(error, cancelledByCaller ? { ...transcribeErrorText, fallback: transcriptionCancelledText } : transcribeErrorText);
  }
}

export { LedgerVoiceParseException, LedgerVoiceTranscribeException } from '../../domain/entities/ledger-voice-models';
