import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SOURCE_RATE = 16000;

/**
 * A speech-like test signal: voiced syllables (a harmonic series on a wandering pitch)
 * under a syllable envelope. The pitch wanders on incommensurate periods, so no stretch of
 * it repeats and a recording can be matched to the place it came from.
 */
export function speechLike(seconds: number, options: { pausesEverySec?: number; pauseSec?: number; amplitude?: number } = {}): Float64Array {
  const n = Math.round(seconds * SOURCE_RATE);
  const out = new Float64Array(n);
  const amplitude = options.amplitude ?? 0.25;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SOURCE_RATE;
    const f0 = 150 + 35 * Math.sin(2 * Math.PI * 0.37 * t) + 18 * Math.sin(2 * Math.PI * 1.13 * t + 1) + 9 * Math.sin(2 * Math.PI * 2.71 * t);
    phase += (2 * Math.PI * f0) / SOURCE_RATE;
    // Syllables of about 0.3 s; between them the voice drops but never stops, so every
    // stretch of a recording can be matched.
    const syllable = 0.25 + 0.75 * Math.max(0, Math.sin(2 * Math.PI * 1.7 * t + 0.4 * Math.sin(2 * Math.PI * 0.23 * t))) ** 0.7;
    let voiced = 0;
    for (let h = 1; h <= 14; h++) {
      const formant = Math.exp(-(((h * f0 - 700) / 450) ** 2)) + 0.6 * Math.exp(-(((h * f0 - 1600) / 500) ** 2)) + 0.15;
      voiced += (formant / h) * Math.sin(h * phase + 0.7 * h * h);
    }
    let gate = 1;
    if (options.pausesEverySec) {
      const inCycle = t % (options.pausesEverySec + (options.pauseSec ?? 0));
      gate = inCycle < options.pausesEverySec ? 1 : 0;
    }
    out[i] = amplitude * syllable * voiced * gate;
  }
  return out;
}

export function toPcm16(samples: Float64Array): Int16Array {
  return Int16Array.from(samples, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
}

export function wavBytes(pcm: Int16Array, rate = SOURCE_RATE): Buffer {
  const data = pcm.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(data + 36, 4);
  b.write('WAVEfmt ', 8, 'latin1');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i], 44 + i * 2);
  return b;
}

/**
 * Writes a test WAV for Chromium's fake microphone and returns its path. Every worker that
 * loads a test file writes its WAV again while other workers' browsers may be opening it,
 * so the file is written beside it and renamed over it: a reader sees the old file or the
 * new one, never a half-written one.
 */
export function writeTestWav(name: string, pcm: Int16Array): string {
  const dir = join(tmpdir(), 'quarrow-voice-e2e');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, wavBytes(pcm));
  renameSync(partial, path);
  return path;
}

/** The samples of a 16-bit PCM WAV after its 44-byte header. */
export function samplesOfWav(wav: Buffer): Int16Array {
  const out = new Int16Array((wav.length - 44) >> 1);
  for (let i = 0; i < out.length; i++) out[i] = wav.readInt16LE(44 + i * 2);
  return out;
}

/**
 * Fits consecutive stretches of `recording` (`windowLength` samples, every `step`) into
 * the looping `source`: for each, its offset from the source's start and how well it fits.
 * After the first stretch only offsets near the last one are tried: a fake microphone
 * slips by whole 10 ms blocks now and then, never far.
 */
export function fitsAlong(
  source: Int16Array,
  recording: Int16Array,
  windowLength: number,
  step: number,
  radius = 800,
): { start: number; offset: number; correlation: number; gain: number }[] {
  const fits = [];
  let offset: number | undefined;
  for (let start = step; start + windowLength <= recording.length - step; start += step) {
    const window = recording.subarray(start, start + windowLength);
    let fit = offset === undefined ? undefined : bestFit(source, window, start + offset - radius, 2 * radius + 1);
    if (!fit || fit.correlation < 0.9) fit = bestFit(source, window);
    const found = (((fit.lag - start) % source.length) + source.length) % source.length;
    if (fit.correlation > 0.9) offset = found;
    fits.push({ start, offset: found, correlation: fit.correlation, gain: fit.gain });
  }
  return fits;
}

/**
 * Where in the looping `source` the `window` of a recording fits best, by normalised
 * correlation: the lag in samples and how well it fits (1 is a perfect match up to gain).
 */
export function bestFit(source: Int16Array, window: Int16Array, from = 0, count = source.length): { lag: number; correlation: number; gain: number } {
  const period = source.length;
  // The source twice over, so a stretch that runs past its end needs no wrapping.
  const looped = new Float64Array(period + window.length);
  for (let i = 0; i < looped.length; i++) looped[i] = source[i % period];
  const w = Float64Array.from(window);
  let windowEnergy = 0;
  for (const v of w) windowEnergy += v * v;
  let best = { lag: 0, correlation: -1, gain: 0 };
  for (let tried = 0; tried < count; tried++) {
    const lag = (((from + tried) % period) + period) % period;
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < w.length; i++) {
      const s = looped[lag + i];
      dot += w[i] * s;
      energy += s * s;
    }
    const correlation = energy > 0 && windowEnergy > 0 ? dot / Math.sqrt(energy * windowEnergy) : 0;
    if (correlation > best.correlation) best = { lag, correlation, gain: energy > 0 ? dot / energy : 0 };
  }
  return best;
}
