import { StateHolder } from '../../../core/state/state-holder';
import type { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';

export interface PersonalInformationAssistantState {
  messages: readonly unknown[];
  draft: { fields: readonly unknown[] };
  lastInputByVoice: boolean;
  status: 'idle';
  outcome: 'none';
  accessRequired: boolean;
}

/** The vault assistant conversation; starts idle and sends nothing by itself. */
export class PersonalInformationAssistantController extends StateHolder<PersonalInformationAssistantState> {
  constructor(readonly personalInformationApiClient: PersonalInformationApiClient) {
    super({
      messages: [],
      draft: { fields: [] },
      lastInputByVoice: false,
      status: 'idle',
      outcome: 'none',
      accessRequired: false,
    });
  }
}
