import { StateFields } from '../../../core/state/copy-with';
import type { UserProfile } from '../../../domain/entities/user-profile';
import { LabourPaymentHistoryQuery, type LabourPaymentEntry } from '../../../domain/entities/labour-payment-models';
import type { LabourPaymentApiClient } from '../../../infrastructure/api/labour-payment-api-client';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import type { FetchedPage } from '../paged-list';
import { PagedListController, pagedListDefaults } from '../paged-list-controller';
import { failureText } from '../../../infrastructure/api/http-error-text';
import { newestWins } from '../../../core/state/newest-wins';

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
    ...pagedListDefaults<LabourPaymentEntry>(),
    query: new LabourPaymentHistoryQuery(),
    hasApplied: false,
    selectedLabourName: '',
    selectedWageType: undefined,
    isSelfService: false,
  }),
  clears,
) {}

/** The subheader's fields that a reload takes from its first page. */
type HistoryPageExtra = Pick<LabourPaymentHistoryFields, 'selectedLabourName' | 'selectedWageType'> & { clearSelectedWageType?: boolean };

// The server gives no count: a full page stands for "more may follow", a short one for the end.
const moreMayFollow = Number.MAX_SAFE_INTEGER;

/**
 * State holder of the payment history: the own history of a self-service user, or the
 * history of the employee chosen in the filter sheet. Pages are of the server's size; one
 * with fewer than 10 rows is the last.
 */
export class LabourPaymentHistoryController extends PagedListController<LabourPaymentEntry, LabourPaymentHistoryState, HistoryPageExtra> {
  // A newer choice of employee wins over an older one whose name lookup answers late.
  private readonly choices = newestWins();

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

  override refresh(): Promise<void> {
    return this.canLoad ? super.refresh() : Promise.resolve();
  }

  override loadMore(): Promise<void> {
    return this.canLoad ? super.loadMore() : Promise.resolve();
  }

  /** A new employee and period; without an employee, back to the employee prompt. */
  async applyFilters(query: LabourPaymentHistoryQuery): Promise<void> {
    const isNewest = this.choices.next();
    const reset = { query, ...pagedListDefaults<LabourPaymentEntry>(), clearError: true, clearSelectedWageType: true };
    if (query.labourId === undefined) {
      // Back at the employee prompt: a page still loading for the employee before is dropped.
      this.dropLoads();
      this.emit(this.state.copyWith({ ...reset, hasApplied: false, selectedLabourName: '' }));
      return;
    }
    const name = await this.resolveLabourName(query.labourId);
    if (!isNewest()) return;
    await this.applyChange({ ...reset, hasApplied: true, selectedLabourName: name });
  }

  protected async fetchPage(pageNumber: number): Promise<FetchedPage<LabourPaymentEntry, HistoryPageExtra>> {
    const { isSelfService, query } = this.state;
    const rows = isSelfService
      ? await this.paymentApi.mineHistory(pageNumber)
      : await this.paymentApi.history({ labourId: query.labourId as number, page: pageNumber, fromDate: query.fromDate, toDate: query.toDate });
    const totalCount = rows.length >= historyFullPageRows ? moreMayFollow : 0;
    return { items: rows, totalCount, extra: pageNumber === 1 ? this.subheaderFrom(rows) : undefined };
  }

  protected failureText(error: unknown): string {
    // The text is asked for before the failed load's flag is lowered, so the flag tells which load it was.
    return failureText(error, this.state.loadingMore ? moreHistoryFailedText : historyLoadFailedText);
  }

  /** The name and wage type shown over a reloaded list. */
  private subheaderFrom(rows: readonly LabourPaymentEntry[]): HistoryPageExtra {
    const { isSelfService, selectedLabourName, selectedWageType } = this.state;
    const firstName = rows[0]?.labourName;
    const name = !isSelfService && selectedLabourName !== '' ? selectedLabourName : firstName ? firstName : selectedLabourName;
    const wageType = rows.length === 0 ? undefined : rows[0].wageType ? rows[0].wageType : selectedWageType;
    return { selectedLabourName: name, selectedWageType: wageType, clearSelectedWageType: wageType === undefined };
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
