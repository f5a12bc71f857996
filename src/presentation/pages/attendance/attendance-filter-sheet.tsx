/*
 * Lets the user edit the filter of the attendance list in a bottom sheet. `FilterSheetBody` copies
 * the query into a draft, the date and lookup fields change that draft, and the list's own query
 * stays untouched meanwhile. Applying builds a new `AttendanceQuery` and closes the sheet with it;
 * cancelling closes it with undefined, which is how the caller tells the two apart.
 */
import { IonIcon } from '../../ionic';
import { calendarOutline, close } from 'ionicons/icons';
import { useState } from 'react';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { daysFromToday, slashedDateText, withFromDate, withToDate } from '../../../core/utils/date-range';
import { AttendanceQuery, defaultAttendanceQuery } from '../../../domain/entities/attendance-models';
import { labourSearchFn, siteSearchFn, type LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { useDatePicker } from '../../widgets/date-picker';
import { FilterSheet, type FilterSheetProps } from '../../widgets/filter-sheet';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { useIsShown } from '../../widgets/use-is-shown';
import { SheetButtons } from '../../widgets/sheet-buttons';
import { SheetHeader } from '../../widgets/sheet-header';
import '../../widgets/form-fields.css';
import './attendance-filter-sheet.css';
import '../../widgets/box.css';

export interface AttendanceFilterSheetProps extends FilterSheetProps<AttendanceQuery> {
  /**
   * When false, the labour picker is hidden and the labour ids of the initial query are passed
   * through unchanged.
   */
  readonly labourFilterVisible: boolean;
}

/** The bottom sheet that edits the date range, labours and sites of an attendance query. */
export function AttendanceFilterSheet({ initialQuery, labourFilterVisible, ...sheet }: AttendanceFilterSheetProps) {
  // The body is given as a function because it needs the lookup client and the `close` callback
  // that `FilterSheet` supplies. The same `close` serves both ways out, with a query or with
  // undefined.
  return (
    <FilterSheet<AttendanceQuery> {...sheet} className="qw-sheet qw-att-filter" height={0.8}>
      {(lookupApi, close) => (
        <FilterSheetBody initialQuery={initialQuery} lookupApi={lookupApi} labourFilterVisible={labourFilterVisible} onApply={close} onCancel={() => close(undefined)} />
      )}
    </FilterSheet>
  );
}

/**
 * The draft behind the sheet. Ids decide the filter; the label maps only give names to ids for
 * display and never enter the query.
 */
interface Choices {
  readonly fromDate?: CalendarDate;
  readonly toDate?: CalendarDate;
  readonly siteIds: ReadonlySet<number>;
  readonly siteLabels: ReadonlyMap<number, string>;
  readonly labourIds: ReadonlySet<number>;
  readonly labourLabels: ReadonlyMap<number, string>;
}

/**
 * The draft is taken from `initialQuery` once, at mount. Later changes of that prop do not reach
 * the dates or the chosen ids, though `apply` still reads the search text and any hidden labour
 * ids from it.
 */
function FilterSheetBody({
  initialQuery,
  lookupApi,
  labourFilterVisible,
  onApply,
  onCancel,
}: {
  initialQuery: AttendanceQuery;
  lookupApi: LookupApiClient;
  labourFilterVisible: boolean;
  onApply: (query: AttendanceQuery) => void;
  onCancel: () => void;
}) {
  // A query holds ids only, so the pickers start without names ("3 selected").
  const [choices, setChoices] = useState<Choices>(() => ({
    fromDate: initialQuery.startDate,
    toDate: initialQuery.endDate,
    siteIds: new Set(initialQuery.siteIds),
    siteLabels: new Map(),
    labourIds: new Set(initialQuery.employeeIds),
    labourLabels: new Map(),
  }));
  const isShown = useIsShown();
  const datePicker = useDatePicker();

  const pick = async (end: 'from' | 'to') => {
    // Unlike the entry form, which stops at today, the filter reaches 365 days ahead.
    const range = { first: CalendarDate.of(2020, 1, 1), last: daysFromToday(365) };
    // The sheet can be closed while the picker is open, hence the `isShown` check after the wait.
    // The update works on `current` rather than on `choices`, which may be out of date by then.
    const picked = await datePicker.pick(end === 'from' ? choices.fromDate : choices.toDate, range);
    // The other end moves along when the range would turn round.
    if (picked && isShown()) setChoices((current) => ({ ...current, ...(end === 'from' ? withFromDate(current, picked) : withToDate(current, picked)) }));
  };

  // Goes back to the default query's dates rather than to no dates, and empties both pickers. Only
  // the draft changes: the list sees nothing until "Apply", and closing the sheet drops the reset.
  const clear = () => {
    const week = defaultAttendanceQuery();
    setChoices({ fromDate: week.startDate, toDate: week.endDate, siteIds: new Set(), siteLabels: new Map(), labourIds: new Set(), labourLabels: new Map() });
  };

  // The search text has no field here, so it is carried over; without that, applying a filter
  // would wipe what was typed on the list page. Labour ids come from the draft only if their
  // picker is visible, so clearing the sheet cannot remove ids the user was not shown. The status
  // filter goes out empty in every case.
  const apply = () =>
    onApply(
      new AttendanceQuery({
        startDate: choices.fromDate,
        endDate: choices.toDate,
        siteIds: [...choices.siteIds],
        employeeIds: labourFilterVisible ? [...choices.labourIds] : initialQuery.employeeIds,
        status: [],
        globalSearch: initialQuery.globalSearch,
      }),
    );

  // Each picker hands back its ids and labels together and both are stored in one update, so a
  // chosen id does not lose its name between renders. Spreading `current` keeps the other picker's
  // choice and the dates.
  return (
    <div className="qw-sheet__body qw-att-filter__body">
      <SheetHeader title="Filters" className="qw-att-filter__header">
        <button type="button" className="qw-icon-button" aria-label="Close" onClick={onCancel}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </SheetHeader>
      <div className="qw-sheet__controls">
        <DateField label="From date" value={slashedDateText(choices.fromDate)} onTap={() => void pick('from')} />
        <DateField label="To date" value={slashedDateText(choices.toDate)} onTap={() => void pick('to')} />
        {labourFilterVisible && (
          <SearchableLookupField
            label="Labour"
            emptyText="All labours"
            multiSelect
            searchFn={labourSearchFn(lookupApi, true)}
            selectedIds={choices.labourIds}
            selectedLabels={choices.labourLabels}
            onMultiSelected={(labourIds, labourLabels) => setChoices((current) => ({ ...current, labourIds, labourLabels }))}
          />
        )}
        <SearchableLookupField
          label="Site"
          emptyText="All sites"
          multiSelect
          searchFn={siteSearchFn(lookupApi, true)}
          selectedIds={choices.siteIds}
          selectedLabels={choices.siteLabels}
          onMultiSelected={(siteIds, siteLabels) => setChoices((current) => ({ ...current, siteIds, siteLabels }))}
        />
      </div>
      <SheetButtons className="qw-att-filter__buttons" onClear={clear} onApply={apply} />
      {datePicker.element}
    </div>
  );
}

/**
 * A button that looks like a field. The caption is a separate element not tied to the button, so
 * `aria-label` repeats it together with the value; otherwise a screen reader would announce the
 * date without saying which end of the range it is.
 */
function DateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div className="qw-att-filter__date">
      <span className="qw-att-filter__date-label">{label}</span>
      <button type="button" className="qw-box qw-att-filter__date-box" aria-label={`${label}: ${value}`} onClick={onTap}>
        <span>{value}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
