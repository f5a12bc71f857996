import { send } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import type { SpeechToTextService } from '../../domain/services/speech-to-text-service';
import { IonFooter, IonIcon, IonProgressBar } from '../ionic';
import { VoiceMicButtonWithSpeech } from './voice-mic-button';
import './chat-composer.css';

export interface ChatComposerProps {
  /** The field's hint, also its accessible name without the trailing ellipsis. */
  readonly hint: string;
  /** Typing, sending and speaking are possible only while enabled. */
  readonly enabled: boolean;
  /** The thin progress bar over the field. */
  readonly working: boolean;
  /** A typed turn, trimmed and never blank; the field is cleared. */
  readonly onSend: (text: string) => void;
  /** A spoken turn from the voice button. */
  readonly onTranscript: (text: string) => void;
  readonly speechService?: SpeechToTextService;
}

/** The bottom of a chat screen: progress bar, text field with its send button, and the voice button. */
export function ChatComposer({ hint, enabled, working, onSend, onTranscript, speechService }: ChatComposerProps) {
  const [text, setText] = useState('');
  const sendTyped = (event?: FormEvent) => {
    event?.preventDefault();
    if (text.trim() === '') return;
    const typed = text;
    setText('');
    onSend(typed);
  };
  return (
    <IonFooter className="qw-chat-composer">
      {working && <IonProgressBar type="indeterminate" className="qw-chat-composer__progress" aria-label="Working" />}
      <form className="qw-chat-composer__input" onSubmit={sendTyped}>
        <input
          className="qw-chat-composer__field"
          type="text"
          enterKeyHint="send"
          placeholder={hint}
          aria-label={hint.replace(/…$/, '')}
          value={text}
          disabled={!enabled}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="qw-chat-composer__send" aria-label="Send" disabled={!enabled}>
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
      <div className="qw-chat-composer__mic">
        <VoiceMicButtonWithSpeech enabled={enabled} onTranscript={onTranscript} speechService={speechService} />
      </div>
    </IonFooter>
  );
}
