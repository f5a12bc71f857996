/*
 * Lets the user choose a date range in a bottom sheet and hands it back through a promise. `show`
 * stores the starting dates together with the promise's resolver, and that stored request is what
 * opens the modal. The body edits its own copy of the dates and passes on a range only when both
 * ends are set and in order. "Apply" merely records the range and dismisses the modal; the promise
 * is resolved in one place, once the modal has gone.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { CalendarDate } from '../../../core/utils/calendar-date';
import { IonButton, IonModal } from '../../ionic';
import { useDatePicker } from '../date-picker';
import '../form-fields.css';
import { SheetHeader } from '../sheet-header';
import './site-details.css';

export interface SiteDetailsDateFilterResult {
  readonly from: CalendarDate;
  readonly to: CalendarDate;
}

export const fromAfterToText = 'The From date must not be after the To date.';

/**
 * Noon keeps the formatted day clear of midnight, where a clock change could move it to a
 * neighbouring day.
 */
const dayText = (date: CalendarDate | undefined) => (date ? format(date.toLocalNoon(), 'dd MMM yyyy', { locale: enUS }) : 'Select');

function DateField({ label, valueText, onTap }: { label: string; valueText: string; onTap: () => void }) {
  return (
    <button type="button" className="qw-date-filter__field" onClick={onTap} aria-label={`${label}: ${valueText}`}>
      <span className="qw-date-filter__field-label">{label}</span>
      <span className="qw-date-filter__field-value">{valueText}</span>
    </button>
  );
}

function FilterSheetBody({ initialFrom, initialTo, onApply }: { initialFrom?: CalendarDate; initialTo?: CalendarDate; onApply: (result: SiteDetailsDateFilterResult) => void }) {
  // The props only seed the state. The body is unmounted when the request is cleared, so the next
  // opening starts from the caller's dates again.
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  const [message, setMessage] = useState<string | undefined>();
  const datePicker = useDatePicker();

  const pickDate = async (which: 'from' | 'to') => {
    const picked = await datePicker.pick(which === 'from' ? from : to);
    // Closing the picker without a date leaves the range and any message as they were.
    if (!picked) return;
    // The message was about the previous range, so a new date removes it; the order is checked
    // again on "Apply".
    setMessage(undefined);
    if (which === 'from') setFrom(picked);
    else setTo(picked);
  };

  // A range that ends before it starts would match nothing: it is refused here, with the reason.
  const apply = () => {
    // The button is already disabled in this case; the check also narrows both dates to defined
    // values for `onApply`.
    if (!from || !to) return;
    // Equal dates pass, so a range of a single day is allowed.
    if (from.compareTo(to) > 0) {
      setMessage(fromAfterToText);
      return;
    }
    onApply({ from, to });
  };

  return (
    <div className="qw-date-filter">
      <SheetHeader title="Date Range" className="qw-date-filter__header" />
      <div className="qw-date-filter__fields">
        <DateField label="From" valueText={dayText(from)} onTap={() => void pickDate('from')} />
        <DateField label="To" valueText={dayText(to)} onTap={() => void pickDate('to')} />
      </div>
      {message && (
        <p className="qw-date-filter__message" role="alert">
          {message}
        </p>
      )}
      <IonButton expand="block" className="qw-filled-button qw-filled-button--strong" disabled={!from || !to} onClick={apply}>
        Apply
      </IonButton>
      {datePicker.element}
    </div>
  );
}

/**
 * The date range sheet of the summaries: `show` opens it with the caller's dates and
 * resolves with the range of "Apply", or undefined when it was closed any other way.
 * Render `element` once in the screen.
 */
export function useSiteDetailsFilterSheet(): { element: ReactNode; show: (from?: CalendarDate, to?: CalendarDate) => Promise<SiteDetailsDateFilterResult | undefined> } {
  const [pending, setPending] = useState<{ from?: CalendarDate; to?: CalendarDate; resolve: (result: SiteDetailsDateFilterResult | undefined) => void }>();
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref, so that the dismiss handler reads the chosen range at once without waiting for a
  // render.
  const result = useRef<SiteDetailsDateFilterResult | undefined>(undefined);

  // Uses only a ref and a state setter, so it can keep one identity across renders and be listed
  // in a caller's dependencies.
  const show = useCallback(
    (from?: CalendarDate, to?: CalendarDate) =>
      new Promise<SiteDetailsDateFilterResult | undefined>((resolve) => {
        // Without this reset, swiping the sheet away after an earlier "Apply" would return that
        // older range.
        result.current = undefined;
        setPending({ from, to, resolve });
      }),
    [],
  );

  const element = (
    <IonModal
      ref={modal}
      isOpen={pending !== undefined}
      className="qw-sheet qw-date-filter-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => {
        // Reached by "Apply" and by a swipe alike; the ref still holds undefined unless a range
        // was applied.
        pending?.resolve(result.current);
        setPending(undefined);
      }}
    >
      {pending && (
        <FilterSheetBody
          initialFrom={pending.from}
          initialTo={pending.to}
          onApply={(chosen) => {
            // Must be set before the dismissal, whose handler reads it.
            result.current = chosen;
            void modal.current?.dismiss();
          }}
        />
      )}
    </IonModal>
  );
  return { element, show };
}
