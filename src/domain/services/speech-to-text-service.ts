/** A listener's hold on a level stream. */
export interface LevelSubscription {
  cancel(): Promise<void>;
}

/** Input levels from 0 to 1, to every listener at once; a late listener misses earlier levels. */
export interface LevelStream {
  listen(onLevel: (level: number) => void): LevelSubscription;
}

/**
 * Voice input: records speech and returns its transcript. One recording at a time: start
 * with `listenOnce`, end with `stopAndTranscribe` or `cancelRecording`.
 */
export abstract class SpeechToTextService {
  /** Whether the app may use the microphone (asks the user when needed). */
  abstract isAvailable(): Promise<boolean>;
  /** Starts recording; resolves with null once the recording runs. */
  abstract listenOnce(): Promise<string | null>;
  abstract get amplitudeStream(): LevelStream;
  /** Stops, checks and transcribes the recording; `cancelToken` aborts the upload. */
  abstract stopAndTranscribe(cancelToken?: AbortSignal): Promise<string | null>;
  /** Stops and discards the recording; never fails. */
  abstract cancelRecording(): Promise<void>;
}
