import { IonIcon } from '../ionic';
import { mic } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { serviceLocator } from '../../core/di/service-locator';
import { useRoute } from '../../core/navigation/route-context';
import { useStateHolder } from '../../core/state/use-state-holder';
import { SpeechToTextService } from '../../domain/services/speech-to-text-service';
import { showSnackBar } from './snack-bar';
import { VoiceCaptureController, voiceButtonTexts } from './voice-capture-controller';
import './voice-mic-button.css';

/** Three white dots that swell in turn: the busy look of the voice button. */
function ThreeDotSpinner() {
  return (
    <span className="qw-three-dot-spinner" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

export interface VoiceMicButtonProps {
  onTap: () => void;
  /** Red instead of green. */
  isActive: boolean;
  /** The three dots instead of the microphone. */
  isBusy: boolean;
  /** The element whose text names the button (its caption). */
  labelledBy?: string;
  /** Set when a tap does nothing; the button keeps its look. */
  inert?: boolean;
}

/** The round voice button: green with a microphone, or red with the three dots. */
export function VoiceMicButton({ onTap, isActive, isBusy, labelledBy, inert = false }: VoiceMicButtonProps) {
  return (
    <button
      type="button"
      className={`qw-voice-mic-button${isActive ? ' is-active' : ''}`}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : 'Voice input'}
      aria-disabled={inert || undefined}
      aria-busy={isBusy || undefined}
      onClick={onTap}
    >
      {isBusy ? <ThreeDotSpinner /> : <IonIcon icon={mic} aria-hidden="true" />}
    </button>
  );
}

function isRendered(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0;
}

export interface VoiceMicButtonWithSpeechProps {
  /** Receives the transcript, trimmed and never empty. */
  onTranscript: (text: string) => void;
  /** When false, taps do nothing (a running recording still ends by silence or the cap). */
  enabled?: boolean;
  /** The recording service; the app's own `SpeechToTextService` when absent. */
  speechService?: SpeechToTextService;
  /** The longest recording in milliseconds; it is sent when this passes. */
  maxRecordingMs?: number;
}

/**
 * The app's voice input: tap to record, tap again (or stay silent for three seconds after
 * speaking) to send, at most `maxRecordingMs`. The microphone goes off when the button goes
 * away, its screen is covered by another, or the app is put in the background.
 */
export function VoiceMicButtonWithSpeech({ onTranscript, enabled = true, speechService, maxRecordingMs = 60_000 }: VoiceMicButtonWithSpeechProps) {
  const captionId = useId();
  const route = useRoute();
  const transcriptRef = useRef(onTranscript);
  transcriptRef.current = onTranscript;
  const [controller] = useState(
    () =>
      new VoiceCaptureController(
        speechService ?? serviceLocator.get(SpeechToTextService),
        (text) => transcriptRef.current(text),
        (message) => showSnackBar(message, 3000),
        { maxRecordingMs },
      ),
  );
  controller.enabled = enabled;
  const { recording, transcribing } = useStateHolder(controller);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (!route.isTop) controller.cancelActiveRecording();
  }, [controller, route.isTop]);

  // A recording whose button was hidden some other way (a tab switched away, a closed
  // panel) is dropped within a quarter of a second.
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!recording) return undefined;
    const timer = setInterval(() => {
      const element = rootRef.current;
      if (element && !isRendered(element)) controller.cancelActiveRecording();
    }, 250);
    return () => clearInterval(timer);
  }, [controller, recording]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') controller.cancelActiveRecording();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);

  const active = recording || transcribing;
  const caption = transcribing ? voiceButtonTexts.transcribing : recording ? voiceButtonTexts.recording : voiceButtonTexts.idle;
  return (
    <div className="qw-voice-mic" ref={rootRef}>
      <VoiceMicButton
        onTap={() => controller.handleTap()}
        isActive={active}
        isBusy={active}
        labelledBy={captionId}
        inert={!enabled || transcribing}
      />
      <div id={captionId} className={`qw-voice-mic-caption${active ? ' is-active' : ''}`}>
        {caption}
      </div>
    </div>
  );
}
