/*
 * Supplies the advance-specific parts of a review queue: how the waiting requests are fetched, the
 * two decisions, and the text for each failure. The base class runs the flow, calling `fetchQueue`
 * for a load, and `decide` carries out an approval or rejection and resolves to whether it
 * succeeded.
 */
import { StateFields } from '../../../core/state/copy-with';
import type { LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import type { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { ReviewQueueController, reviewQueueClears, type ReviewQueueFields } from '../review/review-queue-controller';

export const submissionsLoadFailedText = 'Could not load submissions.';
export const approveFailedText = 'Could not approve advance.';
export const rejectFailedText = 'Could not reject advance.';

/** The advance requests waiting for review, and the one being decided. */
export class LabourAdvanceReviewState extends StateFields<ReviewQueueFields<LabourAdvanceEntry>, typeof reviewQueueClears>(
  () => ({ items: [], loading: false, error: undefined, actionInProgressId: undefined }),
  reviewQueueClears,
) {}

/** State holder of the advance review: loads the waiting requests, approves or rejects one at a time. */
export class LabourAdvanceReviewController extends ReviewQueueController<LabourAdvanceEntry, LabourAdvanceReviewState> {
  protected readonly loadFailedText = submissionsLoadFailedText;

  constructor(readonly apiClient: LabourAdvanceApiClient) {
    super(new LabourAdvanceReviewState(), true);
  }

  protected fetchQueue(): Promise<readonly LabourAdvanceEntry[]> {
    return this.apiClient.submittedList();
  }

  /**
   * The request is handed over as a function, so `decide` can turn it down before anything is sent
   * while another decision is running.
   */
  approve(id: number): Promise<boolean> {
    return this.decide(id, () => this.apiClient.approve(id), approveFailedText);
  }

  /**
   * The comment goes to the server as given; nothing here checks that it has any text.
   */
  reject(id: number, comment: string): Promise<boolean> {
    return this.decide(id, () => this.apiClient.reject(id, comment), rejectFailedText);
  }
}
