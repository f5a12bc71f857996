import { IonButton, IonIcon } from '../ionic';
import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './chat-message-bubble.css';

export interface ChatMessageBubbleProps {
  readonly text: string;
  readonly isUser?: boolean;
  /** An error or notice of the chat; wins over `isUser` and shows neither child nor share. */
  readonly isSystem?: boolean;
  /** Shown inside the bubble under the text (confirm card, choice chips). */
  readonly child?: ReactNode;
  readonly onShare?: () => void;
}

/** One line of a chat: the user's turn (right, green), the assistant's (left, white), or a system line. */
export function ChatMessageBubble({ text, isUser = false, isSystem = false, child, onShare }: ChatMessageBubbleProps) {
  if (isSystem) {
    return (
      <div className="qw-chat-row qw-chat-row--system">
        <div className="qw-chat-system" role="status">
          {text}
        </div>
      </div>
    );
  }
  const kind = isUser ? 'user' : 'assistant';
  return (
    <div className={`qw-chat-row qw-chat-row--${kind}`}>
      <div className={`qw-chat-bubble qw-chat-bubble--${kind}`}>
        <div className="qw-chat-bubble__line">
          <div className="qw-chat-bubble__text">{text}</div>
          {onShare && (
            <IonButton fill="clear" size="small" className="qw-chat-bubble__share" title="Share" aria-label="Share" onClick={onShare}>
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          )}
        </div>
        {child !== undefined && child !== null && <div className="qw-chat-bubble__child">{child}</div>}
      </div>
    </div>
  );
}
