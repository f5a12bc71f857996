/*
 * Turns one spoken recording into text: listenOnce starts the recorder on a temporary PCM file and
 * publishes levels, and stopAndTranscribe stops it, checks length and loudness, writes a WAV and
 * waits for the injected upload. The text therefore comes from stopAndTranscribe, while listenOnce
 * resolves to null. The path of the PCM file is the state that ties start, stop and cancel
 * together, and a generation counter tells a slow start that it was overtaken. Both the stop and
 * the upload have a time limit.
 */
import { debugLogError } from '../../core/utils/debug-log';
import { serviceLocator } from '../../core/di/service-locator';
import { HttpError } from '../api/http-error';
import { failureText } from '../api/http-error-text';
import { AudioRecorder, type RecordConfig } from '../platform/audio-recorder';
import { TemporaryFiles, type LocalFile } from '../platform/temporary-files';
import { levelFromDbfs } from './level-stream';
import { RecordingSpeechToTextService } from './recording-speech-to-text-service';
import { SpeechToTextException } from './speech-to-text-exception';
import { WavPcmEncoder } from './wav-pcm-encoder';

/** A feature's upload of the WAV file; user-facing failures are `SpeechToTextException`. */
export type TranscribeAudioFn = (file: LocalFile, options: { languageCode: string; cancelToken?: AbortSignal }) => Promise<string>;

export const speechMessages = {
  permissionRequired: 'Microphone permission is required.',
  couldNotStart: 'Could not start recording. Try again.',
  stopTimedOut: 'Recording stop timed out. Try again.',
  recordingFailed: 'Recording failed. Please try again.',
  noAudio: 'No audio captured. Hold longer and speak clearly.',
  silence:
    'Microphone captured silence. On the Android emulator use Extended controls → Microphone, or test on a physical phone.',
  transcriptionTimedOut: 'Transcription timed out. Check connection and try again.',
} as const;

/** 0.1 second of 16 kHz 16-bit audio. */
const MIN_PCM_BYTES = 3200;
/**
 * The smallest peak that counts as sound, as a share of full scale: a largest 16-bit sample of 262
 * is just below it, 263 just above.
 */
const MIN_PEAK = 0.008;
const LEVEL_INTERVAL_MS = 120;

const RECORD_CONFIG: RecordConfig = {
  encoder: 'pcm16bits',
  sampleRate: 16000,
  numChannels: 1,
  autoGain: true,
  echoCancel: true,
  noiseSuppress: true,
  android: { audioSource: 'voiceRecognition', speakerphone: false, audioManagerMode: 'normal', pauseWhileInterrupted: true },
};

export interface RecordingServiceOptions {
  readonly recorder?: AudioRecorder;
  readonly files?: TemporaryFiles;
  readonly now?: () => number;
  readonly stopTimeoutMs?: number;
  readonly transcribeTimeoutMs?: number;
}

/**
 * A class of its own, so that this service's limits can be told from time-outs that the recorder
 * or the upload reports.
 */
class TimeLimitExceeded extends Error {}

/**
 * Rejects when the work takes longer than ms. The work itself is not stopped, so the caller has to
 * cancel the recorder or abort the upload; a late result is ignored.
 */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded()), ms);
  });
  // Clearing the timer matters after quick work, as a pending limit of 45 minutes could otherwise
  // keep a process alive.
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/**
 * Covers the three HTTP time-outs and errors named TimeoutError, the name that AbortSignal.timeout
 * uses.
 */
function isTimeoutError(error: unknown): boolean {
  if (error instanceof HttpError) return error.kind === 'connectionTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout';
  return error instanceof Error && error.name === 'TimeoutError';
}

/**
 * Records 16 kHz mono 16-bit PCM to a temporary file, wraps it as WAV and hands it to the
 * feature's transcription function. Both temporary files are removed on every path.
 */
export class ServerWavRecordingTranscriptionService extends RecordingSpeechToTextService {
  private readonly recorder: AudioRecorder;
  private readonly files: TemporaryFiles;
  private readonly now: () => number;
  private readonly stopTimeoutMs: number;
  private readonly transcribeTimeoutMs: number;
  /**
   * The PCM file of the current recording. It is set before the recorder starts, so a cancel
   * during the start can already find the file.
   */
  private currentPath: string | undefined;
  private levelSubscription: (() => void) | undefined;
  /** Moves on with every cancel, so a start that was cancelled meanwhile knows it. */
  private generation = 0;

  constructor(
    private readonly transcribe: TranscribeAudioFn,
    readonly filePrefix: string,
    options: RecordingServiceOptions = {},
  ) {
    super();
    // The locator is asked only when no recorder is passed in, so a caller that supplies its own
    // needs no registration.
    this.recorder = options.recorder ?? serviceLocator.get(AudioRecorder);
    this.files = options.files ?? serviceLocator.get(TemporaryFiles);
    this.now = options.now ?? Date.now;
    this.stopTimeoutMs = options.stopTimeoutMs ?? 10_000;
    // 2,700,000 ms are 45 minutes.
    this.transcribeTimeoutMs = options.transcribeTimeoutMs ?? 2_700_000;
  }

