/*
 * Lets the user compose a filter for the advance list as a draft that takes effect only on Apply.
 * The sheet wrapper supplies the lookup client and a close function; the body copies the starting
 * query into local state, changes that through chips and date buttons, and finally closes the
 * sheet with a newly built query. Categories are fetched when the body appears, and the rest of
 * the sheet works without waiting for them.
 */
import { useEffect, useState } from 'react';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { daysFromToday, slashedDateText, withFromDate, withToDate, type DateRange } from '../../../core/utils/date-range';
import { advanceStatuses, LabourAdvanceQuery } from '../../../domain/entities/labour-advance-models';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import type { LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { IonButton, IonSpinner } from '../../ionic';
import { useDatePicker } from '../../widgets/date-picker';
import { FilterSheet, type FilterSheetProps } from '../../widgets/filter-sheet';
import { SheetHeader } from '../../widgets/sheet-header';
import { useIsShown } from '../../widgets/use-is-shown';
import '../../widgets/centred-spinner.css';

export type LabourAdvanceFilterSheetProps = FilterSheetProps<LabourAdvanceQuery>;

/** The bottom sheet in which the advance list's statuses, categories and start dates are chosen. */
export function LabourAdvanceFilterSheet({ initialQuery, ...sheet }: LabourAdvanceFilterSheetProps) {
  // The sheet's close function is passed as `onApply`, so applying and closing are one step and
  // the query is the value the sheet closes with.
  return (
    <FilterSheet<LabourAdvanceQuery> {...sheet} className="qw-labour-filter" height={0.85}>
      {(lookupApi, close) => <FilterBody initialQuery={initialQuery} lookupApi={lookupApi} onApply={close} />}
    </FilterSheet>
  );
}

/** Adds the value at the end, or takes it out. */
function toggled<T>(values: readonly T[], value: T): T[] {
  // Returns a new array in both cases, which React needs to notice the change. Taking 'Submitted'
  // out of ['Submitted', 'Approved'] leaves ['Approved']; toggling it again gives ['Approved',
  // 'Submitted'], so the order follows the taps.
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

/**
 * The starting query is read for the first state only; later changes stay in this component, and
 * leaving without Apply loses them.
 */
function FilterBody({ initialQuery, lookupApi, onApply }: { initialQuery: LabourAdvanceQuery; lookupApi: LookupApiClient; onApply: (query: LabourAdvanceQuery) => void }) {
  // Either end may be undefined, which stands for no date chosen on that side.
  const [range, setRange] = useState<DateRange>({ fromDate: initialQuery.fromDate, toDate: initialQuery.toDate });
  const [statuses, setStatuses] = useState<readonly string[]>(initialQuery.statuses);
  const [categoryIds, setCategoryIds] = useState<readonly number[]>(initialQuery.categoryIds);
  // Undefined means not loaded and shows the spinner; an empty list means the lookup answered with
  // no categories and shows an empty group.
  const [categories, setCategories] = useState<readonly LookupItem[] | undefined>();
  const isShown = useIsShown();
  const datePicker = useDatePicker();

  useEffect(() => {
    // A failed lookup leaves the spinner: the other filters still work without categories.
    lookupApi.labourAdvanceCategories().then(
      (items) => {
        // The answer may come after the sheet was closed, and is then ignored.
        if (isShown()) setCategories(items);
      },
      () => undefined,
    );
  }, [lookupApi, isShown]);

  // Serves both date buttons; `end` says which side of the range is read and replaced.
  const pick = async (end: 'from' | 'to') => {
    const current = end === 'from' ? range.fromDate : range.toDate;
    // Opens on the side's present date and offers days from 1 January 2020 up to 730 days after
    // today, so advances starting in the future can be filtered too.
    const picked = await datePicker.pick(current, { first: CalendarDate.of(2020, 1, 1), last: daysFromToday(730) });
    // A dismissed picker leaves the range alone, as does a pick that arrives after the sheet has
    // gone.
    if (!picked || !isShown()) return;
    // The helpers receive the whole current range, not just the new date, and return the range
    // that replaces it.
    setRange((r) => (end === 'from' ? withFromDate(r, picked) : withToDate(r, picked)));
  };

  // Resets the draft without closing the sheet; Apply is still needed. Statuses go back to
  // Submitted and Approved rather than to none, while dates and categories become empty.
  const clear = () => {
    setRange({});
    setStatuses(['Submitted', 'Approved']);
    setCategoryIds([]);
  };

  // Builds a fresh query from the draft and leaves `initialQuery` unchanged. Category ids picked
  // earlier are included even if the category list has not loaded and their chips cannot be seen.
  const apply = () => onApply(new LabourAdvanceQuery({ statuses, categoryIds, fromDate: range.fromDate, toDate: range.toDate }));

  // Chips show their state through aria-pressed, read from the draft on each render. The date
  // picker's element has to be rendered here, as the hook only returns it.
  return (
    <div className="qw-labour-sheet">
      <SheetHeader title="Filter advances" semibold>
        <button type="button" className="qw-labour-text-button" onClick={clear}>
          Clear
        </button>
      </SheetHeader>
      <h3 className="qw-labour-sheet__heading">Status</h3>
      <div className="qw-labour-chips" role="group" aria-label="Status">
        {advanceStatuses.map((status) => (
          <button key={status} type="button" className="qw-labour-chip" aria-pressed={statuses.includes(status)} onClick={() => setStatuses((s) => toggled(s, status))}>
            {status}
          </button>
        ))}
      </div>
      <h3 className="qw-labour-sheet__heading">Category</h3>
      {categories === undefined ? (
        <div className="qw-spinner-row">
          <IonSpinner name="crescent" className="qw-brand-spinner" aria-label="Loading categories" />
        </div>
      ) : (
        <div className="qw-labour-chips" role="group" aria-label="Category">
          {categories.map((category) => (
            <button
              key={category.id}
              type="button"
              className="qw-labour-chip"
              aria-pressed={categoryIds.includes(category.id)}
              onClick={() => setCategoryIds((ids) => toggled(ids, category.id))}
            >
              {category.name}
            </button>
          ))}
        </div>
      )}
      <h3 className="qw-labour-sheet__heading">Start date range</h3>
      <div className="qw-labour-date-row">
        <button type="button" className="qw-labour-date-button" aria-label={`From: ${slashedDateText(range.fromDate)}`} onClick={() => void pick('from')}>
          {slashedDateText(range.fromDate)}
        </button>
        <span>to</span>
        <button type="button" className="qw-labour-date-button" aria-label={`To: ${slashedDateText(range.toDate)}`} onClick={() => void pick('to')}>
          {slashedDateText(range.toDate)}
        </button>
      </div>
      <IonButton expand="block" className="qw-filled-button" onClick={apply}>
        Apply filters
      </IonButton>
      {datePicker.element}
    </div>
  );
}
