/*
 * Holds one conversation that turns spoken or typed sentences into a ledger entry. A turn either
 * answers the pending question locally or goes to the parser, whose result is merged into the
 * draft and answered with a message, a question or the draft card. Saving starts from the card or
 * from a sentence the parser reads as a save. All steps share the one state object and publish
 * changes through `emit`; after each await the code checks that the turn or chat is still wanted
 * before it publishes again.
 */
import { LedgerVoiceParseApplier } from '../../ledger/ledger-voice-parse-applier';
import { LedgerDateUtils } from '../../../core/utils/ledger-date-utils';
import { debugLogError } from '../../../core/utils/debug-log';
import {
  LedgerVoiceChatMessage,
  LedgerVoiceChatMessageRole,
  LedgerVoiceChatOutcome,
  LedgerVoiceChatStatus,
  LedgerVoiceDisplayNames,
  LedgerVoiceFormDraft,
  LedgerVoiceParseException,
  type EntityCandidate,
} from '../../../domain/entities/ledger-voice-models';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import { type LedgerApiClient } from '../../../infrastructure/api/ledger-api-client';
import { failureText } from '../../../infrastructure/api/http-error-text';
import type { LedgerVoiceApiClient, LedgerVoiceParseMode } from '../../../infrastructure/api/ledger-voice-api-client';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import type { LedgerVoiceCreateBody } from '../../../domain/entities/ledger-save-bodies';
import { ChatSessionHolder } from '../chat-session-holder';
import { LedgerVoiceChatState } from './ledger-voice-chat-state';

export { LedgerVoiceChatState } from './ledger-voice-chat-state';

export const draftIntroText = "Here's what I have:";
export const updatedText = 'Updated.';
export const notUnderstoodText = "I don't understand. Please try again.";
export const amountNeededText = 'Enter an amount before saving.';

/** A date the server heard but that no date reader understands: it must be asked again. */
export function unreadableDateOf(draft: LedgerVoiceFormDraft): string | undefined {
  // A missing or blank date counts as fine, because saving then uses today. "someday" is returned
  // as unreadable, while "5 Mar 2024" gives undefined.
  const date = draft.date;
  if (date === undefined || date.trim() === '') return undefined;
  return LedgerDateUtils.tryParse(date) ? undefined : date;
}

export const unreadableDateText = (date: string) => `I couldn't read the date "${date}". Please say the date again, for example 05 Mar 2024.`;

const user = (text: string) => new LedgerVoiceChatMessage(LedgerVoiceChatMessageRole.user, text);
const assistant = (text: string, showDraftCard = false) => new LedgerVoiceChatMessage(LedgerVoiceChatMessageRole.assistant, text, showDraftCard);

/** The turn that presents a draft with an amount: the card, or a request for its date. */
function draftTurn(draft: LedgerVoiceFormDraft): LedgerVoiceChatMessage {
  // The card appears only with a usable date, so the user is not invited to confirm a draft that
  // saveEntry would refuse.
  const badDate = unreadableDateOf(draft);
  return badDate === undefined ? assistant(draftIntroText, true) : assistant(unreadableDateText(badDate));
}

/** State holder of one voice entry conversation. */
export class LedgerVoiceChatController extends ChatSessionHolder<LedgerVoiceChatState> {
  constructor(
    readonly ledgerApiClient: LedgerApiClient,
    readonly ledgerVoiceApiClient: LedgerVoiceApiClient,
    readonly lookupApiClient: LookupApiClient,
  ) {
    super(LedgerVoiceChatState.initial, () => LedgerVoiceChatState.cancelled);
  }

  /**
   * Gate for the user's actions: parsing and saving both close it. A name lookup does not, since
   * the status is idle again by then.
   */
  private get idle(): boolean {
    return this.state.status === LedgerVoiceChatStatus.idle;
  }

