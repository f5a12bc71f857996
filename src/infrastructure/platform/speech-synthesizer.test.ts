/*
 * Drives the browser synthesizer against a stubbed `speechSynthesis` that records utterances
 * instead of speaking them. The settings are stored first and reach the utterance only when
 * `speak` builds it, so the checks look at the recorded object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechSynthesizer } from './speech-synthesizer';

class FakeUtterance {
  lang = '';
  rate = 1;
  volume = 1;
  pitch = 1;
  voice: unknown = null;
  constructor(readonly text: string) {}
}

/**
 * Stubs the globals the engine looks up on each call; `spoken` fills as `speak` is called.
 */
function installSpeechSynthesis(voices: Array<{ lang: string; name: string }>) {
  const spoken: FakeUtterance[] = [];
  const synthesis = { speak: (u: FakeUtterance) => spoken.push(u), cancel: vi.fn(), getVoices: () => voices };
  vi.stubGlobal('window', { speechSynthesis: synthesis });
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  return { spoken, synthesis };
}

describe('BrowserSpeechSynthesizer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('speaks with the set language, a voice of it, and the rate on the browser scale', async () => {
    const { spoken } = installSpeechSynthesis([
      { lang: 'en-US', name: 'US' },
      { lang: 'en_IN', name: 'India' },
    ]);
    const engine = new BrowserSpeechSynthesizer();
    await engine.setLanguage('en-IN');
    await engine.setSpeechRate(0.48);
    await engine.setVolume(0.8);
    await engine.setPitch(1.1);
    await engine.speak('Namaste');
    expect(spoken).toHaveLength(1);
    // The rate doubles on the way to the browser: 0.48 * 2 = 0.96.
    expect(spoken[0]).toMatchObject({ text: 'Namaste', lang: 'en-IN', rate: 0.96, volume: 0.8, pitch: 1.1, voice: { name: 'India' } });
  });

  it('falls back to a voice of the base language, and stop cancels', async () => {
    const { spoken, synthesis } = installSpeechSynthesis([{ lang: 'en-GB', name: 'UK' }]);
    const engine = new BrowserSpeechSynthesizer();
    await engine.setLanguage('en-IN');
    await engine.speak('Hello');
    // No voice matches `en-IN` exactly, so the first one starting with `en-` is taken.
    expect(spoken[0].voice).toEqual({ lang: 'en-GB', name: 'UK' });
    await engine.stop();
    expect(synthesis.cancel).toHaveBeenCalledOnce();
  });

  it('fails clearly where the browser has no speech', async () => {
    // A window without `speechSynthesis` makes the getter throw inside the async `speak`, which
    // the caller sees as a rejection.
    vi.stubGlobal('window', {});
    await expect(new BrowserSpeechSynthesizer().speak('Hello')).rejects.toThrow('Text to speech is not available');
  });
});
