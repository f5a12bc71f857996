/*
 * Describes one moment of a vault assistant conversation as read-only values: the messages so far,
 * the draft being filled, the status and outcome, and the texts to show or speak. The fields and
 * their defaults go into the StateFields base, which the state class extends with one value
 * derived from the draft.
 */
import { StateFields } from '../../../core/state/copy-with';
import {
  PersonalInformationAssistantDraft,
  PersonalInformationAssistantOutcome,
  PersonalInformationAssistantStatus,
  type PersonalInformationAssistantMessageRole,
} from '../../../domain/entities/personal-information-models';

/** One line of the assistant conversation. */
export class PersonalInformationAssistantMessage {
  constructor(
    readonly role: PersonalInformationAssistantMessageRole,
    readonly text: string,
    readonly showConfirmCard = false,
    readonly categorySuggestions: readonly string[] = [],
    /** The record a found-record reply points to (its share button). */
    readonly recordId: number | undefined = undefined,
  ) {}
}

export interface PersonalInformationAssistantStateFields {
  readonly messages: readonly PersonalInformationAssistantMessage[];
  readonly draft: PersonalInformationAssistantDraft;
  readonly lastInputWasVoice: boolean;
  readonly status: PersonalInformationAssistantStatus;
  readonly outcome: PersonalInformationAssistantOutcome;
  readonly error?: string;
  readonly speakText?: string;
  readonly requiresAccess: boolean;
}

/**
 * Lists, per clear flag, the optional fields it empties. With as const the flag and field names
 * stay literal types, so typeof clears can carry them into the base class.
 */
const clears = { clearError: ['error'], clearSpeakText: ['speakText'] } as const;

/** One moment of a vault assistant conversation. */
export class PersonalInformationAssistantState extends StateFields<PersonalInformationAssistantStateFields, typeof clears>(
  () => ({
    messages: [],
    draft: PersonalInformationAssistantDraft.empty,
    lastInputWasVoice: false,
    status: PersonalInformationAssistantStatus.idle,
    outcome: PersonalInformationAssistantOutcome.none,
    error: undefined,
    speakText: undefined,
    requiresAccess: false,
  }),
  clears,
) {
  /**
   * Built without arguments, so it takes the defaults above: no messages, an empty draft, idle.
   */
  static readonly initial = new PersonalInformationAssistantState();

  get hasDraft(): boolean {
    return this.draft.hasContent;
  }
}