  async startWithTranscript(transcript: string): Promise<void> {
    const text = transcript.trim();
    if (text === '') return;
    // Replaces the message list instead of adding to it, so the conversation begins with this
    // sentence.
    this.emit(this.state.copyWith({ messages: [user(text)], lastInputWasVoice: true, clearError: true }));
    await this.parse(text, 'new', true, false);
  }

  async sendText(rawText: string, isVoice: boolean): Promise<void> {
    const text = rawText.trim();
    if (text === '' || !this.idle) return;
    // The user's turn is published before it is interpreted, so it is visible whether the answer
    // comes from the client or the server.
    this.emit(this.state.copyWith({ messages: [...this.state.messages, user(text)], lastInputWasVoice: isVoice, clearError: true }));
    // Tried before the parser: with a question pending, "silver" can pick Silver Tower without a
    // request. Text that matches no candidate goes on as an ordinary turn.
    const choice = LedgerVoiceParseApplier.matchDisambiguationChoice(text, this.state.pendingDisambiguation);
    if (choice) {
      this.resolveDisambiguation(choice, isVoice);
      return;
    }
    // Only a draft with an amount can be amended. If just a site was chosen so far, the next
    // sentence is sent as new and without a draft.
    const isAmend = this.state.draft.hasAmount;
    await this.parse(text, isAmend ? 'amend' : 'new', isVoice, isAmend);
  }

  async pickDisambiguation(candidate: EntityCandidate): Promise<void> {
    if (!this.idle || !this.state.pendingDisambiguation) return;
    // A tapped chip has no voice of its own, so the reply is spoken or silent as the last turn
    // was.
    this.resolveDisambiguation(candidate, this.state.lastInputWasVoice);
  }

  private resolveDisambiguation(candidate: EntityCandidate, isVoice: boolean): void {
    const state = this.state;
    const question = state.pendingDisambiguation;
    if (!question) return;
    const draft = LedgerVoiceParseApplier.applyDisambiguation(state.draft, question, candidate);
    const displayNames = LedgerVoiceParseApplier.applyDisambiguationNames(state.displayNames, question, candidate);
    // Without an amount there is nothing to present yet, so the choice is only acknowledged.
    const turn = draft.hasAmount ? draftTurn(draft) : assistant(updatedText);
    this.emit(
      state.copyWith({
        status: LedgerVoiceChatStatus.idle,
        draft,
        displayNames,
        clearDisambiguation: true,
        clearUnresolvedSiteName: true,
        lastInputWasVoice: isVoice,
        messages: [...state.messages, turn],
        // "Updated." is not worth reading aloud.
        speakText: isVoice && draft.hasAmount ? turn.text : undefined,
        clearSpeakText: !isVoice,
      }),
    );
  }

