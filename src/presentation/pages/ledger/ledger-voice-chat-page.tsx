/*
 * Turns typed or spoken sentences into a ledger entry through a chat whose conversation lives in a
 * controller. What the user sends goes to the controller, its new state comes back through
 * useStateHolder, and the page redraws the turns with the choices or the draft card under the last
 * one. useChatScreen receives the first transcript and the two voice callbacks, and supplies the
 * list ref and the close action used by both the app bar and the card's cancel.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { LedgerVoiceChatController, type LedgerVoiceChatState } from '../../../application/controllers/ledger/ledger-voice-chat-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { useStateHolder } from '../../../core/state/use-state-holder';
import {
  LedgerVoiceChatMessageRole,
  LedgerVoiceChatStatus,
} from '../../../domain/entities/ledger-voice-models';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import { SpeechToTextService } from '../../../domain/services/speech-to-text-service';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { TtsService } from '../../../infrastructure/speech/tts-service';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { ChatComposer } from '../../widgets/chat-composer';
import { ChatTurns } from '../../widgets/chat-turns';
import { DisambiguationChips } from '../../widgets/ledger/disambiguation-chips';
import { LedgerConfirmCard } from '../../widgets/ledger/ledger-confirm-card';
import { SearchableLookupField, isClearSelection } from '../../widgets/searchable-lookup-field';
import { useChatScreen } from '../../widgets/use-chat-screen';
import { useIsShown } from '../../widgets/use-is-shown';

const isSaving = (state: LedgerVoiceChatState) => state.status === LedgerVoiceChatStatus.saving;

/** One voice entry conversation; closes with true when an entry was saved. */
export function LedgerVoiceChatPage({ initialTranscript }: { initialTranscript: string }) {
  // The initializer form keeps the instance from the first render, so later renders do not ask the
  // locator again.
  const [chat] = useState(() => serviceLocator.get(LedgerVoiceChatController));
  const [tts] = useState(() => serviceLocator.get(TtsService));
  const state = useStateHolder(chat);
  const isShown = useIsShown();

  const stopVoice = useCallback(async () => {
    // A failed stop is swallowed so that the recording below is still cancelled; a failure of the
    // cancel itself reaches the caller.
    await tts.stop().catch(() => undefined);
    await serviceLocator.get(SpeechToTextService).cancelRecording();
  }, [tts]);

  const speak = useCallback(
    async (speakText: string) => {
      // Blank text makes no sound but still goes on to be cleared, so it does not stay pending in
      // the state.
      if (speakText.trim() !== '') await tts.speak(speakText);
      // Speaking can outlast the page, so the controller is only touched while the page is still
      // shown.
      if (isShown()) chat.clearSpeakText();
    },
    [chat, isShown, tts],
  );

  const { listRef, closeChat } = useChatScreen({ chat, state, initialTranscript, stopVoice, isSaving, speak });

  const idle = state.status === LedgerVoiceChatStatus.idle;

  const pickSite = async () => {
    const lookups = serviceLocator.get(LookupApiClient);
    const picked = await SearchableLookupField.pickSingle(
      ({ search, includeIds, limit = 20 } = {}) => lookups.searchSites({ limit, search, includeIds }),
      'Site',
    );
    // Leaving the page, dismissing the picker (null) or choosing its clear entry all leave the
    // draft's site as it was. Only a real item gets past this line, which is what makes the cast
    // below hold.
    if (!isShown() || picked === null || isClearSelection(picked)) return;
    chat.selectSite(picked as LookupItem);
  };

  // With no messages this is -1, which matches no turn index.
  const last = state.messages.length - 1;
  const childOf = (index: number) => {
    const message = state.messages[index];
    if (index !== last || message.role !== LedgerVoiceChatMessageRole.assistant) return undefined;
    // An open question comes before the draft card: while a disambiguation is pending the card
    // stays hidden, even if the message asks for it.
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
      <ChatTurns listRef={listRef} turns={state.messages} childOf={childOf} />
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
