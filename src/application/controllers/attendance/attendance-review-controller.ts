import { StateFields } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import {
  AttendancePageRequest,
  defaultAttendanceReviewQuery,
  submittedStatus,
  type AttendanceEntry,
  type AttendanceQuery,
} from '../../../domain/entities/attendance-models';
import type { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { newestWins } from '../../../core/state/newest-wins';

/** The review shows at most this many submitted entries, on one page. */
export const attendanceReviewLimit = 100;

export interface AttendanceReviewStateFields {
  readonly items: readonly AttendanceEntry[];
  readonly query: AttendanceQuery;
  readonly loading: boolean;
  readonly error?: string;
  /** The entry being approved or rejected; while set, no other action starts. */
  readonly actionInProgressId?: number;
}

const clears = { clearError: ['error'], clearActionInProgressId: ['actionInProgressId'] } as const;

/** The review as the screen shows it; each clear flag empties its field and wins over a given value. */
export class AttendanceReviewState extends StateFields<AttendanceReviewStateFields, typeof clears>(
  () => ({ items: [], query: defaultAttendanceReviewQuery(), loading: false, error: undefined, actionInProgressId: undefined }),
  clears,
) {}

const onlySubmitted = (query: AttendanceQuery) => query.copyWith({ status: [submittedStatus] });

/** The approvers' list of submitted attendance, with approve and reject one at a time. */
export class AttendanceReviewController extends StateHolder<AttendanceReviewState> {
  // Only the newest load may publish its rows: a pull during an action's reload must not be overwritten by the older reply.
  private readonly loads = newestWins();

  constructor(private readonly attendanceApi: AttendanceApiClient) {
    super(new AttendanceReviewState());
  }

  async refresh(): Promise<void> {
    const isNewest = this.loads.next();
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const request = new AttendancePageRequest(onlySubmitted(this.state.query), 1, attendanceReviewLimit);
      const reply = await this.attendanceApi.submittedList(request);
      if (!isNewest()) return;
      this.emit(this.state.copyWith({ items: reply.data, loading: false }));
    } catch (error) {
      if (!isNewest()) return;
      this.emit(this.state.copyWith({ loading: false, error: failureText(error, 'Could not load submissions.') }));
    }
  }

  approve(id: number): Promise<boolean> {
    return this.act(id, (entryId) => this.attendanceApi.approve(entryId), 'Could not approve attendance.');
  }

  reject(id: number): Promise<boolean> {
    return this.act(id, (entryId) => this.attendanceApi.reject(entryId), 'Could not reject attendance.');
  }

  async applyFilters(query: AttendanceQuery): Promise<void> {
    this.emit(this.state.copyWith({ query: onlySubmitted(query), clearError: true }));
    await this.refresh();
  }

  private async act(id: number, call: (id: number) => Promise<void>, fallbackText: string): Promise<boolean> {
    if (this.state.actionInProgressId !== undefined) return false;
    this.emit(this.state.copyWith({ actionInProgressId: id, clearError: true }));
    let succeeded = false;
    try {
      await call(id);
      succeeded = true;
    } catch (error) {
      this.emit(this.state.copyWith({ error: failureText(error, fallbackText) }));
    }
    if (succeeded) await this.refresh();
    await releaseAfterDelay(() => this.emit(this.state.copyWith({ clearActionInProgressId: true })));
    return succeeded;
  }
}
