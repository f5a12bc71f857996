/*
 * Shows the attendance tab: a searchable, filterable, paged list with totals above it and a button
 * to add an entry. The provided `AttendanceListController` holds the query, rows and summary, and
 * the page passes search text, filters, refresh and load-more requests to it. Detail and add pages
 * are opened through `usePushAndReload` with the controller's refresh, so changes made there can
 * show up in the list. The sheet and both pages are separate imports, loaded when needed.
 */
import { menu, optionsOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { AttendanceListController } from '../../../application/controllers/attendance/attendance-list-controller';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { useStateHolder } from '../../../core/state/use-state-holder';
import { formatCalendarDate } from '../../../core/utils/calendar-date-format';
import { buildAttendanceFilterPills, type AttendanceEntry, type AttendanceQuery } from '../../../domain/entities/attendance-models';
import { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { AppBarIconButton, AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { CircularAddFab } from '../../widgets/circular-add-fab';
import { FilterTagRow } from '../../widgets/filter-tag';
import { ListPageSearchField } from '../../widgets/list-page-search-field';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { useFilterSheet } from '../../widgets/use-filter-sheet';
import { usePushAndReload } from '../../widgets/use-open-and-reload';
import { PagedListView } from '../../widgets/paged-list-view';
import { searchList, useSearchPause } from '../../widgets/use-search-pause';
import { lazySheet } from '../../widgets/lazy-sheet';
import { attendanceRowTitle } from './attendance-texts';
import './attendance.css';
import '../../widgets/box.css';

const AttendanceFilterSheet = lazySheet(() => import('./attendance-filter-sheet').then((m) => m.AttendanceFilterSheet));

const AttendanceAddPage = lazyPage(() => import('./attendance-add-page'), 'AttendanceAddPage');
const AttendanceDetailPage = lazyPage(() => import('./attendance-detail-page'), 'AttendanceDetailPage');

/** The attendance tab; `onMenu` opens the user menu drawer. */
export function AttendanceListPage({ onMenu }: { onMenu: () => void }) {
  // Taken from a provider instead of being built here, so the page neither starts nor disposes it;
  // that is the provider's business.
  const controller = useProvidedStateHolder(AttendanceListController);
  const state = useStateHolder(controller);
  const search = useTextFieldController();
  // One callback takes the sheet's result to the controller. The toolbar icon and the filter tags
  // open the same sheet through `filters.show`.
  const filters = useFilterSheet((query: AttendanceQuery) => controller.applyFilters(query));

  useSearchPause(search, searchList(controller));

  // Keeps one identity per controller, as it is both the list's refresh handler and the argument
  // to `usePushAndReload`, on which `openDetail` depends in turn.
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const push = usePushAndReload(refresh);

  // Memoised for the sake of `AttendanceRow`, whose `memo` would be useless if each render passed
  // a new `onTap`. The entry travels along as `initialEntry`, so the detail page has something to
  // show before its own fetch ends.
  const openDetail = useCallback((entry: AttendanceEntry) => push(<AttendanceDetailPage attendanceId={entry.id} initialEntry={entry} />), [push]);

  const openAdd = () => push(<AttendanceAddPage />);

  // Derived from the query on each render and not stored, so the tags cannot drift from the filter
  // in force.
  const pills = buildAttendanceFilterPills(state.query);

  // The lookup client is fetched from the locator only while the sheet is open. Self-service users
  // get neither the labour line in the rows nor the labour picker in the sheet; both hang on the
  // same flag, so a change to one should be weighed for the other.
  return (
    <>
      <AppGradientAppBar
        title="Attendance"
        automaticallyImplyLeading={false}
        leading={<AppBarIconButton icon={menu} label="Menu" onClick={onMenu} />}
        actions={<AppBarIconButton icon={optionsOutline} label="Filter" onClick={filters.show} />}
      />
      <div className="qw-att-list__top">
        <ListPageSearchField controller={search} hintText="Search attendance" />
        <FilterTagRow tags={pills} onTap={filters.show} />
        <SummaryStrip normalDays={state.normalDaysSummary} overtime={state.overtimeSummary} />
      </div>
      <PagedListView
        state={state}
        onRefresh={refresh}
        onLoadMore={() => void controller.loadMore()}
        label="Attendance entries"
        loadingLabel="Loading attendance"
        emptyText="No attendance records"
        itemKey={(entry) => entry.id}
        rowsClassName="qw-att-list__rows"
        renderItem={(entry) => <AttendanceRow entry={entry} labourVisible={!state.isSelfService} onTap={openDetail} />}
      />
      <CircularAddFab onPressed={openAdd} label="Add attendance" />
      <AttendanceFilterSheet
        isOpen={filters.isOpen}
        initialQuery={state.query}
        lookupApi={filters.isOpen ? serviceLocator.get(LookupApiClient) : undefined}
        labourFilterVisible={!state.isSelfService}
        onClose={(query) => void filters.close(query)}
      />
    </>
  );
}

// A total the server has not given for the filter reads as before any summary came: 0, never
// the figure of an earlier query.
const noFigure = '0';

/** The totals of normal days and overtime hours over every entry of the filter. */
function SummaryStrip({ normalDays, overtime }: { normalDays?: number; overtime?: number }) {
  // An absent total and a total of zero read differently: undefined gives "0", whereas a real 0
  // gives "0.00" days and "0.0" overtime. The test is against undefined for that reason; a plain
  // truthiness test would merge the two. Otherwise 12.5 days become "12.50" and 7.5 hours "7.5".
  return (
    <div className="qw-box qw-att-summary" aria-label="Totals">
      <SummaryChip label="Days" value={normalDays === undefined ? noFigure : normalDays.toFixed(2)} />
      <SummaryChip label="OT" value={overtime === undefined ? noFigure : overtime.toFixed(1)} />
    </div>
  );
}

function SummaryChip({ label, value }: { label: string; value: string }) {
  return (
    <span>
      <span className="qw-att-summary__label">{label}: </span>
      <span className="qw-att-summary__value">{value}</span>
    </span>
  );
}

/**
 * Memoised so that a change of page state, such as a new summary or an opened sheet, does not
 * redraw every loaded row. This works only while `entry` and `onTap` keep their identity, so the
 * row takes the shared handler and passes its own entry to it, instead of receiving a closure made
 * per row.
 */
const AttendanceRow = memo(function AttendanceRow({
  entry,
  labourVisible,
  onTap,
}: {
  entry: AttendanceEntry;
  labourVisible: boolean;
  onTap: (entry: AttendanceEntry) => void;
}) {
  // The status tag and the labour line are left out entirely when their text is empty, so no blank
  // tag or gap appears. The figures use the same decimals as the totals above the list: one day
  // reads "1.00", two hours "2.0".
  return (
    <div className="qw-att-row-item">
      <button type="button" className="qw-box qw-att-row" onClick={() => onTap(entry)}>
        <span className="qw-att-row__head">
          <span className="qw-att-row__title">{attendanceRowTitle(entry)}</span>
          {entry.status && <span className="qw-tag qw-att-chip">{entry.status}</span>}
        </span>
        {labourVisible && entry.labourName && <span className="qw-att-row__labour">{entry.labourName}</span>}
        <span className="qw-att-row__foot">
          <span>{formatCalendarDate(entry.calendarDate, 'dd MMM yyyy')}</span>
          <span className="qw-att-row__figures">
            <span>Days {entry.normalDaysCount.toFixed(2)}</span>
            <span>OT {entry.overtimeHours.toFixed(1)}</span>
          </span>
        </span>
      </button>
    </div>
  );
});
