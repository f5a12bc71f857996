/*
 * Checks wavProblem against the app's own encoder: its output must pass, and copies with one
 * header field altered, or cut short, must each give the expected message.
 */
import { describe, expect, it } from 'vitest';
import { WavPcmEncoder } from '../../src/infrastructure/speech/wav-pcm-encoder';
import { wavProblem } from './voice';

const good = () => Buffer.from(WavPcmEncoder.encodePcm16(new Uint8Array(3200)));
/**
 * Edits a newly encoded buffer on every call, so one row's damage can't reach another.
 */
const changed = (edit: (b: Buffer) => void) => {
  const b = good();
  edit(b);
  return b;
};

describe('the WAV check of the transcription endpoints', () => {
  it('accepts 16 kHz mono 16-bit PCM', () => {
    expect(wavProblem(good())).toBeUndefined();
  });

  // The cut file keeps its old RIFF size, which no longer equals 100 - 8 = 92, so that check
  // answers before the data size one.
  it.each([
    ['too short to hold a header', Buffer.alloc(20), 'Audio is not a WAV file'],
    ['not RIFF', changed((b) => b.write('RIFX', 0, 'latin1')), 'Audio is not a WAV file'],
    ['a wrong RIFF size', changed((b) => b.writeUInt32LE(10, 4)), 'WAV size does not match the file'],
    ['not PCM', changed((b) => b.writeUInt16LE(3, 20)), 'WAV is not PCM'],
    ['stereo', changed((b) => b.writeUInt16LE(2, 22)), 'WAV must be mono'],
    ['44.1 kHz', changed((b) => b.writeUInt32LE(44100, 24)), 'WAV must be 16 kHz'],
    ['8-bit', changed((b) => b.writeUInt16LE(8, 34)), 'WAV must be 16-bit'],
    ['a truncated data chunk', good().subarray(0, 100), 'WAV size does not match the file'],
  ])('refuses a file %s', (_name, bytes, problem) => {
    expect(wavProblem(bytes)).toBe(problem);
  });
});
