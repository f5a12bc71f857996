// Browser-test page for the chat bubble and the browser share facility: never part of
// the app build (Vite builds index.html only).
import { CallbackLog, mountHarness } from './harness-setup';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../src/presentation/ionic';
import { useState } from 'react';
import { BrowserTextShare } from '../../src/infrastructure/platform/text-share';
import { ChatMessageBubble } from '../../src/presentation/widgets/chat-message-bubble';

/**
 * Long enough to need several lines in a bubble. The browser test finds the row by "forty bags of
 * cement", so that phrase must stay unique among the bubbles.
 */
const longText =
  'Paid 12,500 to Shree Cement Traders for forty bags of cement delivered to Green Tower this morning, cash, against the bill from last week';

/**
 * Renders one bubble per variant; the system bubble is deliberately given isUser, a share handler
 * and a child as well, so a test can see which of them it ignores.
 */
function Harness() {
  const [log, setLog] = useState<string[]>([]);
  // Calling it with a text only builds the click handler; the sharing happens when that handler
  // runs. A successful copy logs "share: copied".
  const share = (text: string) => async () => {
    try {
      const outcome = await new BrowserTextShare().share(text, 'Quarrow');
      setLog((lines) => [...lines, `share: ${outcome}`]);
    } catch (error) {
      // A rejected share ends up in the same list, so a test reads the failure's message instead
      // of waiting for a line that doesn't come.
      setLog((lines) => [...lines, `share failed: ${error instanceof Error ? error.message : 'error'}`]);
    }
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Chat</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ paddingTop: 8 }} data-testid="chat">
          <ChatMessageBubble text="Paid 500 for cement at Green Tower" isUser />
          <ChatMessageBubble
            text="Which site did you mean?"
            child={<div data-testid="assistant-child">Green Tower · Lake View Tower</div>}
            onShare={share('Which site did you mean?')}
          />
          <ChatMessageBubble text={longText} isUser onShare={share(longText)} />
          <ChatMessageBubble text="Could not reach the server." isSystem isUser onShare={share('x')} child={<div data-testid="system-child">never</div>} />
          <ChatMessageBubble text="Saved the entry." />
        </div>
        <CallbackLog lines={log} />
      </IonContent>
    </>
  );
}

mountHarness(<Harness />);
