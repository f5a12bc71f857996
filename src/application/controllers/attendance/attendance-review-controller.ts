import { StateFields } from '../../../core/state/copy-with';
import {
  AttendancePageRequest,
  defaultAttendanceReviewQuery,
  submittedStatus,
  type AttendanceEntry,
  type AttendanceQuery,
} from '../../../domain/entities/attendance-models';
import type { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { ReviewQueueController, reviewQueueClears, type ReviewQueueFields } from '../review/review-queue-controller';

/** The review shows at most this many submitted entries, on one page. */
export const attendanceReviewLimit = 100;

export interface AttendanceReviewStateFields extends ReviewQueueFields<AttendanceEntry> {
  readonly query: AttendanceQuery;
}

/** The review as the screen shows it; each clear flag empties its field and wins over a given value. */
export class AttendanceReviewState extends StateFields<AttendanceReviewStateFields, typeof reviewQueueClears>(
  () => ({ items: [], query: defaultAttendanceReviewQuery(), loading: false, error: undefined, actionInProgressId: undefined }),
  reviewQueueClears,
) {}

const onlySubmitted = (query: AttendanceQuery) => query.copyWith({ status: [submittedStatus] });

/** The approvers' list of submitted attendance, with approve and reject one at a time. */
export class AttendanceReviewController extends ReviewQueueController<AttendanceEntry, AttendanceReviewState> {
  protected readonly loadFailedText = 'Could not load submissions.';

  constructor(private readonly attendanceApi: AttendanceApiClient) {
    super(new AttendanceReviewState());
  }

  protected async fetchQueue(): Promise<readonly AttendanceEntry[]> {
    const request = new AttendancePageRequest(onlySubmitted(this.state.query), 1, attendanceReviewLimit);
    return (await this.attendanceApi.submittedList(request)).data;
  }

  approve(id: number): Promise<boolean> {
    return this.decide(id, () => this.attendanceApi.approve(id), 'Could not approve attendance.');
  }

  reject(id: number): Promise<boolean> {
    return this.decide(id, () => this.attendanceApi.reject(id), 'Could not reject attendance.');
  }

  async applyFilters(query: AttendanceQuery): Promise<void> {
    this.emit(this.state.copyWith({ query: onlySubmitted(query), clearError: true }));
    await this.refresh();
  }
}
