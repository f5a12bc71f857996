/*
 * Runs one voice recording at a time, from a tap to a transcript or a message. A tap starts the
 * recorder; a second tap, three seconds of silence after speech, or the time cap leads to the same
 * finishing step, which uploads the recording or drops it when it is too short. The published
 * state has just two flags, so private flags mark the stretches in which the recorder is starting
 * or finishing and a tap must not act. Every await may outlast the button, so the code after it
 * checks whether the button is still there before it reports anything.
 */
import { StateHolder } from '../../core/state/state-holder';
import { debugLogError } from '../../core/utils/debug-log';
import type { LevelSubscription, SpeechToTextService } from '../../domain/services/speech-to-text-service';
import { SpeechToTextException } from '../../infrastructure/speech/speech-to-text-exception';

export interface VoiceCaptureState {
  readonly recording: boolean;
  readonly transcribing: boolean;
}

export const voiceButtonTexts = {
  idle: 'Tap to speak',
  recording: 'Listening… tap to send',
  transcribing: 'Transcribing…',
  permissionRequired: 'Microphone permission is required.',
  couldNotStart: 'Could not start recording.',
  tooShort: 'Hold longer and speak clearly.',
  noSpeech: 'No speech detected. Try again.',
  transcriptionFailed: 'Voice transcription failed. Try again or type your message.',
} as const;

export interface VoiceCaptureOptions {
  /** The longest recording; it is sent when this time has passed. */
  readonly maxRecordingMs?: number;
  /**
   * Measures recording length and silence only; the cap and the silence check are still scheduled
   * by the platform's timers.
   */
  readonly now?: () => number;
}

const MIN_RECORDING_MS = 1500;
const SILENCE_TO_SEND_MS = 3000;
const SILENCE_CHECK_MS = 250;
const MIN_SPEECH_LEVEL = 0.12;
const SPEECH_SHARE_OF_PEAK = 0.35;

/**
 * The voice button's own state: starting, recording with the silence check and the time
 * cap, finishing, transcribing. A recording never outlives the button: disposing it, or
 * `cancelActiveRecording` when its screen is hidden, turns the microphone off.
 */
export class VoiceCaptureController extends StateHolder<VoiceCaptureState> {
  enabled = true;
  private readonly maxRecordingMs: number;
  private readonly now: () => number;
  private shown = true;
  /** The recorder is still starting; taps wait until it runs. */
  private starting = false;
  /**
   * Remembers a hide that came while the recorder was starting, when there was nothing to cancel
   * yet; `startRecording` acts on it once the recorder runs.
   */
  private cancelAfterStart = false;
  /**
   * Needed beside the state because a too short recording still reads as recording while its
   * cancellation is awaited.
   */
  private finishing = false;
  private speechHeard = false;
  private peakLevel = 0;
  private startedAt: number | undefined;
  private lastLoudAt: number | undefined;
  private capTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setInterval> | undefined;
  private levelSubscription: LevelSubscription | undefined;
  private uploadToken: AbortController | undefined;

  constructor(
    private readonly speech: SpeechToTextService,
    private readonly onTranscript: (text: string) => void,
    private readonly showMessage: (text: string) => void,
    options: VoiceCaptureOptions = {},
  ) {
    super({ recording: false, transcribing: false });
    this.maxRecordingMs = options.maxRecordingMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  handleTap(): void {
    if (!this.enabled || this.state.transcribing || this.finishing || this.starting) return;
    if (this.state.recording) void this.finishRecording();
    else void this.startRecording();
  }

  /** The screen went out of sight: a recording in progress is dropped. */
  cancelActiveRecording(): void {
    if (this.starting) this.cancelAfterStart = true;
    else if (this.state.recording && !this.finishing) void this.cancelRecording();
  }

  /**
   * Reads the state before tearing anything down and cancels only a recording that nobody else is
   * ending: a pending start cancels itself, and a finish under way has already taken over the
   * recorder. Further calls do nothing.
   */
  override dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    const recording = this.state.recording && !this.starting && !this.finishing;
    this.stopSilenceDetection();
    this.clearCap();
    this.uploadToken?.abort();
    // A start still under way is cancelled as soon as it completes.
    if (recording) void this.speech.cancelRecording();
    super.dispose();
  }

