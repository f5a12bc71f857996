import { SpeechToTextService } from '../../domain/services/speech-to-text-service';
import type { LedgerVoiceApiClient } from '../api/ledger-voice-api-client';

/** The app-wide speech-to-text service: recordings transcribed by the ledger's server call. */
export class ServerLedgerTranscriptionService extends SpeechToTextService {
  constructor(
    readonly ledgerVoiceApiClient: LedgerVoiceApiClient,
    readonly filePrefix = 'qw_rec',
  ) {
    super();
  }
}
