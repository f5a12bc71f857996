import { StateHolder } from '../../../core/state/state-holder';
import { PersonalInformationApiException } from '../../../domain/entities/personal-information-models';
import type { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { PersonalInformationListState } from './personal-information-list-state';

export { PersonalInformationListState } from './personal-information-list-state';

export const loadRecordsFailedText = 'Could not load records.';

/** The state holder of the vault's record list; it loads only when asked. */
export class PersonalInformationListController extends StateHolder<PersonalInformationListState> {
  private latestLoad = 0;

  constructor(readonly personalInformationApiClient: PersonalInformationApiClient) {
    super(PersonalInformationListState.initial);
  }

  refresh(): Promise<void> {
    return this.load(this.state.search);
  }

  /** Loads the records matching `search` (as typed). Only the newest load's outcome is shown. */
  async load(search: string): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(this.state.copyWith(true, { search, clearError: true }));
    try {
      const items = await this.personalInformationApiClient.list(search);
      if (load !== this.latestLoad) return;
      this.emit(this.state.copyWith(false, { items, clearError: true }));
    } catch (failure) {
      if (load !== this.latestLoad) return;
      const vaultFailure = failure instanceof PersonalInformationApiException ? failure : undefined;
      this.emit(this.state.copyWith(false, { error: vaultFailure?.message ?? loadRecordsFailedText, requiresAccess: vaultFailure?.requiresAccess ?? false }));
    }
  }
}
