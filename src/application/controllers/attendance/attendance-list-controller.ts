import { StateHolder } from '../../../core/state/state-holder';
import type { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import type { UserApiClient } from '../../../infrastructure/api/user-api-client';

export interface AttendanceListState {
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The attendance list; for now it only asks for the first page. */
export class AttendanceListController extends StateHolder<AttendanceListState> {
  constructor(
    readonly attendanceApiClient: AttendanceApiClient,
    readonly userApiClient: UserApiClient,
  ) {
    super({ isLoading: false, error: null });
  }

  async refresh(): Promise<void> {
    this.emit({ isLoading: true, error: null });
    try {
      await this.attendanceApiClient.list({ pageNumber: 1, limit: 20, data: {} });
      this.emit({ isLoading: false, error: null });
    } catch {
      this.emit({ isLoading: false, error: 'Could not load attendance.' });
    }
  }
}