  /**
   * Sends one turn and publishes its outcome. Errors end as an assistant message, never as a
   * rejection to the caller, and a turn withdrawn meanwhile publishes nothing.
   */
  private async parse(text: string, mode: LedgerVoiceParseMode, isVoice: boolean, isAmend: boolean): Promise<void> {
    if (!this.live) return;
    const signal = this.beginTurn();
    this.emit(this.state.copyWith({ status: LedgerVoiceChatStatus.parsing, clearError: true }));
    // The reply is merged into this snapshot, and names are compared with it, so both start from
    // the draft that was sent.
    const before = this.state;
    try {
      const result = await this.ledgerVoiceApiClient.parse({
        text,
        mode,
        draft: isAmend && before.draft.hasAmount ? before.draft : undefined,
        cancelToken: signal,
      });
      // The chat may have been cancelled while the request ran; publishing now would overwrite the
      // cancelled state.
      if (this.withdrawn(signal)) return;
      this.turnDone(signal);
      if (result.intent === 'save') {
        // saveEntry leaves the status alone when it refuses a draft, so without this step a
        // missing amount would leave the chat stuck in parsing.
        this.emit(this.state.copyWith({ status: LedgerVoiceChatStatus.idle }));
        await this.saveEntry();
        return;
      }
      if (result.intent === 'cancel') {
        await this.cancel();
        return;
      }
      const question = result.disambiguation;
      let merged = LedgerVoiceParseApplier.mergeParseForm(before.draft, result.entityClears, result.form, isAmend);
      let replyText: string;
      if (result.message !== undefined) replyText = result.message;
      else if (!question) replyText = updatedText;
      else if (result.unresolvedSiteName === undefined) replyText = `Which ${question.entityType} did you mean?`;
      else replyText = `I heard '${result.unresolvedSiteName}'. Which ${question.entityType} did you mean?`;
      // An open question holds the card back even when the amount is known; resolveDisambiguation
      // shows it once the choice is made.
      const showCard = !question && merged.hasAmount;
      // Other fields without an amount are not kept. The question is stored separately, so a later
      // choice can still put its id into the empty draft.
      if (!merged.hasAmount) merged = LedgerVoiceFormDraft.empty;
      // Names carried over from the last turn only while their ids stay the same.
      const displayNames =
        isAmend && before.draft.hasAmount
          ? LedgerVoiceParseApplier.namesStillValid(before.displayNames, before.draft, merged)
          : LedgerVoiceDisplayNames.empty;
      const turn = showCard ? draftTurn(merged) : assistant(replyText);
      this.emit(
        this.state.copyWith({
          status: LedgerVoiceChatStatus.idle,
          draft: merged,
          displayNames,
          unresolvedSiteName: result.unresolvedSiteName,
          clearUnresolvedSiteName: result.unresolvedSiteName === undefined,
          pendingDisambiguation: question,
          clearDisambiguation: !question,
          messages: [...this.state.messages, turn],
          speakText: isVoice ? turn.text : undefined,
          clearSpeakText: !isVoice,
        }),
      );
      // Runs after the draft is published as idle, so the user can go on while names load.
      // Awaiting it makes the turn's promise end only after the names are settled.
      if (merged.hasAmount) await this.hydrateDisplayNames();
    } catch (error) {
      // A cancelled request can end up here as an error; that is no failure to report.
      if (this.withdrawn(signal)) return;
      this.turnDone(signal);
      const message = error instanceof LedgerVoiceParseException ? error.message : notUnderstoodText;
      // A failed amend leaves the earlier draft as it was; a failed new entry starts over from an
      // empty one.
      this.emitParseError(message, isVoice, isAmend && this.state.draft.hasAmount);
    }
  }

  /**
   * The same text serves as chat message, error and, for voice, speech. The pending question is
   * dropped even when the draft is kept, so the next answer goes to the parser.
   */
  private emitParseError(message: string, isVoice: boolean, keepDraft: boolean): void {
    const state = this.state;
    this.emit(
      state.copyWith({
        messages: [...state.messages, assistant(message)],
        status: LedgerVoiceChatStatus.idle,
        error: message,
        ...(keepDraft
          ? {}
          : { draft: LedgerVoiceFormDraft.empty, displayNames: LedgerVoiceDisplayNames.empty, clearUnresolvedSiteName: true }),
        clearDisambiguation: true,
        speakText: isVoice ? message : undefined,
        clearSpeakText: !isVoice,
      }),
    );
  }

  /**
   * Names the draft's ids. A name lands only while the draft still has the id it was fetched
   * for, so a late reply for a replaced id is dropped; a failed lookup leaves the names missing (the
   * card shows "Selected") rather than throwing away a good draft.
   */
  private async hydrateDisplayNames(): Promise<void> {
    if (!this.live) return;
    const { draft, displayNames } = this.state;
    let names: LedgerVoiceDisplayNames;
    try {
      names = await LedgerVoiceParseApplier.hydrateDisplayNames(draft, this.lookupApiClient, displayNames);
    } catch (error) {
      debugLogError('Ledger voice name lookup failed: ', error);
      return;
    }
    if (!this.live) return;
    // Only names whose ids the current draft still carries; the user may have moved on.
    const current = this.state;
    // Compares the draft the names were fetched for with the present one, field by field: if site
    // 1 became 3 but category 1 stayed, only the category name survives.
    const found = LedgerVoiceParseApplier.namesStillValid(names, draft, current.draft);
    // The current names are laid over the fetched ones, so a name set by a pick during the lookup
    // wins.
    this.emit(current.copyWith({ displayNames: found.copyWith(current.displayNames) }));
  }

