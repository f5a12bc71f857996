/** How a recording is made; the service always asks for 16 kHz mono 16-bit PCM. */
export interface RecordConfig {
  readonly encoder: 'pcm16bits';
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** Settings that only a native Android recorder can apply. */
  readonly android: {
    readonly audioSource: 'voiceRecognition';
    readonly speakerphone: boolean;
    readonly audioManagerMode: 'normal';
    readonly pauseWhileInterrupted: boolean;
  };
}

/**
 * The microphone: records headerless 16-bit little-endian PCM into a file while it runs,
 * and reports the input level in dBFS.
 */
export abstract class AudioRecorder {
  /** Whether the app may use the microphone; asks the user when the system requires it. */
  abstract hasPermission(): Promise<boolean>;
  /** Starts writing the recording to `path`; done once the microphone delivers audio. */
  abstract start(config: RecordConfig, path: string): Promise<void>;
  /** Ends the recording; the path of the finished file, or null when none is running. */
  abstract stop(): Promise<string | null>;
  /** Ends the recording and discards it. Never leaves the microphone open. */
  abstract cancel(): Promise<void>;
  /** Calls `listener` with the input level (dBFS) every `intervalMs` while recording. */
  abstract onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void;
}

/** The level of a silent input, as the recorder reports it. */
export const SILENT_DBFS = -160;

export function dbfsOf(peak: number): number {
  return peak > 0 ? Math.max(SILENT_DBFS, 20 * Math.log10(peak)) : SILENT_DBFS;
}
