const PHASES = 256;
const ZERO_CROSSINGS = 12;
/** Keeps the pass band a little below the output's Nyquist frequency, so nothing folds back. */
const CUTOFF_FRACTION = 0.92;

function blackman(x: number): number {
  // x runs from -1 to 1 over the kernel.
  const a = Math.PI * (x + 1);
  return 0.42 - 0.5 * Math.cos(a) + 0.08 * Math.cos(2 * a);
}

/**
 * Streaming band-limited resampler from the device's rate to mono 16-bit PCM at
 * `outputRate`: a windowed-sinc low-pass (below the lower Nyquist frequency) evaluated at
 * each output instant, so any input rate works, 44.1 kHz included.
 */
export class PcmResampler {
  private readonly step: number;
  private readonly halfWidth: number;
  private readonly table: Float32Array;
  private readonly tableScale: number;
  private buffer: Float32Array;
  private length: number;
  private time: number;
  private inputCount = 0;
  private outputCount = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate = 16000,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('Sample rates must be positive');
    this.step = inputRate / outputRate;
    // Cut-off in cycles per input sample.
    const cutoff = 0.5 * Math.min(1, outputRate / inputRate) * CUTOFF_FRACTION;
    // Equal rates need no filter: samples pass straight through.
    this.halfWidth = this.step === 1 ? 0 : Math.ceil(ZERO_CROSSINGS / (2 * cutoff));
    this.tableScale = PHASES;
    const size = this.halfWidth * PHASES + 2;
    this.table = new Float32Array(size);
    for (let i = 0; i < size; i++) {
      const x = i / PHASES;
      if (x >= this.halfWidth) break;
      const arg = 2 * cutoff * x;
      const sinc = arg === 0 ? 1 : Math.sin(Math.PI * arg) / (Math.PI * arg);
      this.table[i] = 2 * cutoff * sinc * blackman(x / this.halfWidth);
    }
    // Zeros before the first sample stand for the silence before the recording began.
    this.buffer = new Float32Array(Math.max(4096, this.halfWidth * 4));
    this.length = this.halfWidth;
    this.time = this.halfWidth;
  }

  /** Adds input samples (-1 to 1) and returns the output samples they complete. */
  push(input: Float32Array): Int16Array {
    this.inputCount += input.length;
    this.append(input);
    return this.produce(Number.POSITIVE_INFINITY);
  }

  /** Ends the stream: the remaining output, as if silence followed. */
  flush(): Int16Array {
    this.append(new Float32Array(this.halfWidth + 2));
    const total = Math.ceil(this.inputCount / this.step);
    return this.produce(total - this.outputCount);
  }

  private append(input: Float32Array): void {
    if (this.length + input.length > this.buffer.length) {
      const grown = new Float32Array(Math.max(this.buffer.length * 2, this.length + input.length));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(input, this.length);
    this.length += input.length;
  }

  private produce(limit: number): Int16Array {
    const { buffer, table, halfWidth, step, tableScale } = this;
    const available = Math.max(0, Math.floor((this.length - 1 - halfWidth - this.time) / step) + 1);
    const count = Math.min(available, limit);
    const out = new Int16Array(Math.max(0, count));
    let time = this.time;
    for (let n = 0; n < count; n++) {
      let value: number;
      if (step === 1) {
        value = buffer[time];
      } else {
        const first = Math.ceil(time - halfWidth);
        const last = Math.floor(time + halfWidth);
        value = 0;
        for (let k = first; k <= last; k++) {
          const pos = Math.abs(time - k) * tableScale;
          const index = pos | 0;
          const frac = pos - index;
          value += buffer[k] * (table[index] + (table[index + 1] - table[index]) * frac);
        }
      }
      const clamped = value > 1 ? 1 : value < -1 ? -1 : value;
      out[n] = Math.round(clamped * 32767);
      time += step;
    }
    this.outputCount += out.length;
    // Keep only the history that later output samples still reach.
    const keepFrom = Math.max(0, Math.floor(time) - halfWidth - 1);
    if (keepFrom > 0) {
      buffer.copyWithin(0, keepFrom, this.length);
      this.length -= keepFrom;
      time -= keepFrom;
    }
    this.time = time;
    return out;
  }
}

/** Little-endian bytes of 16-bit samples. */
export function int16ToBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return bytes;
}
