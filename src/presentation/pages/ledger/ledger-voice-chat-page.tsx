import { IonContent } from '../../ionic';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LedgerVoiceChatController, type LedgerVoiceChatState } from '../../../application/controllers/ledger/ledger-voice-chat-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { useRoute } from '../../../core/navigation/route-context';
import { useStateHolder } from '../../../core/state/use-state-holder';
import {
  LedgerVoiceChatMessageRole,
  LedgerVoiceChatOutcome,
  LedgerVoiceChatStatus,
} from '../../../domain/entities/ledger-voice-models';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import { SpeechToTextService } from '../../../domain/services/speech-to-text-service';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { TtsService } from '../../../infrastructure/speech/tts-service';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { ChatComposer } from '../../widgets/chat-composer';
import { ChatMessageBubble } from '../../widgets/chat-message-bubble';
import { DisambiguationChips } from '../../widgets/ledger/disambiguation-chips';
import { LedgerConfirmCard } from '../../widgets/ledger/ledger-confirm-card';
import { SearchableLookupField, isClearSelection } from '../../widgets/searchable-lookup-field';
import { showSnackBar } from '../../widgets/snack-bar';

/** Whether the page must act on a new state: only these changes matter to it. */
function worthReacting(previous: LedgerVoiceChatState, next: LedgerVoiceChatState): boolean {
  return (
    previous.outcome !== next.outcome ||
    previous.speakText !== next.speakText ||
    previous.messages.length !== next.messages.length ||
    previous.error !== next.error
  );
}

/** One voice entry conversation; closes with true when an entry was saved. */
export function LedgerVoiceChatPage({ initialTranscript }: { initialTranscript: string }) {
  const route = useRoute();
  const [chat] = useState(() => serviceLocator.get(LedgerVoiceChatController));
  const [tts] = useState(() => serviceLocator.get(TtsService));
  const state = useStateHolder(chat);
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const closed = useRef(false);

  const closeWith = useCallback(
    (result: boolean) => {
      if (closed.current) return;
      closed.current = true;
      route.close(result);
    },
    [route],
  );

  const endSession = useCallback(
    async (silent: boolean) => {
      await tts.stop().catch(() => undefined);
      await serviceLocator.get(SpeechToTextService).cancelRecording();
      if (silent) chat.endSession();
      else await chat.cancel();
    },
    [chat, tts],
  );

  // While an entry is being stored the screen stays, so the list always learns of the save.
  const closeChat = useCallback(() => {
    if (!shown.current || chat.state.status === LedgerVoiceChatStatus.saving) return;
    void endSession(false);
  }, [chat, endSession]);

  useEffect(() => {
    route.navigator.setBackGuard(route.routeId, () => {
      closeChat();
      return false;
    });
    return () => route.navigator.setBackGuard(route.routeId, undefined);
  }, [closeChat, route.navigator, route.routeId]);

  useEffect(() => {
    void chat.startWithTranscript(initialTranscript);
    return () => {
      shown.current = false;
      void endSession(true);
      void chat.close();
    };
    // Once per screen: the transcript is the screen's parameter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSpeak = useCallback(
    async (speakText: string) => {
      if (speakText.trim() !== '') await tts.speak(speakText);
      if (shown.current) chat.clearSpeakText();
    },
    [chat, tts],
  );

  const previous = useRef(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === state || !worthReacting(before, state)) return;
    if (state.speakText !== undefined) void handleSpeak(state.speakText).catch(() => undefined);
    if (state.outcome === LedgerVoiceChatOutcome.saved) return closeWith(true);
    if (state.outcome === LedgerVoiceChatOutcome.cancelled) return closeWith(false);
    requestAnimationFrame(() => {
      const list = listRef.current?.closest('ion-content');
      void (list as HTMLIonContentElement | null)?.scrollToBottom(250);
    });
    if (state.error !== undefined) showSnackBar(state.error, 3000);
  }, [state, closeWith, handleSpeak]);

  const idle = state.status === LedgerVoiceChatStatus.idle;

  const pickSite = async () => {
    const lookups = serviceLocator.get(LookupApiClient);
    const picked = await SearchableLookupField.pickSingle(
      ({ search, includeIds, limit = 20 } = {}) => lookups.searchSites({ limit, search, includeIds }),
      'Site',
    );
    if (!shown.current || picked === null || isClearSelection(picked)) return;
    chat.selectSite(picked as LookupItem);
  };

  const last = state.messages.length - 1;
  const childOf = (index: number) => {
    const message = state.messages[index];
    if (index !== last || message.role !== LedgerVoiceChatMessageRole.assistant) return undefined;
    if (state.pendingDisambiguation) {
      return <DisambiguationChips disambiguation={state.pendingDisambiguation} onSelected={(c) => void chat.pickDisambiguation(c)} enabled={idle} />;
    }
    if (!message.showDraftCard) return undefined;
    return (
      <LedgerConfirmCard
        draft={state.draft}
        displayNames={state.displayNames}
        unresolvedSiteName={state.unresolvedSiteName}
        onConfirm={() => void chat.confirm()}
        onCancel={closeChat}
        onPickSite={state.unresolvedSiteName && state.draft.siteId === undefined ? () => void pickSite() : undefined}
        isSaving={state.status === LedgerVoiceChatStatus.saving}
      />
    );
  };

  return (
    <>
      <AppGradientAppBar title="Add entry" actions={<AppBarIconButton icon={closeIcon} label="Close" onClick={closeChat} />} />
      <IonContent className="qw-voice-chat">
        <div ref={listRef} className="qw-voice-chat__turns" role="log" aria-label="Conversation">
          {state.messages.map((message, index) => (
            <ChatMessageBubble
              key={index}
              text={message.text}
              isUser={message.role === LedgerVoiceChatMessageRole.user}
              isSystem={message.role === LedgerVoiceChatMessageRole.system}
              child={childOf(index)}
            />
          ))}
        </div>
      </IonContent>
      <ChatComposer
        hint="Type an amendment…"
        enabled={idle}
        working={state.status === LedgerVoiceChatStatus.parsing}
        onSend={(typed) => void chat.sendText(typed, false)}
        onTranscript={(spoken) => void chat.sendText(spoken, true)}
      />
    </>
  );
}
