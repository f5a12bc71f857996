import { StateHolder } from '../../../core/state/state-holder';
import type { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';

export interface MyBillListState {
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The user's bill list; for now it only asks for the first page. */
export class MyBillListController extends StateHolder<MyBillListState> {
  constructor(readonly myBillApiClient: MyBillApiClient) {
    super({ isLoading: false, error: null });
  }

  async refresh(): Promise<void> {
    this.emit({ isLoading: true, error: null });
    try {
      await this.myBillApiClient.list({ pageNumber: 1, limit: 20, data: {} });
      this.emit({ isLoading: false, error: null });
    } catch {
      this.emit({ isLoading: false, error: 'Could not load bills.' });
    }
  }
}
