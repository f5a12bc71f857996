const ZERO_CROSSINGS = 8;
/** Keeps the pass band a little below the output's Nyquist frequency, so nothing folds back. */
const CUTOFF_FRACTION = 0.92;
/** Kernel resolution when the two rates have no small common period. */
const TABLE_PHASES = 256;
const MAX_POLYPHASE = 4096;

function blackman(x: number): number {
  // x runs from -1 to 1 over the kernel.
  const a = Math.PI * (x + 1);
  return 0.42 - 0.5 * Math.cos(a) + 0.08 * Math.cos(2 * a);
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/**
 * Streaming band-limited resampler from the device's rate to mono 16-bit PCM at
 * `outputRate`: a windowed-sinc low-pass (below the lower Nyquist frequency) evaluated at
 * each output instant, so any input rate works, 44.1 kHz included. Common rates repeat
 * their sampling phases, so their kernels are worked out once (polyphase).
 */
export class PcmResampler {
  private readonly halfWidth: number;
  private readonly taps: number;
  private readonly kernel: (x: number) => number;
  /** Polyphase: `phases` kernels of `taps` values, one per output phase. */
  private readonly phaseKernels: Float64Array | undefined;
  private readonly phases: number;
  private readonly phaseStep: number;
  private buffer: Float64Array;
  private length: number;
  /** The next output instant: `base` plus `phase / phases` input samples. */
  private base: number;
  private phase = 0;
  private inputCount = 0;
  private outputCount = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate = 16000,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('Sample rates must be positive');
    // Cut-off in cycles per input sample.
    const cutoff = 0.5 * Math.min(1, outputRate / inputRate) * CUTOFF_FRACTION;
    // Equal rates need no filter: samples pass straight through.
    this.halfWidth = inputRate === outputRate ? 0 : Math.ceil(ZERO_CROSSINGS / (2 * cutoff));
    this.taps = 2 * this.halfWidth + 1;
    const halfWidth = this.halfWidth;
    this.kernel = (x: number) => {
      if (halfWidth === 0) return x === 0 ? 1 : 0;
      if (Math.abs(x) >= halfWidth) return 0;
      const arg = 2 * cutoff * x;
      const sinc = arg === 0 ? 1 : Math.sin(Math.PI * arg) / (Math.PI * arg);
      return 2 * cutoff * sinc * blackman(x / halfWidth);
    };
    const integral = Number.isInteger(inputRate) && Number.isInteger(outputRate);
    const common = integral ? gcd(inputRate, outputRate) : 0;
    if (integral && outputRate / common <= MAX_POLYPHASE) {
      this.phases = outputRate / common;
      this.phaseStep = inputRate / common;
      this.phaseKernels = new Float64Array(this.phases * this.taps);
      for (let p = 0; p < this.phases; p++) {
        for (let j = -halfWidth; j <= halfWidth; j++) this.phaseKernels[p * this.taps + j + halfWidth] = this.kernel(p / this.phases - j);
      }
    } else {
      this.phases = TABLE_PHASES * 1024;
      this.phaseStep = Math.round((inputRate / outputRate) * this.phases);
      this.phaseKernels = undefined;
    }
    // Zeros before the first sample stand for the silence before the recording began.
    this.buffer = new Float64Array(Math.max(4096, this.taps * 4));
    this.length = halfWidth;
    this.base = halfWidth;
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
    const total = Math.ceil((this.inputCount * this.outputRate) / this.inputRate);
    return this.produce(total - this.outputCount);
  }

  private append(input: Float32Array): void {
    if (this.length + input.length > this.buffer.length) {
      const grown = new Float64Array(Math.max(this.buffer.length * 2, this.length + input.length));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(input, this.length);
    this.length += input.length;
  }

  private produce(limit: number): Int16Array {
    const { halfWidth, phases, phaseStep } = this;
    // Count first, so the output goes straight into one typed array.
    let count = 0;
    for (let base = this.base, phase = this.phase; count < limit && base + halfWidth < this.length; count++) {
      phase += phaseStep;
      base += Math.floor(phase / phases);
      phase %= phases;
    }
    const out = new Int16Array(count);
    if (this.phaseKernels) this.polyphase(out, this.phaseKernels);
    else this.interpolated(out);
    this.outputCount += count;
    // Keep only the history that later output samples still reach.
    const keepFrom = Math.max(0, this.base - halfWidth - 1);
    if (keepFrom > 0) {
      this.buffer.copyWithin(0, keepFrom, this.length);
      this.length -= keepFrom;
      this.base -= keepFrom;
    }
    return out;
  }

  private polyphase(out: Int16Array, kernels: Float64Array): void {
    const buffer = this.buffer;
    const taps = this.taps;
    const phases = this.phases;
    const phaseStep = this.phaseStep;
    let first = this.base - this.halfWidth;
    let phase = this.phase;
    for (let n = 0; n < out.length; n++) {
      const row = phase * taps;
      let value = 0;
      for (let j = 0; j < taps; j++) value += buffer[first + j] * kernels[row + j];
      out[n] = Math.round((value > 1 ? 1 : value < -1 ? -1 : value) * 32767);
      phase += phaseStep;
      first += Math.floor(phase / phases);
      phase %= phases;
    }
    this.base = first + this.halfWidth;
    this.phase = phase;
  }

  private interpolated(out: Int16Array): void {
    const { buffer, taps, phases, phaseStep, halfWidth, kernel } = this;
    let first = this.base - halfWidth;
    let phase = this.phase;
    for (let n = 0; n < out.length; n++) {
      const fraction = phase / phases;
      let value = 0;
      for (let j = 0; j < taps; j++) value += buffer[first + j] * kernel(fraction + halfWidth - j);
      out[n] = Math.round((value > 1 ? 1 : value < -1 ? -1 : value) * 32767);
      phase += phaseStep;
      first += Math.floor(phase / phases);
      phase %= phases;
    }
    this.base = first + halfWidth;
    this.phase = phase;
  }
}

/** Little-endian bytes of 16-bit samples. */
export function int16ToBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return bytes;
}
