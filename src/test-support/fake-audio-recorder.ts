import { AudioRecorder, type RecordConfig } from '../infrastructure/platform/audio-recorder';
import type { TemporaryFiles } from '../infrastructure/platform/temporary-files';

/** 16-bit little-endian samples: `count` of them at `value`. */
export function pcmOf(count: number, value = 8000): Uint8Array {
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) view.setInt16(i * 2, i % 2 === 0 ? value : -value, true);
  return bytes;
}

/**
 * A recorder that writes what a test gives it: `pcm` lands in the file at stop. Its
 * permission, start and stop can be made to fail, hang or lose the file.
 */
export class FakeAudioRecorder extends AudioRecorder {
  permission = true;
  startError: unknown;
  /** What stop does: finish normally, never finish, fail, or report no file. */
  stopBehaviour: 'finish' | 'hang' | 'fail' | 'loseFile' = 'finish';
  pcm: Uint8Array = pcmOf(16000);
  /** Held open until a test releases it, to catch calls made while the recorder starts. */
  startGate: Promise<void> | undefined;
  readonly calls: string[] = [];
  config: RecordConfig | undefined;
  path: string | undefined;
  recording = false;
  levelIntervalMs: number | undefined;
  private levelListener: ((dbfs: number) => void) | undefined;

  constructor(private readonly files: TemporaryFiles) {
    super();
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push('start');
    this.config = config;
    if (this.startGate) await this.startGate;
    if (this.startError !== undefined) throw this.startError;
    this.path = path;
    this.recording = true;
    await this.files.write(path, new Uint8Array(0));
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    if (this.stopBehaviour === 'hang') return new Promise<never>(() => undefined);
    if (!this.recording) return null;
    this.recording = false;
    if (this.stopBehaviour === 'fail') throw new Error('recorder broke');
    if (!this.path) return null;
    if (this.stopBehaviour === 'loseFile') {
      await this.files.delete(this.path);
      return this.path;
    }
    await this.files.append(this.path, this.pcm);
    return this.path;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.recording = false;
    this.path = undefined;
  }

  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void {
    this.levelIntervalMs = intervalMs;
    this.levelListener = listener;
    return () => {
      this.levelListener = undefined;
    };
  }

  /** One level report, as the real recorder makes every interval. */
  report(dbfs: number): void {
    this.levelListener?.(dbfs);
  }

  get reportsLevels(): boolean {
    return this.levelListener !== undefined;
  }
}
