/*
 * Runs a chat over the vault's records, in which each typed or spoken turn goes to a controller
 * and its state is drawn back as turns, a confirm card or category chips. When the server refuses
 * access, the state change reaches onChange, which prompts for access and then has the controller
 * repeat what was refused. A save may outlive the screen, so its promise is handed to
 * useChatScreen as pendingSave. Speech is recorded through the vault's own transcription service,
 * which the composer and stopVoice share.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import {
  PersonalInformationAssistantController,
  type PersonalInformationAssistantState,
} from '../../../application/controllers/personal-information/personal-information-assistant-controller';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { useStateHolder } from '../../../core/state/use-state-holder';
import {
  PersonalInformationAssistantMessageRole,
  PersonalInformationAssistantStatus,
} from '../../../domain/entities/personal-information-models';
import { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { ServerPersonalInformationTranscriptionService } from '../../../infrastructure/personal-information/server-personal-information-transcription-service';
import { TextShare } from '../../../infrastructure/platform/text-share';
import { TtsService } from '../../../infrastructure/speech/tts-service';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { ChatComposer } from '../../widgets/chat-composer';
import { ChatTurns } from '../../widgets/chat-turns';
import { promptPersonalInformationAccess } from '../../widgets/personal-information/personal-information-access-prompt';
import { CategorySuggestionChips, PersonalInformationConfirmCard } from '../../widgets/personal-information/personal-information-confirm-card';
import { showSnackBar } from '../../widgets/snack-bar';
import { useChatScreen } from '../../widgets/use-chat-screen';
import { useIsShown } from '../../widgets/use-is-shown';
import { useOutcomeOnBack } from '../../widgets/use-outcome-on-back';
import { failureText } from '../../../infrastructure/api/http-error-text';

/** Replies longer than this are shown but not read out. */
const MAX_SPOKEN_LENGTH = 320;

/**
 * True only on the step from not required to required. Later states that still carry the flag do
 * not count as a new refusal, so one refusal is reported once.
 */
const accessWithdrawn = (before: PersonalInformationAssistantState, next: PersonalInformationAssistantState) => !before.requiresAccess && next.requiresAccess;
// A refused vault asks again instead of saying so.
const errorShown = (state: PersonalInformationAssistantState) => !state.requiresAccess;

