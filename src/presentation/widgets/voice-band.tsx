import type { SpeechToTextService } from '../../domain/services/speech-to-text-service';
import { VoiceMicButtonWithSpeech } from './voice-mic-button';
import './voice-band.css';

/**
 * The strip over the bottom of a list that holds the voice button. It takes every tap on
 * it, so a tap beside the button never opens the row under it.
 */
export function VoiceBand({ onTranscript, speechService }: { onTranscript: (transcript: string) => void; speechService?: SpeechToTextService }) {
  return (
    <div className="qw-voice-band" onClick={(e) => e.stopPropagation()}>
      <VoiceMicButtonWithSpeech enabled onTranscript={onTranscript} speechService={speechService} />
    </div>
  );
}
