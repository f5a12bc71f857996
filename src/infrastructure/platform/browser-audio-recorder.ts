import { AudioRecorder, dbfsOf, type RecordConfig } from './audio-recorder';
import { int16ToBytes, PcmResampler } from './pcm-resampler';
import type { TemporaryFiles } from './temporary-files';

/** Bytes gathered before one append: half a second at 16 kHz, so the file grows in few writes. */
const WRITE_BATCH_BYTES = 16_000;
const FLUSH_WAIT_MS = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One run of the microphone, from getUserMedia to the closed audio context. */
class CaptureSession {
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private node: AudioWorkletNode | undefined;
  private resampler: PcmResampler | undefined;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private writing: Promise<void> = Promise.resolve();
  private writeError: unknown;
  private ended = false;
  private aborted = false;
  private muted = false;
  private peak = 0;
  private flushed: (() => void) | undefined;

  constructor(
    private readonly files: TemporaryFiles,
    readonly path: string,
  ) {}

  async open(config: RecordConfig): Promise<void> {
    await this.files.write(this.path, new Uint8Array(0));
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        autoGainControl: config.autoGain,
        channelCount: config.numChannels,
      },
    });
    if (this.ended) return this.release();
    const track = this.stream.getAudioTracks()[0];
    if (config.android.pauseWhileInterrupted && track) {
      // A muted track is an interruption by the system (a call, another app); nothing of it is kept.
      track.addEventListener('mute', () => (this.muted = true));
      track.addEventListener('unmute', () => (this.muted = false));
    }
    // The device's own rate; whatever it is, the resampler brings it to 16 kHz.
    // Larger render buffers: a recorder needs no low latency, and a busy phone then drops
    // fewer blocks of input.
    this.context = new AudioContext({ latencyHint: 'playback' });
    if (this.context.state === 'suspended') await this.context.resume();
    const { default: workletUrl } = await import('./pcm-capture-worklet.ts?worker&url');
    await this.context.audioWorklet.addModule(workletUrl);
    if (this.ended) return this.release();
    this.resampler = new PcmResampler(this.context.sampleRate, config.sampleRate);
    this.node = new AudioWorkletNode(this.context, 'qw-pcm-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCountMode: 'max' });
    this.node.port.onmessage = (event: MessageEvent) => this.receive(event.data);
    this.context.createMediaStreamSource(this.stream).connect(this.node);
    // The node writes nothing to its output; connecting it keeps the graph pulling audio through it.
    this.node.connect(this.context.destination);
  }

  /** The largest input sample since the last call, in dBFS. */
  takeLevel(): number {
    const level = dbfsOf(this.peak);
    this.peak = 0;
    return level;
  }

  async finish(): Promise<string> {
    if (this.node) {
      const done = new Promise<void>((resolve) => (this.flushed = resolve));
      this.node.port.postMessage('flush');
      await Promise.race([done, wait(FLUSH_WAIT_MS)]);
    }
    this.ended = true;
    const tail = this.aborted ? undefined : this.resampler?.flush();
    if (tail && tail.length > 0) this.queue(int16ToBytes(tail), true);
    else this.writeOut();
    await this.release();
    await this.writing;
    if (this.aborted) throw new Error('Recording was cancelled');
    if (this.writeError !== undefined) throw this.writeError;
    return this.path;
  }

  async abort(): Promise<void> {
    this.ended = true;
    this.aborted = true;
    this.pending = [];
    this.pendingBytes = 0;
    await this.release();
    await this.writing.catch(() => undefined);
    await this.files.delete(this.path).catch(() => undefined);
  }

  private receive(data: unknown): void {
    if (data === 'flushed') {
      this.flushed?.();
      return;
    }
    if (this.ended || this.muted || !(data instanceof Float32Array) || !this.resampler) return;
    let peak = this.peak;
    for (let i = 0; i < data.length; i++) {
      const v = data[i] < 0 ? -data[i] : data[i];
      if (v > peak) peak = v;
    }
    this.peak = peak;
    const samples = this.resampler.push(data);
    if (samples.length > 0) this.queue(int16ToBytes(samples), false);
  }

  private queue(bytes: Uint8Array, last: boolean): void {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (last || this.pendingBytes >= WRITE_BATCH_BYTES) this.writeOut();
  }

  private writeOut(): void {
    if (this.pendingBytes === 0 || this.aborted) return;
    const joined = new Uint8Array(this.pendingBytes);
    let offset = 0;
    for (const chunk of this.pending) {
      joined.set(chunk, offset);
      offset += chunk.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    // Appends run one after another so the file keeps the samples in order.
    this.writing = this.writing.then(() =>
      this.files.append(this.path, joined).catch((error: unknown) => {
        this.writeError ??= error;
      }),
    );
  }

  private async release(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.node) {
      this.node.port.onmessage = null;
      this.node.disconnect();
      this.node = undefined;
    }
    const context = this.context;
    this.context = undefined;
    if (context && context.state !== 'closed') await context.close().catch(() => undefined);
  }
}

/**
 * The browser's microphone (also inside the phone's WebView): getUserMedia with echo
 * cancellation, noise suppression and gain control, an AudioWorklet that hands over the
 * samples, and resampling to 16 kHz mono 16-bit PCM written to a temporary file.
 */
export class BrowserAudioRecorder extends AudioRecorder {
  private session: CaptureSession | undefined;
  /** A session whose stop is still finishing; a cancel reaches it too. */
  private stopping: CaptureSession | undefined;

  constructor(private readonly files: TemporaryFiles) {
    super();
  }

  async hasPermission(): Promise<boolean> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // Some WebViews cannot query the microphone; asking for it below tells.
    }
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      const refused = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      return !refused;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.session) await this.cancel();
    const session = new CaptureSession(this.files, path);
    this.session = session;
    try {
      await session.open(config);
    } catch (error) {
      if (this.session === session) this.session = undefined;
      await session.abort();
      throw error;
    }
    // Cancelled while the microphone was opening.
    if (this.session !== session) await session.abort();
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = undefined;
    this.stopping = session;
    try {
      return await session.finish();
    } finally {
      if (this.stopping === session) this.stopping = undefined;
    }
  }

  async cancel(): Promise<void> {
    const sessions = [this.session, this.stopping];
    this.session = undefined;
    this.stopping = undefined;
    for (const session of sessions) if (session) await session.abort();
  }

  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void {
    const timer = setInterval(() => {
      const session = this.session;
      if (session) listener(session.takeLevel());
    }, intervalMs);
    return () => clearInterval(timer);
  }
}
