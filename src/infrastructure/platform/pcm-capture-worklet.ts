// Runs in the audio rendering thread: mixes the input to mono and hands it to the page
// in chunks, so the page sees the device's own rate and does the resampling itself.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

const CHUNK_FRAMES = 2048;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private chunk = new Float32Array(CHUNK_FRAMES);
  private filled = 0;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'flush') {
        this.send();
        this.port.postMessage('flushed');
      }
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    if (channels && channels.length > 0) {
      const frames = channels[0].length;
      const count = channels.length;
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < count; c++) sum += channels[c][i];
        this.chunk[this.filled++] = sum / count;
        if (this.filled === CHUNK_FRAMES) this.send();
      }
    }
    return true;
  }

  private send(): void {
    if (this.filled === 0) return;
    const out = this.chunk.slice(0, this.filled);
    this.port.postMessage(out, [out.buffer]);
    this.filled = 0;
  }
}

registerProcessor('qw-pcm-capture', PcmCaptureProcessor);

export {};
