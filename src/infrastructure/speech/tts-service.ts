import { serviceLocator } from '../../core/di/service-locator';
import { SpeechSynthesizer } from '../platform/speech-synthesizer';

/**
 * Reads answers aloud: en-IN, rate 0.48, volume 1.0, pitch 1.0, set up on the first
 * non-blank `speak`. Engine errors reach the caller.
 */
export class TtsService {
  private initialised = false;

  constructor(private readonly engine: SpeechSynthesizer = serviceLocator.get(SpeechSynthesizer)) {}

  async speak(text: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) return;
    if (!this.initialised) {
      // Set only after the last step, so a failed set-up is run again by the next speak.
      await this.engine.setLanguage('en-IN');
      await this.engine.setSpeechRate(0.48);
      await this.engine.setVolume(1.0);
      await this.engine.setPitch(1.0);
      this.initialised = true;
    }
    await this.engine.stop();
    await this.engine.speak(trimmed);
  }

  async stop(): Promise<void> {
    if (this.initialised) await this.engine.stop();
  }
}
