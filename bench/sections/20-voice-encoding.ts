/*
 * Measures how long a synthetic one-minute recording takes to resample and encode as WAV, as a
 * percentage of its own length, for two device sample rates. Each rate gets one generated input,
 * an untimed pass and then the timed passes, whose median becomes the figure.
 */
import { int16ToBytes, PcmResampler } from '../../src/infrastructure/platform/pcm-resampler';
import { WavPcmEncoder } from '../../src/infrastructure/speech/wav-pcm-encoder';
import type { BenchFigure, BenchSection } from '../section';

const SECONDS = 60;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The chunk that the capture worklet hands over. */
const CHUNK = 2048;

/**
 * The slow sine swings the loudness between 0 and 1, so samples stay within ±0.35 and never reach
 * full scale.
 */
function deviceAudio(rate: number): Float32Array {
  const samples = new Float32Array(rate * SECONDS);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    samples[i] = 0.3 * Math.sin(2 * Math.PI * 180 * t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 1.7 * t)) + 0.05 * Math.sin(2 * Math.PI * 2300 * t);
  }
  return samples;
}

/** The whole path of a recording after the microphone: resampling, 16-bit bytes, the WAV, the peak. */
function processRecording(input: Float32Array, rate: number): number {
  const resampler = new PcmResampler(rate);
  const parts: Uint8Array[] = [];
  let total = 0;
  // subarray gives a view without copying and shortens the last chunk: 2,880,000 samples at 48 kHz
  // make 1,406 full chunks and one of 512.
  for (let i = 0; i < input.length; i += CHUNK) {
    const bytes = int16ToBytes(resampler.push(input.subarray(i, i + CHUNK)));
    parts.push(bytes);
    total += bytes.length;
  }
  const tail = int16ToBytes(resampler.flush());
  parts.push(tail);
  total += tail.length;
  const pcm = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    pcm.set(part, offset);
    offset += part.length;
  }
  const peak = WavPcmEncoder.measurePeakAmplitude(pcm);
  // Both results flow into the return value, so neither computation is left without a use.
  return WavPcmEncoder.encodePcm16(pcm).length + peak;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const section: BenchSection = {
  title: 'Voice recording: resampling and WAV encoding of a 60-second recording',
  async run(ctx) {
    const figures: BenchFigure[] = [];
    for (const rate of [48000, 44100]) {
      const input = deviceAudio(rate);
      // An untimed pass, so that first-call compilation stays out of the times.
      processRecording(input, rate);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        processRecording(input, rate);
        times.push(performance.now() - started);
      }
      const ms = median(times);
      ctx.log(`${rate} Hz: median ${ms.toFixed(1)} ms over ${RUNS} runs`);
      // A median of 300 ms over 60,000 ms of audio gives 0.5; the limit of 1 corresponds to 600
      // ms.
      figures.push({ label: `processing time / audio length, ${rate / 1000} kHz device`, value: (ms / (SECONDS * 1000)) * 100, unit: '%', maxValue: 1 });
    }
    return figures;
  },
};

export default section;
