/*
 * Checks the WAV encoder's header bytes, its peak measurement and its temporary-file write. Audio
 * input is raw byte arrays or numbers laid out as little-endian 16-bit PCM, the layout the encoder
 * reads. The write tests run against an in-memory file store, so stored bytes and leftover paths
 * can be inspected directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTemporaryFiles, TemporaryFiles } from '../platform/temporary-files';
import { WavPcmEncoder } from './wav-pcm-encoder';

/**
 * The `true` makes the bytes little-endian: samples(1, 2) gives 1, 0, 2, 0.
 */
const samples = (...values: number[]) => {
  const bytes = new Uint8Array(values.length * 2);
  const view = new DataView(bytes.buffer);
  values.forEach((v, i) => view.setInt16(i * 2, v, true));
  return bytes;
};
const ascii = (bytes: Uint8Array, offset: number, length: number) => String.fromCharCode(...bytes.slice(offset, offset + length));

describe('WavPcmEncoder.encodePcm16', () => {
  it('writes the 44-byte header of 16 kHz mono 16-bit PCM, then the samples unchanged', () => {
    const wav = WavPcmEncoder.encodePcm16(Uint8Array.from([1, 2, 3, 4]));
    // Multi-byte fields are little-endian: 40 is 36 + 4 PCM bytes, 0x80 0x3e is 16000 samples per
    // second, and 0x00 0x7d is 32000 bytes per second (16000 * 2).
    expect(Array.from(wav)).toEqual([
      ...'RIFF'.split('').map((c) => c.charCodeAt(0)), 40, 0, 0, 0,
      ...'WAVE'.split('').map((c) => c.charCodeAt(0)),
      ...'fmt '.split('').map((c) => c.charCodeAt(0)), 16, 0, 0, 0,
      1, 0, 1, 0, 0x80, 0x3e, 0, 0, 0x00, 0x7d, 0, 0, 2, 0, 16, 0,
      ...'data'.split('').map((c) => c.charCodeAt(0)), 4, 0, 0, 0,
      1, 2, 3, 4,
    ]);
  });

  it('counts the bytes of one second of audio in both size fields', () => {
    const wav = WavPcmEncoder.encodePcm16(new Uint8Array(32000));
    const view = new DataView(wav.buffer);
    expect(wav.length).toBe(32044);
    // The RIFF size leaves out its own tag and size field: 32044 - 8 = 32036.
    expect(view.getUint32(4, true)).toBe(32036);
    expect(view.getUint32(40, true)).toBe(32000);
    expect([ascii(wav, 0, 4), ascii(wav, 8, 4), ascii(wav, 12, 4), ascii(wav, 36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  });

  it('gives a header alone for no audio', () => {
    const wav = WavPcmEncoder.encodePcm16(new Uint8Array(0));
    expect(wav.length).toBe(44);
    expect(new DataView(wav.buffer).getUint32(4, true)).toBe(36);
  });
});

describe('WavPcmEncoder.measurePeakAmplitude', () => {
  // Dividing by 32768 lets -32768 reach exactly 1, while 32767 stays just below. In the odd-length
  // case 0x00 0x40 is 16384, hence 0.5.
  it.each([
    ['an empty buffer', new Uint8Array(0), 0],
    ['a single byte', Uint8Array.from([0x7f]), 0],
    ['a single sample of -32768', samples(-32768), 1],
    ['the largest positive sample', samples(32767), 32767 / 32768],
    ['the loudest of several, in either direction', samples(10, -300, 200), 300 / 32768],
    ['silence', samples(0, 0, 0), 0],
    ['samples with an odd trailing byte, which is ignored', Uint8Array.from([0x00, 0x40, 0xff]), 0.5],
  ])('%s', (_name, pcm, expected) => {
    expect(WavPcmEncoder.measurePeakAmplitude(pcm)).toBeCloseTo(expected, 10);
  });

  it('reads a sample of 262 just under the silence limit and 263 just over it', () => {
    // 262 / 32768 is about 0.007996 and 263 / 32768 about 0.008026, so the 0.008 limit falls
    // between two neighbouring sample values.
    expect(WavPcmEncoder.measurePeakAmplitude(samples(0, 262))).toBeLessThan(0.008);
    expect(WavPcmEncoder.measurePeakAmplitude(samples(0, -263))).toBeGreaterThanOrEqual(0.008);
  });

  it('reads a view that starts inside a larger buffer', () => {
    // subarray shares the buffer, so ignoring byteOffset would read the skipped 30000 as the peak.
    const whole = samples(30000, 100, -200);
    expect(WavPcmEncoder.measurePeakAmplitude(whole.subarray(2))).toBeCloseTo(200 / 32768, 10);
  });
});

describe('WavPcmEncoder.writeTempWav', () => {
  it('writes "<dir>/qw_rec_<ms>.wav" with the header and the samples', async () => {
    const files = new MemoryTemporaryFiles();
    // The injected clock fixes the milliseconds in the file name.
    const file = await WavPcmEncoder.writeTempWav(samples(1, 2), 'mem://tmp', files, () => 1700000000123);
    expect(file.path).toBe('mem://tmp/qw_rec_1700000000123.wav');
    expect(file.name).toBe('qw_rec_1700000000123.wav');
    const bytes = await file.readBytes();
    expect(bytes.length).toBe(48);
    expect(Array.from(bytes.slice(44))).toEqual([1, 0, 2, 0]);
  });

  it('leaves no partial file when the write fails', async () => {
    // Stores the first 10 bytes before throwing, so there is a partial file for the clean-up to
    // delete.
    class FailingFiles extends MemoryTemporaryFiles {
      override async write(path: string, bytes: Uint8Array): Promise<void> {
        await super.write(path, bytes.slice(0, 10));
        throw new Error('disk full');
      }
    }
    const files: TemporaryFiles & { paths(): string[] } = new FailingFiles();
    // The original write error must still reach the caller after the clean-up.
    await expect(WavPcmEncoder.writeTempWav(samples(1), 'mem://tmp', files)).rejects.toThrow('disk full');
    expect(files.paths()).toEqual([]);
  });
});
