/*
 * Holds the state of a voice entry conversation as a read-only snapshot: the messages, the draft
 * being filled, what is still unresolved, and how far it has come. The fields interface, the clear
 * flags and the factory of defaults are handed together to StateFields, which builds the class
 * from them. A new field therefore needs a line in the interface and one in the defaults.
 */
import { StateFields } from '../../../core/state/copy-with';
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

/**
 * Each flag names the optional field it empties. Only the four fields that may be undefined have
 * one; the others, such as draft and status, hold a value from the start.
 */
const clears = {
  clearDisambiguation: ['pendingDisambiguation'],
  clearUnresolvedSiteName: ['unresolvedSiteName'],
  clearError: ['error'],
  clearSpeakText: ['speakText'],
} as const;

/** One moment of a voice entry conversation. */
export class LedgerVoiceChatState extends StateFields<LedgerVoiceChatStateFields, typeof clears>(() => ({
  messages: [],
  draft: LedgerVoiceFormDraft.empty,
  displayNames: LedgerVoiceDisplayNames.empty,
  pendingDisambiguation: undefined,
  unresolvedSiteName: undefined,
  lastInputWasVoice: false,
  status: LedgerVoiceChatStatus.idle,
  outcome: LedgerVoiceChatOutcome.none,
  error: undefined,
  speakText: undefined,
}), clears) {
  static readonly initial = new LedgerVoiceChatState();

  static readonly cancelled = new LedgerVoiceChatState({ outcome: LedgerVoiceChatOutcome.cancelled });
}
