import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { parseAmount } from '../../../core/utils/amount-parser';
import type { IsoDateTime } from '../../../core/utils/iso-date-time';
import type { LookupItem } from '../../../domain/entities/lookup-item';
import { IonIcon, IonToggle } from '../../ionic';
import { FieldRoot } from '../form/field-root';
import { SelectField } from '../form/select-field';
import './bill-form-fields.css';

const pad = (n: number) => String(n).padStart(2, '0');

/** Day/month/year with two-digit day and month, as the bill forms show a date (05/03/2025). */
export function billFormDateText(date: IsoDateTime): string {
  const day = date.calendarDate;
  return `${pad(day.day)}/${pad(day.month)}/${day.year}`;
}

/** A field of a bill form: a bold label over a white box; a required field's label text ends with " *". */
function Field({ label, error, children }: { label: string; error?: string; children: (id: string) => ReactNode }) {
  return (
    <FieldRoot look="boxed" label={label} error={error}>
      {children}
    </FieldRoot>
  );
}

export interface BillTextFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly decimal?: boolean;
  readonly lines?: number;
}

/** A white rounded text box; `decimal` brings up the number keyboard. */
export function BillTextField({ label, hint, value, onChange, error, decimal, lines }: BillTextFieldProps) {
  return (
    <Field label={label} error={error}>
      {(id) =>
        lines && lines > 1 ? (
          <textarea id={id} className="qw-bill-field__input" rows={lines} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            id={id}
            className="qw-bill-field__input"
            inputMode={decimal ? 'decimal' : undefined}
            autoComplete="off"
            placeholder={hint}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        )
      }
    </Field>
  );
}

/**
 * A number box that shows `value` as given by its owner, except while the user types in it:
 * then it keeps the typed text, and takes the owner's value again once it loses focus.
 */
export function BillFollowingNumberField({
  label,
  hint,
  value,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  error?: string;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(value);
  const focused = useRef(false);
  useEffect(() => {
    if (!focused.current) setText(value);
  }, [value]);
  return (
    <Field label={label} error={error}>
      {(id) => (
        <input
          id={id}
          className="qw-bill-field__input"
          inputMode="decimal"
          autoComplete="off"
          placeholder={hint}
          value={text}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
            // A text that is no number stays, so the user sees what to correct.
            if (text.trim() === '' || parseAmount(text) !== undefined) setText(value);
          }}
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
        />
      )}
    </Field>
  );
}

/** A drop-down of lookup entries without an empty entry; the hint shows while nothing is chosen. */
export function BillDropdown({ label, hint, items, value, onChange }: { label: string; hint: string; items: readonly LookupItem[]; value: number | undefined; onChange: (id: number) => void }) {
  return (
    <SelectField
      look="boxed"
      label={label}
      items={items}
      value={value}
      onChange={(item) => item && onChange(item.id)}
      emptyText={hint}
      emptyIsHint
      className="qw-bill-field__select"
    />
  );
}

/** A tappable box that shows a date with a calendar icon. */
export function BillDateField({ label, date, onTap }: { label: string; date: IsoDateTime; onTap: () => void }) {
  return (
    <Field label={label}>
      {(id) => (
        <button type="button" id={id} className="qw-bill-field__input qw-bill-field__date" onClick={onTap}>
          <span>{billFormDateText(date)}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      )}
    </Field>
  );
}

/** A switch row with its title and an optional subtitle. */
export interface BillSwitchProps {
  readonly label: string;
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  /** A line under the switch, such as a fault in a box it hides. */
  readonly error?: string;
}

export function BillSwitch({ label, subtitle, checked, onChange, error }: BillSwitchProps) {
  return (
    <div className={`qw-bill-field${error ? ' qw-bill-field--error' : ''}`}>
      <div className="qw-bill-switch">
        <span className="qw-bill-switch__text">
          <span className="qw-bill-switch__label">{label}</span>
          {subtitle && <span className="qw-bill-switch__subtitle">{subtitle}</span>}
        </span>
        <IonToggle aria-label={label} checked={checked} onIonChange={(e) => onChange(e.detail.checked)} />
      </div>
      {error && <div className="qw-bill-field__error">{error}</div>}
    </div>
  );
}