  isAvailable(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  async listenOnce(): Promise<string | null> {
    if (!(await this.recorder.hasPermission())) throw new SpeechToTextException(speechMessages.permissionRequired);
    // Remembered here and compared after the start: if the counter has moved on by then, this
    // start is out of date.
    const generation = ++this.generation;
    // A recording that an earlier failure left behind goes before the next one starts.
    if (this.currentPath) await this.deleteQuietly(this.currentPath);
    const directory = await this.files.temporaryDirectory();
    const path = `${directory}/${this.filePrefix}_${this.now()}.pcm`;
    this.currentPath = path;
    try {
      await this.recorder.start(RECORD_CONFIG, path);
    } catch (error) {
      debugLogError('Recorder start failed: ', error);
      await this.deleteQuietly(path);
      // Cleared only if it is still this path, because another call may have stored its own during
      // the wait.
      if (this.currentPath === path) this.currentPath = undefined;
      throw new SpeechToTextException(speechMessages.couldNotStart);
    }
    if (generation !== this.generation) {
      // Cancelled while the microphone was opening: make sure it is closed again.
      await this.recorder.cancel().catch((error: unknown) => debugLogError('cancelRecording cleanup failed: ', error));
      await this.deleteQuietly(path);
      return null;
    }
    this.levelSubscription = this.recorder.onAmplitudeChanged(LEVEL_INTERVAL_MS, (dbfs) => this.publishLevel(levelFromDbfs(dbfs)));
    return null;
  }

  /**
   * Ends the recording and returns the transcript. The token reaches the upload; it does not
   * shorten the wait for the recorder.
   */
  async stopAndTranscribe(cancelToken?: AbortSignal): Promise<string | null> {
    // Comes first, so the meter falls to 0 at once even if the recorder takes seconds to stop.
    this.stopLevels();
    let reported: string | null;
    try {
      reported = await withinTime(this.recorder.stop(), this.stopTimeoutMs);
    } catch (error) {
      // A recorder that does not stop is cancelled, so neither the microphone nor the file stays.
      await this.discardRecording();
      if (error instanceof TimeLimitExceeded) throw new SpeechToTextException(speechMessages.stopTimedOut);
      throw error;
    }
    const stored = this.currentPath;
    // The recorder's own answer wins over the requested path. If the two differ, the requested
    // file is removed below, since nothing else would refer to it.
    const path = reported ?? stored;
    if (stored && stored !== path) await this.deleteQuietly(stored);
    if (!path || !(await this.existsQuietly(path))) {
      this.currentPath = undefined;
      throw new SpeechToTextException(speechMessages.recordingFailed);
    }
    let pcm: Uint8Array;
    try {
      pcm = await this.files.read(path);
    } finally {
      // The samples are in memory by now, or the read has failed; in both cases the file has
      // served its purpose.
      await this.deleteQuietly(path);
      this.currentPath = undefined;
    }
    // Length is tested before loudness, so a very short silent tap asks the user to hold longer
    // and does not suggest a microphone problem.
    if (pcm.length < MIN_PCM_BYTES) throw new SpeechToTextException(speechMessages.noAudio);
    if (WavPcmEncoder.measurePeakAmplitude(pcm) < MIN_PEAK) throw new SpeechToTextException(speechMessages.silence);

    const wav = await WavPcmEncoder.writeTempWav(pcm, await this.files.temporaryDirectory(), this.files, this.now);
    // The upload is aborted when the caller cancels it or when the time limit passes.
    const upload = new AbortController();
    const abortUpload = () => upload.abort();
    cancelToken?.addEventListener('abort', abortUpload);
    // A signal that was aborted earlier, for instance while the recorder was stopping, does not
    // fire the event again, so its state is checked as well.
    if (cancelToken?.aborted) upload.abort();
    try {
      return await withinTime(this.transcribe(wav, { languageCode: 'en', cancelToken: upload.signal }), this.transcribeTimeoutMs);
    } catch (error) {
      // The race has ended but the request is still running, so it is aborted here.
      if (error instanceof TimeLimitExceeded) upload.abort();
      // The feature's own messages, such as an expired session, have to pass before the general
      // wording below.
      if (error instanceof SpeechToTextException) throw error;
      if (error instanceof TimeLimitExceeded || isTimeoutError(error)) throw new SpeechToTextException(speechMessages.transcriptionTimedOut);
      throw new SpeechToTextException(failureText(error, speechMessages.recordingFailed));
    } finally {
      // The caller's signal may outlive this upload and would otherwise keep the listener.
      cancelToken?.removeEventListener('abort', abortUpload);
      await this.deleteQuietly(wav.path);
    }
  }

  async cancelRecording(): Promise<void> {
    // Raised before the first wait, so a listenOnce still inside the recorder's start sees the
    // change when it resumes.
    this.generation += 1;
    this.stopLevels();
    await this.discardRecording();
  }

  private async discardRecording(): Promise<void> {
    // Taken before the wait below, during which a new recording may store another path; that newer
    // path must be neither deleted nor cleared here.
    const path = this.currentPath;
    try {
      await this.recorder.cancel();
    } catch (error) {
      debugLogError('cancelRecording cleanup failed: ', error);
    }
    if (path) {
      // A separate try, so the file is removed even when the recorder could not be cancelled.
      try {
        if (await this.files.exists(path)) await this.files.delete(path);
      } catch (error) {
        debugLogError('cancelRecording cleanup failed: ', error);
      }
    }
    if (this.currentPath === path) this.currentPath = undefined;
  }

  private stopLevels(): void {
    // Unsubscribes before publishing the 0, so no later reading of this subscription can follow
    // it.
    this.levelSubscription?.();
    this.levelSubscription = undefined;
    this.publishLevel(0);
  }

  private async existsQuietly(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch {
      // A check that fails counts as a missing file, which the caller reports as a failed
      // recording.
      return false;
    }
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.files.delete(path);
    } catch {
      // A file that cannot be removed now is left to the system's cache clean-up.
    }
  }
}
