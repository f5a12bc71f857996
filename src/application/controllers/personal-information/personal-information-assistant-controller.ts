/*
 * Runs a conversation with the vault assistant: each question goes to the server with the chat so
 * far and the held draft, and the reply's intent decides whether a message is shown, the draft is
 * saved or the conversation is cancelled. Status is the gate, as typed questions and confirmations
 * are taken only while it is idle. Turns can be withdrawn through their signal and then change
 * nothing, whereas a save runs to its end and hands its outcome to whoever holds the promise. Work
 * refused for lack of vault access is remembered and done again on request.
 */
import {
  PersonalInformationApiException,
  PersonalInformationAssistantHistoryMessage,
  PersonalInformationAssistantMessageRole,
  PersonalInformationAssistantOutcome,
  PersonalInformationAssistantStatus,
  type PersonalInformationAssistantResponse,
} from '../../../domain/entities/personal-information-models';
import type { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { PersonalInformationAssistantMessage, PersonalInformationAssistantState } from './personal-information-assistant-state';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { ChatSessionHolder } from '../chat-session-holder';

export { PersonalInformationAssistantMessage, PersonalInformationAssistantState } from './personal-information-assistant-state';

export const processFailedText = 'I could not process that. Please try again.';
export const saveFailedText = 'Could not save record.';
export const nothingToSaveText = 'Nothing to save yet.';

const { idle, processing, saving } = PersonalInformationAssistantStatus;
const { user, assistant, system } = PersonalInformationAssistantMessageRole;

/** How a draft's save ended; `error` is the user's text of a failure. */
export interface AssistantSaveOutcome {
  readonly saved: boolean;
  readonly error?: string;
}

/** State holder of one vault assistant conversation; one per screen. */
export class PersonalInformationAssistantController extends ChatSessionHolder<PersonalInformationAssistantState> {
  /**
   * Set while a save runs, and kept outside the state so that it can still be read after the
   * conversation has ended.
   */
  private pendingSave: Promise<AssistantSaveOutcome> | undefined;
  /** What the server last refused for lack of vault access, to be done again once it is granted. */
  private refused: { kind: 'turn'; text: string; voice: boolean } | { kind: 'save' } | undefined;

  constructor(readonly personalInformationApiClient: PersonalInformationApiClient) {
    // The factory gives the state a cancelled conversation ends in, with no messages and no draft
    // carried over.
    super(PersonalInformationAssistantState.initial, () => new PersonalInformationAssistantState({ outcome: PersonalInformationAssistantOutcome.cancelled }));
  }

  /** The save on its way, if any: a screen left meanwhile hands its outcome on. */
  get saveInFlight(): Promise<AssistantSaveOutcome> | undefined {
    return this.pendingSave;
  }

  private publish(change: Parameters<PersonalInformationAssistantState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(change));
  }

  /**
   * Starts the message list anew with this line, where sendText appends to it.
   */
  async startWithTranscript(text: string): Promise<void> {
    const said = text.trim();
    if (said === '') return;
    this.publish({ messages: [new PersonalInformationAssistantMessage(user, said)], lastInputWasVoice: true, clearError: true });
    await this.process(said, true);
  }

  async sendText(text: string, voice: boolean): Promise<void> {
    const said = text.trim();
    // Ignores blank text, and any text while a turn or a save is running.
    if (said === '' || this.state.status !== idle) return;
    // The question must be in the messages before process runs, since the history is built from
    // them and has to end with it.
    this.publish({
      messages: [...this.state.messages, new PersonalInformationAssistantMessage(user, said)],
      lastInputWasVoice: voice,
      clearError: true,
      requiresAccess: false,
    });
    await this.process(said, voice);
  }

  async confirm(): Promise<void> {
    // Without a draft this does nothing, while a save asked for in words reports that there is
    // nothing to save.
    if (this.state.status === idle && this.state.hasDraft) await this.saveRecord();
  }

  /**
   * Does again what the server refused for lack of vault access: the same question, which
   * stays in the conversation, or the same save, without asking the assistant again.
   */
  async retryAfterAccessGranted(): Promise<void> {
    const refused = this.refused;
    // Emptied before the retry starts, so that a second refusal during it can be recorded and is
    // not wiped afterwards.
    this.refused = undefined;
    this.publish({ clearError: true, requiresAccess: false });
    if (refused?.kind === 'save') return this.saveRecord();
    // Calls process directly because the question is already in the chat; sendText would add it
    // again.
    if (refused?.kind === 'turn') return this.process(refused.text, refused.voice);
    // With no refusal on record, the latest user line is asked again.
    const lastUser = [...this.state.messages].reverse().find((m) => m.role === user);
    if (lastUser) await this.process(lastUser.text, this.state.lastInputWasVoice);
  }

  clearRequiresAccess(): void {
    if (this.state.requiresAccess) this.publish({ requiresAccess: false });
  }

  /**
   * Expects the question to be in the messages already and adds only the reply. Each step after
   * the request first checks that the turn was not withdrawn.
   */
  private async process(text: string, voice: boolean): Promise<void> {
    if (!this.live) return;
    const signal = this.beginTurn();
    this.publish({ status: processing, clearError: true, requiresAccess: false });
    const history = this.buildHistory();
    let reply: PersonalInformationAssistantResponse;
    try {
      reply = await this.personalInformationApiClient.assistant(text, history, this.state.hasDraft ? this.state.draft : undefined, signal);
    } catch (failure) {
      // A newer turn, the end of the conversation or the screen's close withdrew this one.
      if (this.withdrawn(signal)) return;
      // Checked before the general failure, so that no assistant line is added and the retried
      // history still ends with the question.
      if (failure instanceof PersonalInformationApiException && failure.requiresAccess) {
        this.refused = { kind: 'turn', text, voice };
        this.publish({ status: idle, requiresAccess: true, error: failure.message });
        return;
      }
      this.emitError(failureText(failure, processFailedText), voice);
      return;
    }
    // A reply can also arrive after its turn was withdrawn, so success needs the same check as
    // failure.
    if (this.withdrawn(signal)) return;
    this.turnDone(signal);

    if (reply.intent === 'save') {
      // Needed when no draft is held: saveRecord then publishes only an error, and the status
      // would stay at processing.
      this.publish({ status: idle });
      await this.saveRecord();
      return;
    }
    if (reply.intent === 'cancel') {
      await this.cancel();
      return;
    }
    const displayText = reply.displayText.trim() === '' ? 'Done.' : reply.displayText.trim();
    const message = new PersonalInformationAssistantMessage(
      assistant,
      displayText,
      reply.needsConfirm && reply.draft !== undefined,
      reply.needsCategory ? reply.categorySuggestions : [],
      reply.intent === 'retrieve' ? reply.referencedRecordIds[0] : undefined,
    );
    // A found record is shown but not read aloud, even when the question was spoken.
    const speaks = voice && reply.intent !== 'retrieve';
    // A blank spoken text falls back to the shown one: if both are blank in the reply, a voice
    // turn says "Done."
    const spoken = reply.spokenText.trim() === '' ? displayText : reply.spokenText.trim();
    // A reply without a draft keeps the held one, so a question asked in between does not lose it.
    // Speech left from an earlier turn is cleared explicitly, as the copy would otherwise carry it
    // on.
    this.publish({
      status: idle,
      draft: reply.draft ?? this.state.draft,
      messages: [...this.state.messages, message],
      ...(speaks ? { speakText: spoken } : { clearSpeakText: true }),
    });
  }

  /**
   * Since the failure becomes an assistant message, later turns send it to the server as part of
   * the history.
   */
  private emitError(message: string, voice: boolean): void {
    this.publish({
      messages: [...this.state.messages, new PersonalInformationAssistantMessage(assistant, message)],
      status: idle,
      error: message,
      ...(voice ? { speakText: message } : { clearSpeakText: true }),
    });
  }

  private buildHistory(): PersonalInformationAssistantHistoryMessage[] {
    return this.state.messages
      .filter((m) => m.role !== system)
      .map((m) => new PersonalInformationAssistantHistoryMessage(m.role === user ? 'user' : 'assistant', m.text));
  }

  /**
   * The returned promise settles without the outcome and does not reject on a failed save, because
   * storeDraft turns failures into a result.
   */
  private saveRecord(): Promise<void> {
    if (!this.live) return Promise.resolve();
    if (!this.state.hasDraft) {
      this.publish({ error: nothingToSaveText });
      return Promise.resolve();
    }
    this.publish({ status: saving, clearError: true });
    const save = this.storeDraft();
    this.pendingSave = save;
    return save.then(() => {
      // Clears only its own entry, so a save that finishes late cannot remove a newer one.
      if (this.pendingSave === save) this.pendingSave = undefined;
    });
  }

  /** The save goes on after the conversation has ended (the screen was left): its outcome is still given. */
  private async storeDraft(): Promise<AssistantSaveOutcome> {
    try {
      // No turn signal is passed, so withdrawing a turn does not abort the save.
      await this.personalInformationApiClient.saveAssistantDraft(this.state.draft);
      if (this.live) this.publish({ status: idle, outcome: PersonalInformationAssistantOutcome.saved });
      return { saved: true };
    } catch (failure) {
      const refused = failure instanceof PersonalInformationApiException && failure.requiresAccess;
      // A refusal shows the server's own message; other failures go through failureText with the
      // save fallback.
      const error = refused ? failure.message : failureText(failure, saveFailedText);
      // Once the conversation has ended, neither the state nor the retry record is touched, and
      // the returned outcome alone carries the error.
      if (this.live) {
        if (refused) this.refused = { kind: 'save' };
        this.publish({ status: idle, error, ...(refused ? { requiresAccess: true } : {}) });
      }
      return { saved: false, error };
    }
  }

}
