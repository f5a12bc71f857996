import { StateFields } from '../../../core/state/copy-with';
import { StateHolder } from '../../../core/state/state-holder';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { LabourPaymentHistoryQuery, type LabourPaymentEntry } from '../../../domain/entities/labour-payment-models';
import { LabourPaymentApiException, type LabourPaymentApiClient } from '../../../infrastructure/api/labour-payment-api-client';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';

export const historyLoadFailedText = 'Could not load payment history.';
export const moreHistoryFailedText = 'Could not load more payment history.';
/** A page with fewer rows than this is the last one. */
export const historyFullPageRows = 10;

export interface LabourPaymentHistoryFields {
  readonly query: LabourPaymentHistoryQuery;
  readonly items: readonly LabourPaymentEntry[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error?: string;
  readonly hasApplied: boolean;
  readonly selectedLabourName: string;
  readonly selectedWageType?: string;
  readonly isSelfService: boolean;
}

const clears = { clearError: ['error'], clearSelectedWageType: ['selectedWageType'] } as const;

/** The payment history as the screen shows it; each clear flag empties its field and wins over a given value. */
export class LabourPaymentHistoryState extends StateFields<LabourPaymentHistoryFields, typeof clears>(
  () => ({
    query: new LabourPaymentHistoryQuery(),
    items: [],
    page: 1,
    hasMore: true,
    loading: false,
    loadingMore: false,
    error: undefined,
    hasApplied: false,
    selectedLabourName: '',
    selectedWageType: undefined,
    isSelfService: false,
  }),
  clears,
) {}

const messageOr = (error: unknown, fallback: string) => (error instanceof LabourPaymentApiException ? error.message : fallback);

/**
 * State holder of the payment history: the own history of a self-service user, or the
 * history of the employee chosen in the filter sheet. Pages are of the server's size; one
 * with fewer than 10 rows is the last.
 */
export class LabourPaymentHistoryController extends StateHolder<LabourPaymentHistoryState> {
  // Each reload and each new employee starts a new generation; a page of an older one is
  // dropped, so it never joins the rows of another employee or a list reloaded since.
  private generation = 0;
  // Set by a failed reload: the rows on screen are then not page 1 of what is asked for now.
  private pageOneMissing = false;

  constructor(
    readonly paymentApi: LabourPaymentApiClient,
    readonly lookupApi: LookupApiClient,
  ) {
    super(new LabourPaymentHistoryState(), true);
  }

  async initialize(profile: UserProfile | undefined): Promise<void> {
    const selfService = profile?.isLabourSelfServiceRole ?? false;
    this.emit(this.state.copyWith({ isSelfService: selfService, hasApplied: selfService, clearError: true }));
    if (selfService) await this.refresh();
  }

  private get canLoad(): boolean {
    const { hasApplied, isSelfService, query } = this.state;
    return hasApplied && (isSelfService || query.labourId !== undefined);
  }

  async refresh(): Promise<void> {
    if (!this.canLoad) return;
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, loadingMore: false, page: 1, clearError: true }));
    try {
      const rows = await this.fetchPage(1);
      if (generation !== this.generation) return;
      this.pageOneMissing = false;
      const wageType = rows.length === 0 ? undefined : rows[0].wageType ? rows[0].wageType : this.state.selectedWageType;
      this.emit(
        this.state.copyWith({
          items: rows,
          page: 1,
          hasMore: rows.length >= historyFullPageRows,
          loading: false,
          selectedLabourName: this.labourNameFrom(rows),
          selectedWageType: wageType,
          clearSelectedWageType: wageType === undefined,
        }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      this.pageOneMissing = true;
      this.emit(this.state.copyWith({ loading: false, error: messageOr(error, historyLoadFailedText) }));
    }
  }

  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, loading, page } = this.state;
    if (!this.canLoad || loadingMore || !hasMore || loading) return;
    if (this.pageOneMissing) return this.refresh();
    const generation = this.generation;
    const pageNumber = page + 1;
    this.emit(this.state.copyWith({ loadingMore: true, clearError: true }));
    try {
      const rows = await this.fetchPage(pageNumber);
      if (generation !== this.generation) return;
      this.emit(this.state.copyWith({ items: [...this.state.items, ...rows], page: pageNumber, hasMore: rows.length >= historyFullPageRows, loadingMore: false }));
    } catch (error) {
      if (generation !== this.generation) return;
      this.emit(this.state.copyWith({ loadingMore: false, error: messageOr(error, moreHistoryFailedText) }));
    }
  }

  async applyFilters(query: LabourPaymentHistoryQuery): Promise<void> {
    // Whatever is still loading belongs to the employee shown before.
    const generation = ++this.generation;
    this.pageOneMissing = false;
    const reset = { query, items: [], page: 1, hasMore: true, loading: false, loadingMore: false, clearError: true, clearSelectedWageType: true };
    if (query.labourId === undefined) {
      this.emit(this.state.copyWith({ ...reset, hasApplied: false, selectedLabourName: '' }));
      return;
    }
    const name = await this.resolveLabourName(query.labourId);
    if (generation !== this.generation) return;
    this.emit(this.state.copyWith({ ...reset, hasApplied: true, selectedLabourName: name }));
    await this.refresh();
  }

  private fetchPage(page: number): Promise<LabourPaymentEntry[]> {
    const { isSelfService, query } = this.state;
    if (isSelfService) return this.paymentApi.mineHistory(page);
    return this.paymentApi.history({ labourId: query.labourId as number, page, fromDate: query.fromDate, toDate: query.toDate });
  }

  private labourNameFrom(rows: readonly LabourPaymentEntry[]): string {
    const { isSelfService, selectedLabourName } = this.state;
    if (!isSelfService && selectedLabourName !== '') return selectedLabourName;
    const first = rows[0]?.labourName;
    return first ? first : selectedLabourName;
  }

  private async resolveLabourName(labourId: number): Promise<string> {
    try {
      const found = await this.lookupApi.searchLabours({ includeIds: [labourId], limit: 1, activeOnly: false });
      return found[0]?.name ?? '';
    } catch {
      return '';
    }
  }
}
