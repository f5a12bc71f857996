/** The one failure of voice input; `message` is ready to show to the user. */
export class SpeechToTextException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpeechToTextException';
  }
}
