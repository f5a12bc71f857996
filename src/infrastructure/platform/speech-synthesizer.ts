/**
 * A text-to-speech engine. Settings apply to every later `speak`. The rate is on the
 * scale where 0.5 is the normal pace (the phone engine's scale the app's rate was tuned
 * on); the plugin and the browser take 1.0 as normal, so their rate is twice ours.
 */
export abstract class SpeechSynthesizer {
  abstract setLanguage(language: string): Promise<void>;
  abstract setSpeechRate(rate: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract setPitch(pitch: number): Promise<void>;
  abstract speak(text: string): Promise<void>;
  abstract stop(): Promise<void>;
}

interface SpeechSettings {
  language: string;
  rate: number;
  volume: number;
  pitch: number;
}

abstract class SettingsKeeper extends SpeechSynthesizer {
  protected readonly settings: SpeechSettings = { language: 'en-US', rate: 0.5, volume: 1, pitch: 1 };

  async setLanguage(language: string): Promise<void> {
    this.settings.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.settings.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
  }
}

/** The phone: @capacitor-community/text-to-speech; `speak` resolves once it is spoken. */
export class CapacitorSpeechSynthesizer extends SettingsKeeper {
  private async plugin() {
    return (await import('@capacitor-community/text-to-speech')).TextToSpeech;
  }

  async speak(text: string): Promise<void> {
    const { language, rate, volume, pitch } = this.settings;
    await (await this.plugin()).speak({ text, lang: language, rate: rate * 2, volume, pitch });
  }

  async stop(): Promise<void> {
    await (await this.plugin()).stop();
  }
}

/**
 * The browser's speechSynthesis. `speak` resolves once the text is handed over: some
 * browsers never fire "end" when they have no voice, and a chat must not wait on that.
 */
export class BrowserSpeechSynthesizer extends SettingsKeeper {
  private get synthesis(): SpeechSynthesis {
    if (typeof window === 'undefined' || !window.speechSynthesis) throw new Error('Text to speech is not available');
    return window.speechSynthesis;
  }

  async speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    const { language, rate, volume, pitch } = this.settings;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = rate * 2;
    utterance.volume = volume;
    utterance.pitch = pitch;
    const voice = pickVoice(synthesis.getVoices(), language);
    if (voice) utterance.voice = voice;
    synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    this.synthesis.cancel();
  }
}

/** A voice of the exact language, else one of the same base language, else the default. */
function pickVoice(voices: readonly SpeechSynthesisVoice[], language: string): SpeechSynthesisVoice | undefined {
  const wanted = language.toLowerCase().replace('_', '-');
  const base = wanted.split('-')[0];
  return (
    voices.find((v) => v.lang.toLowerCase().replace('_', '-') === wanted) ??
    voices.find((v) => v.lang.toLowerCase().startsWith(`${base}-`))
  );
}
