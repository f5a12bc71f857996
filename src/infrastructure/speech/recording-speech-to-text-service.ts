import { SpeechToTextService, type LevelStream } from '../../domain/services/speech-to-text-service';
import { LevelBroadcast } from './level-stream';

/**
 * A speech service that records the microphone itself and publishes the input level while
 * it records, for the voice button's silence check.
 */
export abstract class RecordingSpeechToTextService extends SpeechToTextService {
  private readonly levels = new LevelBroadcast();

  get amplitudeStream(): LevelStream {
    return this.levels;
  }

  protected publishLevel(level: number): void {
    this.levels.add(level);
  }
}
