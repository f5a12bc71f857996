/*
 * Lets the user choose one employee and an optional date range, then hands back a query or
 * nothing. The choices are held as a draft inside the sheet body, so the page's query stays as it
 * is until Apply is pressed. An incoming query carries only the employee's id, so a lookup fetches
 * the matching name for display. Every wait, for the lookup or the date picker, is followed by a
 * check that the sheet is still shown.
 */
import { useEffect, useState } from 'react';
import { CalendarDate } from '../../../core/utils/calendar-date';
import { daysFromToday, slashedDateText, withFromDate, withToDate, type DateRange } from '../../../core/utils/date-range';
import { LabourPaymentHistoryQuery } from '../../../domain/entities/labour-payment-models';
import { labourSearchFn, type LookupApiClient } from '../../../infrastructure/api/lookup-api-client';
import { IonButton } from '../../ionic';
import { useDatePicker } from '../../widgets/date-picker';
import { FilterSheet, type FilterSheetProps } from '../../widgets/filter-sheet';
import { SheetHeader } from '../../widgets/sheet-header';
import { SearchableLookupField } from '../../widgets/searchable-lookup-field';
import { useIsShown } from '../../widgets/use-is-shown';
import '../../widgets/form-fields.css';
import '../labour-advance/labour-advance.css';

export type LabourPaymentHistoryFilterSheetProps = FilterSheetProps<LabourPaymentHistoryQuery>;

/** The sheet in which an employee, and optionally a period, is chosen for the payment history; "Cancel" closes it with nothing. */
export function LabourPaymentHistoryFilterSheet({ initialQuery, ...sheet }: LabourPaymentHistoryFilterSheetProps) {
  // The wrapper supplies the lookup client and the close function to the body, which therefore
  // never has to deal with a missing client.
  return (
    <FilterSheet<LabourPaymentHistoryQuery> {...sheet} className="qw-labour-filter" height={0.75}>
      {(lookupApi, close) => <SheetBody initialQuery={initialQuery} lookupApi={lookupApi} onDone={close} />}
    </FilterSheet>
  );
}

/**
 * Both fields are optional: {} means nobody is chosen, and an id without a name means the name has
 * not been found yet.
 */
interface Employee {
  readonly id?: number;
  readonly name?: string;
}

function SheetBody({
  initialQuery,
  lookupApi,
  onDone,
}: {
  initialQuery: LabourPaymentHistoryQuery;
  lookupApi: LookupApiClient;
  /**
   * Undefined means the sheet was cancelled; a query means Apply was pressed.
   */
  onDone: (query: LabourPaymentHistoryQuery | undefined) => void;
}) {
  // The initial query only seeds the draft. A later change of that prop does not overwrite what
  // the user has picked.
  const [employee, setEmployee] = useState<Employee>({ id: initialQuery.labourId });
  const [range, setRange] = useState<DateRange>({ fromDate: initialQuery.fromDate, toDate: initialQuery.toDate });
  const isShown = useIsShown();
  const datePicker = useDatePicker();
  // Kept in state so the field gets the same search function on every render. The outer arrow is
  // needed because React calls a function given to useState as an initializer.
  const [searchFn] = useState(() => labourSearchFn(lookupApi, false));

  useEffect(() => {
    const labourId = initialQuery.labourId;
    if (labourId === undefined) return;
    // The query holds only the id; its name follows when the lookup answers, if it does.
    lookupApi.searchLabours({ includeIds: [labourId], limit: 1, activeOnly: false }).then(
      (items) => {
        // The answer may come late. If the query was for 5 and the user has since picked 8 or
        // pressed Clear, the id no longer matches and the answer is dropped; a name already set is
        // also kept. An empty result or a failed lookup leaves the id without a name, and Apply
        // still works.
        if (isShown() && items[0]) setEmployee((current) => (current.id === labourId && current.name === undefined ? { id: labourId, name: items[0].name } : current));
      },
      () => undefined,
    );
  }, [initialQuery, lookupApi, isShown]);

  const pick = async (end: 'from' | 'to') => {
    const current = end === 'from' ? range.fromDate : range.toDate;
    // The range on offer runs from 1 January 2020 to 730 days after today.
    const picked = await datePicker.pick(current, { first: CalendarDate.of(2020, 1, 1), last: daysFromToday(730) });
    if (!picked || !isShown()) return;
    // The updater form works on the range as it is when the picker closes, not on the one captured
    // when it opened.
    setRange((r) => (end === 'from' ? withFromDate(r, picked) : withToDate(r, picked)));
  };

  const apply = () => {
    // Repeats the condition that disables the Apply button, and narrows the id to a number for the
    // query below.
    if (employee.id === undefined) return;
    onDone(new LabourPaymentHistoryQuery({ labourId: employee.id, fromDate: range.fromDate, toDate: range.toDate }));
  };

  // Empties the draft only; the sheet stays open. With no employee left, Apply is disabled until
  // one is picked, so a cleared draft cannot be applied.
  const clear = () => {
    setEmployee({});
    setRange({});
  };

  return (
    <div className="qw-labour-sheet">
      <SheetHeader title="Select Employee & Date Range" semibold>
        <button type="button" className="qw-labour-text-button" onClick={clear}>
          Clear
        </button>
      </SheetHeader>
      <SearchableLookupField
        label="Employee"
        emptyText="—"
        searchFn={searchFn}
        selectedId={employee.id}
        selectedLabel={employee.name}
        onSelected={(item) => setEmployee(item ? { id: item.id, name: item.name } : {})}
      />
      <h3 className="qw-labour-sheet__heading">From date</h3>
      <button type="button" className="qw-labour-date-button" aria-label={`From date: ${slashedDateText(range.fromDate)}`} onClick={() => void pick('from')}>
        {slashedDateText(range.fromDate)}
      </button>
      <h3 className="qw-labour-sheet__heading">To date</h3>
      <button type="button" className="qw-labour-date-button" aria-label={`To date: ${slashedDateText(range.toDate)}`} onClick={() => void pick('to')}>
        {slashedDateText(range.toDate)}
      </button>
      <div className="qw-labour-sheet__buttons">
        <IonButton fill="outline" className="qw-outline-button" onClick={() => onDone(undefined)}>
          Cancel
        </IonButton>
        <IonButton className="qw-filled-button" disabled={employee.id === undefined} onClick={apply}>
          Apply
        </IonButton>
      </div>
      {datePicker.element}
    </div>
  );
}
