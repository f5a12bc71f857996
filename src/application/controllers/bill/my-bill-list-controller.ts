import { StateHolder } from '../../../core/state/state-holder';
import type { MyBillApiClient } from '../../../infrastructure/api/my-bill-api-client';

export interface MyBillListState {
  readonly loading: boolean;
  readonly error?: string;
}

/** The user's bill list; for now it only asks for the first page. */
export class MyBillListController extends StateHolder<MyBillListState> {
  constructor(readonly myBillApiClient: MyBillApiClient) {
    super({ loading: false });
  }

  async refresh(): Promise<void> {
    this.emit({ loading: true });
    try {
      await this.myBillApiClient.list({ pageNumber: 1, limit: 20, data: {} });
      this.emit({ loading: false });
    } catch {
      this.emit({ loading: false, error: 'Could not load bills.' });
    }
  }
}
