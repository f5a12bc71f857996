import { serviceLocator } from '../../core/di/service-locator';
import { TemporaryFiles, type LocalFile } from '../platform/temporary-files';

const HEADER_BYTES = 44;
const SAMPLE_RATE = 16000;
const CHANNELS = 1;
const BITS_PER_SAMPLE = 16;

/** WAV wrapping of the recorder's 16 kHz mono 16-bit PCM. */
export class WavPcmEncoder {
  private constructor() {}

  /** The 44-byte RIFF header followed by the PCM bytes unchanged. */
  static encodePcm16(pcm: Uint8Array): Uint8Array {
    const wav = new Uint8Array(HEADER_BYTES + pcm.length);
    const view = new DataView(wav.buffer);
    const ascii = (offset: number, text: string) => {
      for (let i = 0; i < text.length; i++) wav[offset + i] = text.charCodeAt(i);
    };
    const blockAlign = (CHANNELS * BITS_PER_SAMPLE) / 8;
    ascii(0, 'RIFF');
    view.setUint32(4, pcm.length + 36, true);
    ascii(8, 'WAVE');
    ascii(12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, CHANNELS, true);
    view.setUint32(24, SAMPLE_RATE, true);
    view.setUint32(28, SAMPLE_RATE * blockAlign, true);
    view.setUint16(32, blockAlign, true);
    view.setUint16(34, BITS_PER_SAMPLE, true);
    ascii(36, 'data');
    view.setUint32(40, pcm.length, true);
    wav.set(pcm, HEADER_BYTES);
    return wav;
  }

  /**
   * Writes the WAV as "<directory>/qw_rec_<ms>.wav" and returns it once stored. A write
   * that fails leaves no partial file behind.
   */
  static async writeTempWav(
    pcm: Uint8Array,
    directory: string,
    files: TemporaryFiles = serviceLocator.get(TemporaryFiles),
    now: () => number = Date.now,
  ): Promise<LocalFile> {
    const path = `${directory}/qw_rec_${now()}.wav`;
    try {
      await files.write(path, WavPcmEncoder.encodePcm16(pcm));
    } catch (error) {
      await files.delete(path).catch(() => undefined);
      throw error;
    }
    return files.file(path);
  }

  /** The largest absolute 16-bit sample over 32768 (a last odd byte is ignored); 0 when empty. */
  static measurePeakAmplitude(pcm: Uint8Array): number {
    if (pcm.length < 2) return 0;
    const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    let peak = 0;
    for (let offset = 0; offset + 1 < pcm.length; offset += 2) {
      const sample = view.getInt16(offset, true);
      const magnitude = sample < 0 ? -sample : sample;
      if (magnitude > peak) peak = magnitude;
    }
    return peak / 32768;
  }
}
