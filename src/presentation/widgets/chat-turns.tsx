import type { ReactNode, RefObject } from 'react';
import { IonContent } from '../ionic';
import { ChatMessageBubble } from './chat-message-bubble';

/** One turn as a chat screen shows it. */
export interface ChatTurn {
  readonly role: 'user' | 'assistant' | 'system';
  readonly text: string;
}

/** The conversation of a chat screen, oldest turn first; `childOf` adds a card or chips under a turn. */
export function ChatTurns<T extends ChatTurn>({
  listRef,
  turns,
  childOf,
  shareOf,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  turns: readonly T[];
  childOf: (index: number) => ReactNode;
  shareOf?: (turn: T) => (() => void) | undefined;
}) {
  return (
    <IonContent className="qw-voice-chat">
      <div ref={listRef} className="qw-voice-chat__turns" role="log" aria-label="Conversation">
        {turns.map((turn, index) => (
          <ChatMessageBubble
            key={index}
            text={turn.text}
            isUser={turn.role === 'user'}
            isSystem={turn.role === 'system'}
            onShare={shareOf?.(turn)}
            child={childOf(index)}
          />
        ))}
      </div>
    </IonContent>
  );
}
