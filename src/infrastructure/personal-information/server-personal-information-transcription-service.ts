/*
 * Connects the shared recording service to the vault's transcription endpoint by handing the base
 * class an upload function; the file prefix and options pass through unchanged.
 */
import { PersonalInformationApiException, type PersonalInformationApiClient } from '../api/personal-information-api-client';
import { ServerWavRecordingTranscriptionService, type RecordingServiceOptions } from '../speech/server-wav-recording-transcription-service';
import { SpeechToTextException } from '../speech/speech-to-text-exception';

/** The vault's own speech-to-text service, over the vault's transcription endpoint. */
export class ServerPersonalInformationTranscriptionService extends ServerWavRecordingTranscriptionService {
  constructor(
    readonly personalInformationApiClient: PersonalInformationApiClient,
    filePrefix = 'qw_pi_rec',
    options: RecordingServiceOptions = {},
  ) {
    super(
      async (file, { languageCode, cancelToken }) => {
        try {
          // The await keeps a rejected request inside this try; returning the bare promise would
          // bypass the catch.
          return await personalInformationApiClient.transcribe(file, { cancelToken, languageCode });
        } catch (error) {
          // Only the message survives the change of type; errors of other kinds reach the caller
          // as they are.
          if (error instanceof PersonalInformationApiException) throw new SpeechToTextException(error.message);
          throw error;
        }
      },
      filePrefix,
      options,
    );
  }
}
