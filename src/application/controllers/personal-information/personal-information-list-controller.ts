import { StateHolder } from '../../../core/state/state-holder';
import { PersonalInformationApiException } from '../../../domain/entities/personal-information-models';
import type { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { PersonalInformationSession } from '../../../infrastructure/personal-information/personal-information-session';
import { PersonalInformationListState } from './personal-information-list-state';
import { newestWins } from '../../../core/state/newest-wins';

export { PersonalInformationListState } from './personal-information-list-state';

export const loadRecordsFailedText = 'Could not load records.';

/** The state holder of the vault's record list; it loads only when asked. */
export class PersonalInformationListController extends StateHolder<PersonalInformationListState> {
  private readonly loads = newestWins();
  private readonly stopWatchingAccess: () => void;

  constructor(
    readonly personalInformationApiClient: PersonalInformationApiClient,
    session: PersonalInformationSession = PersonalInformationSession.instance,
  ) {
    super(PersonalInformationListState.initial);
    // Once access is withdrawn (a refused vault call anywhere, a sign-out) the rows are
    // dropped at once, also while a screen above hides the list; a load on its way is void.
    this.stopWatchingAccess = session.onAccessWithdrawn(() => {
      this.loads.drop();
      this.emit(new PersonalInformationListState(false, [], this.state.search, undefined, true));
    });
  }

  override dispose(): void {
    this.stopWatchingAccess();
    super.dispose();
  }

  refresh(): Promise<void> {
    return this.load(this.state.search);
  }

  /** Loads the records matching `search` (as typed). Only the newest load's outcome is shown. */
  async load(search: string): Promise<void> {
    const isNewest = this.loads.next();
    this.emit(this.state.copyWith(true, { search, clearError: true }));
    try {
      const items = await this.personalInformationApiClient.list(search);
      if (!isNewest()) return;
      this.emit(this.state.copyWith(false, { items, clearError: true }));
    } catch (failure) {
      if (!isNewest()) return;
      const vaultFailure = failure instanceof PersonalInformationApiException ? failure : undefined;
      this.emit(this.state.copyWith(false, { error: vaultFailure?.message ?? loadRecordsFailedText, requiresAccess: vaultFailure?.requiresAccess ?? false }));
    }
  }
}
