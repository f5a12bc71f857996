import {
  LedgerVoiceChatMessage,
  LedgerVoiceChatOutcome,
  LedgerVoiceChatStatus,
  LedgerVoiceDisplayNames,
  LedgerVoiceFormDraft,
  type LedgerVoiceDisambiguation,
} from '../../../domain/entities/ledger-voice-models';

export interface LedgerVoiceChatStateFields {
  readonly messages: readonly LedgerVoiceChatMessage[];
  readonly draft: LedgerVoiceFormDraft;
  readonly displayNames: LedgerVoiceDisplayNames;
  readonly pendingDisambiguation?: LedgerVoiceDisambiguation;
  readonly unresolvedSiteName?: string;
  readonly lastInputWasVoice: boolean;
  readonly status: LedgerVoiceChatStatus;
  readonly outcome: LedgerVoiceChatOutcome;
  readonly error?: string;
  readonly speakText?: string;
}

export interface LedgerVoiceChatStateChanges extends Partial<LedgerVoiceChatStateFields> {
  readonly clearDisambiguation?: boolean;
  readonly clearUnresolvedSiteName?: boolean;
  readonly clearError?: boolean;
  readonly clearSpeakText?: boolean;
}

/** One moment of a voice entry conversation. */
export class LedgerVoiceChatState implements LedgerVoiceChatStateFields {
  static readonly initial = new LedgerVoiceChatState({
    messages: [],
    draft: LedgerVoiceFormDraft.empty,
    displayNames: LedgerVoiceDisplayNames.empty,
    lastInputWasVoice: false,
    status: LedgerVoiceChatStatus.idle,
    outcome: LedgerVoiceChatOutcome.none,
  });

  static readonly cancelled = new LedgerVoiceChatState({ ...LedgerVoiceChatState.initial, outcome: LedgerVoiceChatOutcome.cancelled });

  readonly messages: readonly LedgerVoiceChatMessage[];
  readonly draft: LedgerVoiceFormDraft;
  readonly displayNames: LedgerVoiceDisplayNames;
  readonly pendingDisambiguation?: LedgerVoiceDisambiguation;
  readonly unresolvedSiteName?: string;
  readonly lastInputWasVoice: boolean;
  readonly status: LedgerVoiceChatStatus;
  readonly outcome: LedgerVoiceChatOutcome;
  readonly error?: string;
  readonly speakText?: string;

  constructor(fields: LedgerVoiceChatStateFields) {
    this.messages = fields.messages;
    this.draft = fields.draft;
    this.displayNames = fields.displayNames;
    this.pendingDisambiguation = fields.pendingDisambiguation;
    this.unresolvedSiteName = fields.unresolvedSiteName;
    this.lastInputWasVoice = fields.lastInputWasVoice;
    this.status = fields.status;
    this.outcome = fields.outcome;
    this.error = fields.error;
    this.speakText = fields.speakText;
    Object.freeze(this);
  }

  /** An absent value keeps the current one; a set clear flag wins over a given value. */
  copyWith(changes: LedgerVoiceChatStateChanges): LedgerVoiceChatState {
    return new LedgerVoiceChatState({
      messages: changes.messages ?? this.messages,
      draft: changes.draft ?? this.draft,
      displayNames: changes.displayNames ?? this.displayNames,
      pendingDisambiguation: changes.clearDisambiguation ? undefined : (changes.pendingDisambiguation ?? this.pendingDisambiguation),
      unresolvedSiteName: changes.clearUnresolvedSiteName ? undefined : (changes.unresolvedSiteName ?? this.unresolvedSiteName),
      lastInputWasVoice: changes.lastInputWasVoice ?? this.lastInputWasVoice,
      status: changes.status ?? this.status,
      outcome: changes.outcome ?? this.outcome,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      speakText: changes.clearSpeakText ? undefined : (changes.speakText ?? this.speakText),
    });
  }
}
