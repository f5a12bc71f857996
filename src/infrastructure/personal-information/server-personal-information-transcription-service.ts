import { SpeechToTextService } from '../../domain/services/speech-to-text-service';
import type { PersonalInformationApiClient } from '../api/personal-information-api-client';

/** The vault's own speech-to-text service. */
export class ServerPersonalInformationTranscriptionService extends SpeechToTextService {
  constructor(
    readonly personalInformationApiClient: PersonalInformationApiClient,
    readonly filePrefix = 'qw_pi_rec',
  ) {
    super();
  }
}
