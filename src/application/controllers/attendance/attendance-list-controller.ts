import { StateFields } from '../../../core/state/copy-with';
import { AttendancePageRequest, defaultAttendanceQuery, type AttendanceEntry, type AttendanceQuery } from '../../../domain/entities/attendance-models';
import type { AttendanceApiClient } from '../../../infrastructure/api/attendance-api-client';
import { UserApiException, type UserApiClient } from '../../../infrastructure/api/user-api-client';
import type { FetchedPage, PagedListFields } from '../paged-list';
import { PagedListController, pagedListClears, pagedListDefaults } from '../paged-list-controller';
import { failureText } from '../../../infrastructure/api/http-error-text';

export const attendancePageSize = 20;

interface Summaries {
  readonly normalDaysSummary?: number;
  readonly overtimeSummary?: number;
}

/** The totals that come with a page; a first page without one clears it. */
type PageTotals = Summaries & { readonly clearNormalDaysSummary?: boolean; readonly clearOvertimeSummary?: boolean };

export interface AttendanceListStateFields extends PagedListFields<AttendanceEntry>, Summaries {
  readonly query: AttendanceQuery;
  /** The signed-in role is "SiteEngineer": only the user's own entries are listed. */
  readonly isSelfService: boolean;
}

const clears = { ...pagedListClears, clearNormalDaysSummary: ['normalDaysSummary'], clearOvertimeSummary: ['overtimeSummary'] } as const;

/** The attendance list as the screen shows it; `clearError` empties the error and wins over a given one. */
export class AttendanceListState extends StateFields<AttendanceListStateFields, typeof clears>(
  () => ({
    ...pagedListDefaults<AttendanceEntry>(),
    query: defaultAttendanceQuery(),
    isSelfService: false,
    normalDaysSummary: undefined,
    overtimeSummary: undefined,
  }),
  clears,
) {}

/** State holder of the attendance tab: the user's own entries for a site engineer, all entries for the other roles. */
export class AttendanceListController extends PagedListController<AttendanceEntry, AttendanceListState, PageTotals> {
  constructor(
    private readonly attendanceApi: AttendanceApiClient,
    private readonly userApi: UserApiClient,
  ) {
    super(new AttendanceListState());
  }

  protected async fetchPage(pageNumber: number): Promise<FetchedPage<AttendanceEntry, PageTotals>> {
    // Every reload asks for the profile anew: the role decides which entries are listed.
    if (pageNumber === 1) {
      const profile = await this.userApi.me({ forceRefresh: true });
      this.emit(this.state.copyWith({ isSelfService: profile.isSiteEngineer }));
    }
    const request = new AttendancePageRequest(this.state.query, pageNumber, attendancePageSize);
    const reply = this.state.isSelfService ? await this.attendanceApi.mineList(request) : await this.attendanceApi.list(request);
    // Totals are of the whole filter: a first page without them shows none rather than the
    // last query's; a next page without them leaves those of its first page.
    const firstPage = pageNumber === 1;
    const totals: PageTotals = {
      normalDaysSummary: reply.normalDays,
      overtimeSummary: reply.overtime,
      clearNormalDaysSummary: firstPage && reply.normalDays === undefined,
      clearOvertimeSummary: firstPage && reply.overtime === undefined,
    };
    return { items: reply.data, totalCount: reply.totalCount, extra: totals };
  }

  protected failureText(error: unknown): string {
    const fallback = this.state.loadingMore ? 'Could not load more attendance.' : 'Could not load attendance.';
    // A profile that failed to load says only that the list did not load.
    return error instanceof UserApiException ? fallback : failureText(error, fallback);
  }

  /** Stores the trimmed search in the query (none when blank). Loads nothing. */
  setSearch(text: string): void {
    const trimmed = text.trim();
    const query = trimmed === '' ? this.state.query.copyWith({ clearGlobalSearch: true }) : this.state.query.copyWith({ globalSearch: trimmed });
    this.emit(this.state.copyWith({ query }));
  }

  applyFilters(query: AttendanceQuery): Promise<void> {
    return this.applyChange({ query });
  }
}
