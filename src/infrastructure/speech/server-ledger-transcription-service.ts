/*
 * Supplies the recording base class with a transcription callback that sends the recorded file to
 * the ledger API and returns trimmed text. Failures of the ledger call and empty results both
 * surface as `SpeechToTextException`.
 */
import { LedgerVoiceTranscribeException } from '../../domain/entities/ledger-voice-models';
import type { LedgerVoiceApiClient } from '../api/ledger-voice-api-client';
import { ServerWavRecordingTranscriptionService, type RecordingServiceOptions } from './server-wav-recording-transcription-service';
import { SpeechToTextException } from './speech-to-text-exception';

/** The app-wide speech-to-text service: recordings transcribed by the ledger's server call. */
export class ServerLedgerTranscriptionService extends ServerWavRecordingTranscriptionService {
  constructor(
    readonly ledgerVoiceApiClient: LedgerVoiceApiClient,
    filePrefix = 'qw_rec',
    options: RecordingServiceOptions = {},
  ) {
    super(
      async (file, { languageCode, cancelToken }) => {
        let text: string;
        try {
          text = await ledgerVoiceApiClient.transcribe(file, { languageCode, cancelToken });
        } catch (error) {
          // Only the ledger's own exception is converted, keeping its message; other errors pass
          // through unchanged.
          if (error instanceof LedgerVoiceTranscribeException) throw new SpeechToTextException(error.message);
          throw error;
        }
        const trimmed = text.trim();
        // A reply of spaces alone trims to an empty string and is reported as no speech.
        if (!trimmed) throw new SpeechToTextException('No speech detected. Please try again.');
        return trimmed;
      },
      filePrefix,
      options,
    );
  }
}
