/** Voice input: records speech and returns its transcript. */
export abstract class SpeechToTextService {}
