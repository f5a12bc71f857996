/** Text to speech: en-IN, rate 0.48, volume 1.0, pitch 1.0. */
export class TtsService {}
