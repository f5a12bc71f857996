/*
 * Turns a modal calendar into a promise. A call to `pick` stores its day, range and resolver in
 * state, which opens the modal; the calendar and the buttons then write to refs, and the promise
 * settles only once the modal has closed. Every way of closing therefore ends in the same dismiss
 * handler.
 */
import { IonButton, IonDatetime, IonModal } from '../ionic';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { CalendarDate } from '../../core/utils/calendar-date';
import './date-picker.css';

export interface DatePickerRange {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** The range every date picker of the app offers: 1 January 2000 to 1 January 2100. */
export const defaultDatePickerRange: DatePickerRange = { first: CalendarDate.of(2000, 1, 1), last: CalendarDate.of(2100, 1, 1) };

interface Pending {
  readonly initial: CalendarDate;
  readonly range: DatePickerRange;
  readonly resolve: (date: CalendarDate | undefined) => void;
}

/**
 * The app's date picker: `pick` opens a calendar on a day and resolves with the chosen
 * day, or undefined when it was cancelled or dismissed. Render `element` once in the screen.
 */
export function useDatePicker(): { element: ReactNode; pick: (initial: CalendarDate | undefined, range?: DatePickerRange) => Promise<CalendarDate | undefined> } {
  const [pending, setPending] = useState<Pending | undefined>();
  // The day OK would return; it starts as the opening day, so OK without a tap on the calendar
  // gives that day.
  const chosen = useRef<CalendarDate | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement>(null);
  // Set only by the two buttons, so closing the modal any other way leaves it undefined, whatever
  // day was tapped.
  const answer = useRef<CalendarDate | undefined>(undefined);

  const pick = useCallback(
    (initial: CalendarDate | undefined, range = defaultDatePickerRange) =>
      new Promise<CalendarDate | undefined>((resolve) => {
        const start = initial ?? CalendarDate.today();
        chosen.current = start;
        answer.current = undefined;
        setPending({ initial: start, range, resolve });
      }),
    [],
  );

  const finish = (date: CalendarDate | undefined) => {
    // Must be set before the dismissal, because the dismiss handler reads it to settle the
    // promise.
    answer.current = date;
    void modal.current?.dismiss();
  };

  const element = (
    <IonModal
      ref={modal}
      isOpen={pending !== undefined}
      className="qw-date-picker"
      onDidDismiss={() => {
        pending?.resolve(answer.current);
        setPending(undefined);
      }}
    >
      {pending && (
        <div className="qw-date-picker__body">
          <IonDatetime
            presentation="date"
            locale="en-US"
            firstDayOfWeek={0}
            value={pending.initial.toString()}
            min={pending.range.first.toString()}
            max={pending.range.last.toString()}
            onIonChange={(e) => {
              // Keeps only the date part: 2025-03-05T00:00:00 becomes 2025-03-05. A list of values
              // or an empty one counts as no date, and the previous choice stays.
              const value = typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : undefined;
              chosen.current = CalendarDate.tryParse(value) ?? chosen.current;
            }}
          />
          <div className="qw-date-picker__actions">
            <IonButton fill="clear" onClick={() => finish(undefined)}>
              Cancel
            </IonButton>
            <IonButton fill="clear" onClick={() => finish(chosen.current)}>
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );

  return { element, pick };
}
