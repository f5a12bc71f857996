import { newestWins } from '../../../core/state/newest-wins';
import { StateHolder } from '../../../core/state/state-holder';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import { failureText } from '../../../infrastructure/api/http-error-text';

/** The fields of a review queue: the submissions waiting, and the one being decided. */
export interface ReviewQueueFields<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly error?: string;
  /** The submission being approved or rejected; while set, no other decision starts. */
  readonly actionInProgressId?: number;
}

/** The clear flags of a review queue's state: each empties its field and wins over a given value. */
export const reviewQueueClears = { clearError: ['error'], clearActionInProgressId: ['actionInProgressId'] } as const;

export type ReviewQueueChange<T> = Partial<ReviewQueueFields<T>> & { readonly clearError?: boolean; readonly clearActionInProgressId?: boolean };

/** A review queue's state: its fields and a copy that takes a change of them. */
export interface ReviewQueueState<T> extends ReviewQueueFields<T> {
  copyWith(change: ReviewQueueChange<T>): this;
}

/**
 * The state holder base of a review list: loads the whole queue (only the newest load
 * lands, so a pull during a decision's reload is not overwritten by the older reply), and
 * decides one submission at a time, reloading after a decision the server took.
 */
export abstract class ReviewQueueController<T, S extends ReviewQueueState<T>> extends StateHolder<S> {
  private readonly loads = newestWins();

  /** `everyStateCounts`: a state equal to the last one is published too (see StateHolder). */
  protected constructor(initial: S, everyStateCounts = false) {
    super(initial, everyStateCounts);
  }

  /** The whole queue as the state's filters now ask for it. */
  protected abstract fetchQueue(): Promise<readonly T[]>;

  /** The text of a failed load. */
  protected abstract readonly loadFailedText: string;

  async refresh(): Promise<void> {
    const isNewest = this.loads.next();
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const items = await this.fetchQueue();
      if (isNewest()) this.emit(this.state.copyWith({ items, loading: false }));
    } catch (error) {
      if (isNewest()) this.emit(this.state.copyWith({ loading: false, error: failureText(error, this.loadFailedText) }));
    }
  }

  /**
   * Sends one decision unless another is on its way; true when the server took it. The
   * decided submission's button stays busy for the release delay after.
   */
  protected async decide(id: number, call: () => Promise<void>, fallbackText: string): Promise<boolean> {
    if (this.state.actionInProgressId !== undefined) return false;
    this.emit(this.state.copyWith({ actionInProgressId: id, clearError: true }));
    let decided = false;
    try {
      await call();
      decided = true;
    } catch (error) {
      this.emit(this.state.copyWith({ error: failureText(error, fallbackText) }));
    }
    if (decided) await this.refresh();
    await releaseAfterDelay(() => this.emit(this.state.copyWith({ clearActionInProgressId: true })));
    return decided;
  }
}