  selectSite(site: LookupItem): void {
    if (!this.idle) return;
    const state = this.state;
    // Id and name change in one step, so the card never pairs the new site with the old name.
    // Choosing by hand also settles any open site question.
    this.emit(
      state.copyWith({
        draft: state.draft.copyWith({ siteId: site.id }),
        displayNames: state.displayNames.copyWith({ site: site.name }),
        clearUnresolvedSiteName: true,
        clearDisambiguation: true,
      }),
    );
  }

  async confirm(): Promise<void> {
    // Returns silently without an amount; a save requested in words gets an error text instead,
    // from saveEntry.
    if (!this.idle || !this.state.draft.hasAmount) return;
    await this.saveEntry();
  }

  private async saveEntry(): Promise<void> {
    if (!this.live) return;
    // The draft that is checked below is the same one that is sent, whatever the state becomes
    // later.
    const draft = this.state.draft;
    if (!draft.hasAmount) {
      this.emit(this.state.copyWith({ error: amountNeededText }));
      return;
    }
    // An unreadable date would otherwise be stored as today.
    const badDate = unreadableDateOf(draft);
    if (badDate !== undefined) {
      const text = unreadableDateText(badDate);
      this.emit(
        this.state.copyWith({
          messages: [...this.state.messages, assistant(text)],
          error: text,
          speakText: this.state.lastInputWasVoice ? text : undefined,
        }),
      );
      return;
    }
    // Saving closes the idle gate, so a second confirm during the request does not create a second
    // entry.
    this.emit(this.state.copyWith({ status: LedgerVoiceChatStatus.saving, clearError: true }));
    try {
      await this.ledgerApiClient.create(LedgerVoiceChatController.saveBody(draft));
      // The create call gets no cancel signal, so ending the chat does not stop it; its result is
      // then just not published.
      if (this.live) this.emit(this.state.copyWith({ status: LedgerVoiceChatStatus.idle, outcome: LedgerVoiceChatOutcome.saved }));
    } catch (error) {
      if (!this.live) return;
      const message = failureText(error, 'Could not save the entry. Please try again.');
      // Draft and messages stay untouched, so the user can confirm again.
      this.emit(this.state.copyWith({ status: LedgerVoiceChatStatus.idle, error: message }));
    }
  }

  /**
   * The create body, keys in the order the server reads them. Only the amount the card shows
   * is sent: a draft carrying both amounts would otherwise store one the user never saw.
   */
  static saveBody(draft: LedgerVoiceFormDraft): LedgerVoiceCreateBody {
    const body: LedgerVoiceCreateBody = { date: LedgerDateUtils.toApiDate(draft.date) };
    // An income above 0 wins: 300 with an expence of 50 sends only 300, while an income of 0 with
    // the same expence sends 50.
    if ((draft.income ?? 0) > 0) body.income = draft.income;
    else if (draft.expence !== undefined) body.expence = draft.expence;
    // Unset fields are left out of the body altogether, here and below.
    if (draft.paymentMode !== undefined) body.paymentMode = draft.paymentMode;
    if (draft.siteId !== undefined) body.siteId = draft.siteId;
    if (draft.categoryId !== undefined) body.categoryId = draft.categoryId;
    if (draft.merchantId !== undefined) body.merchantId = draft.merchantId;
    if (draft.labourId !== undefined) body.labourId = draft.labourId;
    if (draft.descrption !== undefined && draft.descrption !== '') body.descrption = draft.descrption;
    return body;
  }

}
