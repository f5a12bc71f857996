import { StateHolder } from '../../../core/state/state-holder';
import { AttendancePageRequest, defaultAttendanceQuery, type AttendanceEntry, type AttendanceQuery } from '../../../domain/entities/attendance-models';
import { AttendanceApiException, type AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import type { UserApiClient } from '../../../infrastructure/api/user-api-client';
import { PagedList, type PagedListFields } from '../paged-list';

export const attendancePageSize = 20;

interface Summaries {
  readonly normalDaysSummary?: number;
  readonly overtimeSummary?: number;
}

export interface AttendanceListStateFields extends PagedListFields<AttendanceEntry>, Summaries {
  readonly query: AttendanceQuery;
  /** The signed-in role is "SiteEngineer": only the user's own entries are listed. */
  readonly isSelfService: boolean;
}

type AttendanceListChange = Partial<AttendanceListStateFields> & { clearError?: boolean };

/** The attendance list as the screen shows it. */
export class AttendanceListState implements AttendanceListStateFields {
  readonly items: readonly AttendanceEntry[];
  readonly query: AttendanceQuery;
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error?: string;
  readonly isSelfService: boolean;
  readonly normalDaysSummary?: number;
  readonly overtimeSummary?: number;

  constructor(fields: Partial<AttendanceListStateFields> = {}) {
    this.items = fields.items ?? [];
    this.query = fields.query ?? defaultAttendanceQuery();
    this.page = fields.page ?? 1;
    this.hasMore = fields.hasMore ?? true;
    this.loading = fields.loading ?? false;
    this.loadingMore = fields.loadingMore ?? false;
    this.error = fields.error;
    this.isSelfService = fields.isSelfService ?? false;
    this.normalDaysSummary = fields.normalDaysSummary;
    this.overtimeSummary = fields.overtimeSummary;
    Object.freeze(this);
  }

  /** A copy with the given fields (a key given as undefined empties it); `clearError` wins over a given error. */
  copyWith({ clearError = false, ...change }: AttendanceListChange): AttendanceListState {
    return new AttendanceListState({ ...this, ...change, error: clearError ? undefined : (change.error ?? this.error) });
  }
}

/** State holder of the attendance tab: the user's own entries for a site engineer, all entries for the other roles. */
export class AttendanceListController extends StateHolder<AttendanceListState> {
  private readonly pages: PagedList<AttendanceEntry, Summaries>;

  constructor(
    private readonly attendanceApi: AttendanceApiClient,
    private readonly userApi: UserApiClient,
  ) {
    super(new AttendanceListState());
    this.pages = new PagedList<AttendanceEntry, Summaries>({
      read: () => this.state,
      write: (change) => this.emit(this.state.copyWith(change)),
      fetchPage: async (pageNumber) => {
        // Every reload asks for the profile anew: the role decides which entries are listed.
        if (pageNumber === 1) {
          const profile = await this.userApi.me({ forceRefresh: true });
          this.emit(this.state.copyWith({ isSelfService: profile.isSiteEngineer }));
        }
        const request = new AttendancePageRequest(this.state.query, pageNumber, attendancePageSize);
        const reply = this.state.isSelfService ? await this.attendanceApi.mineList(request) : await this.attendanceApi.list(request);
        // Totals belong to the reply's filter: a reply without them clears the old ones.
        return { items: reply.data, totalCount: reply.totalCount, extra: { normalDaysSummary: reply.normalDays, overtimeSummary: reply.overtime } };
      },
      errorText: (error) => this.errorText(error),
      itemKey: (entry) => entry.id,
    });
  }

  /** The profile, then page 1 of the current query; rows already shown stay until it answers. */
  refresh(): Promise<void> {
    return this.pages.refresh();
  }

  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Stores the trimmed search in the query (none when blank). Loads nothing. */
  setSearch(text: string): void {
    const trimmed = text.trim();
    const query = trimmed === '' ? this.state.query.copyWith({ clearGlobalSearch: true }) : this.state.query.copyWith({ globalSearch: trimmed });
    this.emit(this.state.copyWith({ query }));
  }

  async applyFilters(query: AttendanceQuery): Promise<void> {
    this.emit(this.state.copyWith({ query }));
    await this.refresh();
  }

  private errorText(error: unknown): string {
    if (error instanceof AttendanceApiException) return error.message;
    return this.state.loadingMore ? 'Could not load more attendance.' : 'Could not load attendance.';
  }
}
