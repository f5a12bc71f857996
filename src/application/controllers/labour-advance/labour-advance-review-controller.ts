import { StateFields } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import type { LabourAdvanceEntry } from '../../../domain/entities/labour-advance-models';
import type { LabourAdvanceApiClient } from '../../../infrastructure/api/labour-advance-api-client';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { newestWins } from '../../../core/state/newest-wins';

export const submissionsLoadFailedText = 'Could not load submissions.';
export const approveFailedText = 'Could not approve advance.';
export const rejectFailedText = 'Could not reject advance.';

export interface LabourAdvanceReviewFields {
  /** The requests waiting for review. */
  readonly items: readonly LabourAdvanceEntry[];
  readonly loading: boolean;
  readonly error?: string;
  /** The request being approved or rejected. */
  readonly actionInProgressId?: number;
}

const clears = { clearError: ['error'], clearActionInProgressId: ['actionInProgressId'] } as const;

/** The advance requests waiting for review, and the one being decided. */
export class LabourAdvanceReviewState extends StateFields<LabourAdvanceReviewFields, typeof clears>(
  () => ({ items: [], loading: false, error: undefined, actionInProgressId: undefined }),
  clears,
) {}

/** State holder of the advance review: loads the waiting requests, approves or rejects one at a time. */
export class LabourAdvanceReviewController extends StateHolder<LabourAdvanceReviewState> {
  private readonly loads = newestWins();

  constructor(readonly apiClient: LabourAdvanceApiClient) {
    super(new LabourAdvanceReviewState(), true);
  }

  async refresh(): Promise<void> {
    // A pull during an action's reload starts a second load; only the newest one lands.
    const isNewest = this.loads.next();
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const items = await this.apiClient.submittedList();
      if (isNewest()) this.emit(this.state.copyWith({ items, loading: false }));
    } catch (error) {
      if (isNewest()) this.emit(this.state.copyWith({ loading: false, error: failureText(error, submissionsLoadFailedText) }));
    }
  }

  approve(id: number): Promise<boolean> {
    return this.decide(id, () => this.apiClient.approve(id), approveFailedText);
  }

  reject(id: number, comment: string): Promise<boolean> {
    return this.decide(id, () => this.apiClient.reject(id, comment), rejectFailedText);
  }

  private async decide(id: number, call: () => Promise<void>, fallback: string): Promise<boolean> {
    if (this.state.actionInProgressId !== undefined) return false;
    this.emit(this.state.copyWith({ actionInProgressId: id, clearError: true }));
    let done = false;
    try {
      await call();
      done = true;
    } catch (error) {
      this.emit(this.state.copyWith({ error: failureText(error, fallback) }));
    }
    if (done) await this.refresh();
    await releaseAfterDelay(() => this.emit(this.state.copyWith({ clearActionInProgressId: true })));
    return done;
  }
}