/** The vault assistant's chat: files and finds records from typed or spoken turns. */
export function PersonalInformationAssistantPage({ initialTranscript }: { initialTranscript: string }) {
  const isShown = useIsShown();
  // The dependencies must be set up before the locator is asked for the controller; the
  // initializer form keeps both steps to the first render.
  const [controller] = useState(() => {
    ensurePersonalInformationDependencies();
    return serviceLocator.get(PersonalInformationAssistantController);
  });
  const [tts] = useState(() => serviceLocator.get(TtsService));
  const [speech] = useState(() => serviceLocator.get(ServerPersonalInformationTranscriptionService));
  const state = useStateHolder(controller);
  // A ref instead of state, because the value must be readable at once by a second call and
  // changing it need not redraw anything.
  const accessPromptOpen = useRef(false);
  const outcome = useOutcomeOnBack();

  const stopVoice = useCallback(async () => {
    // A speech stop that fails must not keep the recording from being cancelled, so its error is
    // dropped here.
    await tts.stop().catch(() => undefined);
    await speech.cancelRecording();
  }, [speech, tts]);

  const speak = useCallback(
    async (text: string) => {
      if (text.trim() === '') return;
      // Cleared before speaking, not after, so the text is already taken from the state while it
      // is read out. Replies too long to be spoken are cleared as well.
      if (isShown()) controller.clearSpeakText();
      // The trimmed length decides, and the limit is included: 320 characters are spoken, 321 are
      // only shown.
      if (text.trim().length <= MAX_SPOKEN_LENGTH) await tts.speak(text);
    },
    [controller, isShown, tts],
  );

  const handleAccessRequired = useCallback(async () => {
    // Two refusals close together share one prompt, and a screen that has gone opens none.
    if (accessPromptOpen.current || !isShown()) return;
    accessPromptOpen.current = true;
    const granted = await promptPersonalInformationAccess(isShown);
    // Reset before the checks below, so that a declined prompt does not block a later one.
    accessPromptOpen.current = false;
    if (!isShown() || !granted) return;
    // The flag is lowered before the retry so that another refusal is again a step from false to
    // true, which accessWithdrawn needs in order to react.
    controller.clearRequiresAccess();
    await controller.retryAfterAccessGranted();
  }, [controller, isShown]);

  const onChange = useCallback(
    (next: PersonalInformationAssistantState) => {
      if (next.requiresAccess) void handleAccessRequired();
    },
    [handleAccessRequired],
  );

  // Close and back work during a save too: the save goes on, the list gets its outcome when it
  // arrives (and reloads), and a failure is still said once this screen is gone.
  const pendingSave = useCallback(
    () =>
      controller.saveInFlight?.then((result) => {
        // With no save in flight the optional chain gives undefined and none of this runs.
        // Otherwise the error is said here, and the result passed on is just whether the record
        // was saved.
        if (!result.saved && result.error) outcome.say(result.error);
        return result.saved;
      }),
    [controller, outcome],
  );

  const { listRef, closeChat } = useChatScreen({
    chat: controller,
    state,
    initialTranscript,
    startOnNextFrame: true,
    stopVoice,
    pendingSave,
    speak,
    reactsTo: accessWithdrawn,
    onChange,
    errorShown,
  });

  const shareRecord = async (recordId: number) => {
    try {
      const reply = await serviceLocator.get(PersonalInformationApiClient).share(recordId);
      // This local outcome is the result of sharing and hides the page's outcome helper inside the
      // try block.
      const outcome = await serviceLocator.get(TextShare).share(reply.text);
      if (outcome === 'copied' && isShown()) showSnackBar('Copied to the clipboard.');
    } catch (failure) {
      // One catch covers both the server request and the device's share step, so either failure
      // gives a message, as long as the screen is still there to show it.
      if (isShown()) showSnackBar(failureText(failure, 'Could not share record.'));
    }
  };

  // Compared with undefined instead of tested for truth, so a record id of 0 would still get a
  // share action. Turns without a record get no handler.
  const shareOf = (recordId: number | undefined) => (recordId === undefined ? undefined : () => void shareRecord(recordId));

  const idle = state.status === PersonalInformationAssistantStatus.idle;
  const last = state.messages.length - 1;
  const childOf = (index: number) => {
    const message = state.messages[index];
    // Cards and chips act on the controller's current draft, so only the newest turn may carry
    // them, and only if the assistant wrote it.
    if (index !== last || message.role !== PersonalInformationAssistantMessageRole.assistant) return undefined;
    if (message.showConfirmCard) {
      return (
        <PersonalInformationConfirmCard
          draft={state.draft}
          onConfirm={() => void controller.confirm()}
          onCancel={() => void controller.cancel()}
          isSaving={state.status === PersonalInformationAssistantStatus.saving}
        />
      );
    }
    // The confirm card wins when a message has both. A chosen category is sent as if it had been
    // typed, hence the false.
    if (message.categorySuggestions.length > 0) {
      return <CategorySuggestionChips suggestions={message.categorySuggestions} enabled={idle} onSelected={(category) => void controller.sendText(category, false)} />;
    }
    return undefined;
  };

  return (
    <>
      <AppGradientAppBar title="Personal assistant" actions={<AppBarIconButton icon={closeIcon} label="Close" onClick={closeChat} />} />
      <ChatTurns listRef={listRef} turns={state.messages} childOf={childOf} shareOf={(message) => shareOf(message.recordId)} />
      <ChatComposer
        hint="Ask or add information…"
        enabled={idle}
        working={state.status === PersonalInformationAssistantStatus.processing}
        speechService={speech}
        onSend={(typed) => void controller.sendText(typed, false)}
        onTranscript={(spoken) => void controller.sendText(spoken, true)}
      />
    </>
  );
}