  private async startRecording(): Promise<void> {
    if (this.state.recording || this.state.transcribing || this.finishing) return;
    this.starting = true;
    this.cancelAfterStart = false;
    // Published before the first await, so the button reacts at once. From here until `starting`
    // is cleared, recording is true although the recorder may not run yet.
    this.emit({ ...this.state, recording: true });
    try {
      if (!(await this.speech.isAvailable())) throw new SpeechToTextException(voiceButtonTexts.permissionRequired);
      await this.speech.listenOnce();
    } catch (error) {
      this.starting = false;
      if (error instanceof SpeechToTextException) {
        if (this.shown) this.showMessage(error.message);
      } else {
        debugLogError('Start recording failed: ', error);
        if (this.shown) this.showMessage(voiceButtonTexts.couldNotStart);
      }
      this.emit({ ...this.state, recording: false });
      return;
    }
    this.starting = false;
    if (!this.shown || this.cancelAfterStart) {
      this.cancelAfterStart = false;
      await this.cancelRecording();
      return;
    }
    // Taken after `listenOnce` resolves, so the time spent on the permission and on starting
    // counts neither towards the 1.5 second minimum nor towards the cap.
    this.startedAt = this.now();
    this.speechHeard = false;
    this.startSilenceDetection();
    this.capTimer = setTimeout(() => {
      if (this.state.recording) void this.finishRecording();
    }, this.maxRecordingMs);
  }

  private startSilenceDetection(): void {
    this.lastLoudAt = undefined;
    this.peakLevel = 0;
    this.levelSubscription = this.speech.amplitudeStream.listen((level) => {
      // The peak is raised before the threshold is worked out and never falls during a recording.
      // A first level of 0.2 gives 0.07, lifted to 0.12, and counts as speech; after a 0.8 the
      // threshold is 0.28 and the same 0.2 is quiet.
      this.peakLevel = Math.max(this.peakLevel, level);
      // Speech is what reaches 35 % of the loudest level so far, and never less than 0.12.
      const threshold = this.peakLevel > 0 ? Math.min(1, Math.max(MIN_SPEECH_LEVEL, this.peakLevel * SPEECH_SHARE_OF_PEAK)) : MIN_SPEECH_LEVEL;
      if (level >= threshold) {
        this.speechHeard = true;
        this.lastLoudAt = this.now();
      }
    });
    // Polling can add up to one interval to the three seconds: when the last loud level came at
    // 100 ms, the check at 3000 ms sees 2900 and waits, and the one at 3250 ms sends.
    this.silenceTimer = setInterval(() => {
      if (
        this.state.recording &&
        !this.finishing &&
        this.speechHeard &&
        this.lastLoudAt !== undefined &&
        this.now() - this.lastLoudAt >= SILENCE_TO_SEND_MS
      ) {
        void this.finishRecording();
      }
    }, SILENCE_CHECK_MS);
  }

  private stopSilenceDetection(): void {
    void this.levelSubscription?.cancel();
    this.levelSubscription = undefined;
    if (this.silenceTimer !== undefined) clearInterval(this.silenceTimer);
    this.silenceTimer = undefined;
    this.lastLoudAt = undefined;
    this.speechHeard = false;
    this.peakLevel = 0;
  }

  private clearCap(): void {
    if (this.capTimer !== undefined) clearTimeout(this.capTimer);
    this.capTimer = undefined;
  }

  private async finishRecording(): Promise<void> {
    if (!this.state.recording || this.state.transcribing || this.finishing || this.starting) return;
    // Set before the first await, so a tap, the cap and the silence check cannot finish the same
    // recording twice.
    this.finishing = true;
    this.stopSilenceDetection();
    this.clearCap();
    if (this.startedAt !== undefined && this.now() - this.startedAt < MIN_RECORDING_MS) {
      await this.cancelRecording();
      this.finishing = false;
      if (this.shown) this.showMessage(voiceButtonTexts.tooShort);
      return;
    }
    if (!this.shown) {
      this.finishing = false;
      return;
    }
    this.emit({ recording: false, transcribing: true });
    const token = new AbortController();
    this.uploadToken = token;
    try {
      const text = ((await this.speech.stopAndTranscribe(token.signal)) ?? '').trim();
      // Both a result and an error are dropped once the button has gone, since `dispose` aborts
      // the token but the service may still settle.
      if (this.shown && !token.signal.aborted) {
        if (text === '') this.showMessage(voiceButtonTexts.noSpeech);
        else this.onTranscript(text);
      }
    } catch (error) {
      if (this.shown && !token.signal.aborted) {
        if (error instanceof SpeechToTextException) {
          this.showMessage(error.message);
        } else {
          debugLogError('Voice transcription failed: ', error);
          this.showMessage(voiceButtonTexts.transcriptionFailed);
        }
      }
    }
    if (this.shown) {
      this.emit({ ...this.state, transcribing: false });
      this.startedAt = undefined;
      this.uploadToken = undefined;
    }
    this.finishing = false;
  }

  /**
   * Stops the timers first, so neither can fire while the service is cancelling; the state leaves
   * recording only after the service has finished.
   */
  private async cancelRecording(): Promise<void> {
    this.stopSilenceDetection();
    this.clearCap();
    await this.speech.cancelRecording();
    if (this.shown) {
      this.emit({ ...this.state, recording: false });
      this.startedAt = undefined;
    }
  }
}
