/*
 * Feeds synthetic sine waves and a few hand-picked samples through the resampler and compares the
 * result with values worked out directly at 16 kHz. The tone cases join what push returns with
 * what flush returns, because the filter holds back the last outputs until later input, or the
 * silence flush adds, has reached them.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler } from './pcm-resampler';

const tone = (rate: number, seconds: number, hz: number, amplitude = 0.5) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate));

/**
 * Output sample n stands for the instant n / 16000 s, so no delay has to be compensated; `skip`
 * samples are left out at both ends.
 */
function maxError(out: Int16Array, hz: number, amplitude: number, skip: number): number {
  let worst = 0;
  for (let n = skip; n < out.length - skip; n++) {
    const expected = amplitude * Math.sin((2 * Math.PI * hz * n) / 16000) * 32767;
    worst = Math.max(worst, Math.abs(out[n] - expected));
  }
  return worst;
}

describe('PcmResampler', () => {
  it.each([48000, 44100, 22050, 16000, 8000])('turns %i Hz input into 16 kHz samples of the same signal', (rate) => {
    const resampler = new PcmResampler(rate);
    const input = tone(rate, 1, 440);
    const out = new Int16Array([...resampler.push(input), ...resampler.flush()]);
    expect(out.length).toBe(16000);
    // Away from the edges, where the filter sees silence, the tone comes through within 0.2 %.
    expect(maxError(out, 440, 0.5, 200)).toBeLessThan(0.002 * 32767);
  });

  it('gives the same samples whatever the chunk sizes', () => {
    const input = tone(44100, 0.5, 1000);
    const whole = new PcmResampler(44100);
    const expected = [...whole.push(input), ...whole.flush()];
    const chunked = new PcmResampler(44100);
    const got: number[] = [];
    // The step and the slice end use the same old `i`, so the chunks join without gap or overlap:
    // 128, then 130, then 134 samples.
    for (let i = 0; i < input.length; i += 128 + (i % 7)) got.push(...chunked.push(input.subarray(i, Math.min(input.length, i + 128 + (i % 7)))));
    got.push(...chunked.flush());
    expect(got).toEqual(expected);
  });

  it('removes what lies above 8 kHz instead of folding it into the speech band', () => {
    const resampler = new PcmResampler(48000);
    const out = new Int16Array([...resampler.push(tone(48000, 0.5, 12000)), ...resampler.flush()]);
    // Folded back, 12 kHz would appear as a 4 kHz tone.
    const peak = out.slice(200, -200).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeLessThan(0.01 * 32767 * 0.5);
  });

  it('clips what lies beyond full scale instead of wrapping round', () => {
    const resampler = new PcmResampler(16000);
    const out = resampler.push(Float32Array.from([1.5, -1.5, 0.25]));
    // Clamping to -1 before scaling makes the lowest value -32767, not -32768.
    expect(Array.from(out.slice(0, 3))).toEqual([32767, -32767, Math.round(0.25 * 32767)]);
  });
});
