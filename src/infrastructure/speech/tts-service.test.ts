/*
 * Checks how TtsService drives a speech engine, using a fake that writes down its calls in order.
 * The tests compare that list with the expected sequence: four settings once, then a stop and a
 * speak per text. Failures are switched on by name to see what reaches the caller and what is
 * repeated afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SpeechSynthesizer } from '../platform/speech-synthesizer';
import { TtsService } from './tts-service';

class RecordingEngine extends SpeechSynthesizer {
  readonly calls: string[] = [];
  failOn: string | undefined;

  /**
   * Notes the call before it may fail, so a failed call is in the list too. The failure goes by
   * the start of the text: failOn 'volume' matches 'volume 1'.
   */
  private record(call: string): Promise<void> {
    this.calls.push(call);
    if (this.failOn && call.startsWith(this.failOn)) return Promise.reject(new Error(`${this.failOn} failed`));
    return Promise.resolve();
  }

  setLanguage(language: string) {
    return this.record(`language ${language}`);
  }
  setSpeechRate(rate: number) {
    return this.record(`rate ${rate}`);
  }
  setVolume(volume: number) {
    return this.record(`volume ${volume}`);
  }
  setPitch(pitch: number) {
    return this.record(`pitch ${pitch}`);
  }
  speak(text: string) {
    return this.record(`speak ${text}`);
  }
  stop() {
    return this.record('stop');
  }
}

/**
 * The settings in the order the service must make them, before the first stop and speak.
 */
const setUp = ['language en-IN', 'rate 0.48', 'volume 1', 'pitch 1'];

describe('TtsService', () => {
  it('sets the engine up once, and stops the current speech before each text', async () => {
    const engine = new RecordingEngine();
    const tts = new TtsService(engine);
    await tts.speak('  Saved the entry. ');
    await tts.speak('Which site?');
    expect(engine.calls).toEqual([...setUp, 'stop', 'speak Saved the entry.', 'stop', 'speak Which site?']);
  });

  it('does nothing for blank text, and stop does nothing before the first set-up', async () => {
    const engine = new RecordingEngine();
    const tts = new TtsService(engine);
    await tts.speak('');
    await tts.speak(' \n\t ');
    // No set-up has run, since blank texts return early, so the engine must not be touched.
    await tts.stop();
    expect(engine.calls).toEqual([]);
    await tts.speak('Hi');
    await tts.stop();
    expect(engine.calls.slice(-1)).toEqual(['stop']);
  });

  it('passes a failed set-up to the caller and runs the whole set-up again next time', async () => {
    const engine = new RecordingEngine();
    const tts = new TtsService(engine);
    engine.failOn = 'volume';
    await expect(tts.speak('Hello')).rejects.toThrow('volume failed');
    await tts.stop();
    engine.failOn = undefined;
    // Removes the calls of the failed attempt. The check below then shows that the set-up starts
    // again at the language and does not resume at the volume.
    engine.calls.length = 0;
    await tts.speak('Hello');
    expect(engine.calls).toEqual([...setUp, 'stop', 'speak Hello']);
  });

  it('passes engine errors of speak and stop on', async () => {
    const engine = new RecordingEngine();
    const tts = new TtsService(engine);
    engine.failOn = 'speak';
    await expect(tts.speak('Hello')).rejects.toThrow('speak failed');
    // The first speak failed after a complete set-up, so this stop does reach the engine and its
    // error comes through.
    engine.failOn = 'stop';
    await expect(tts.stop()).rejects.toThrow('stop failed');
  });
});
