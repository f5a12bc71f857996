import { StateHolder } from '../../../core/state/state-holder';
import type { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';

export interface AttendanceReviewState {
  items: readonly unknown[];
  query: { statuses: readonly string[] };
  isLoading: boolean;
  error: string | null;
}

/** Review list of attendance; starts with the "Submitted" query and loads nothing by itself. */
export class AttendanceReviewController extends StateHolder<AttendanceReviewState> {
  constructor(readonly attendanceApiClient: AttendanceApiClient) {
    super({ items: [], query: { statuses: ['Submitted'] }, isLoading: false, error: null });
  }
}
