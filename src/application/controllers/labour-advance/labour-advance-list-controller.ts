import { StateHolder } from '../../../core/state/state-holder';
import type { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';

export interface LabourAdvanceListState {
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The user's own advance requests; for now it only asks for the first page. */
export class LabourAdvanceListController extends StateHolder<LabourAdvanceListState> {
  constructor(readonly labourAdvanceApiClient: LabourAdvanceApiClient) {
    // Every published state counts, even one equal to the last.
    super({ isLoading: false, error: null }, true);
  }

  async refresh(): Promise<void> {
    this.emit({ isLoading: true, error: null });
    try {
      await this.labourAdvanceApiClient.mineSearch({ pageNumber: 1, limit: 20, data: { statuses: ['Submitted', 'Approved'] } });
      this.emit({ isLoading: false, error: null });
    } catch {
      this.emit({ isLoading: false, error: 'Could not load advances.' });
    }
  }
}
