import { useId, type ReactNode } from 'react';
import type { LookupItem } from '../../domain/entities/lookup-item';
import './form-fields.css';

/** The label of a form box, with a red " *" on required fields. */
export function FormFieldLabel({ text, required, htmlFor }: { text: string; required?: boolean; htmlFor?: string }) {
  return (
    <label className="qw-field__label" htmlFor={htmlFor}>
      {text}
      {required && <span className="qw-field__required"> *</span>}
    </label>
  );
}

export interface FormFieldProps {
  readonly label: string;
  readonly required?: boolean;
  /** Shown under the box, which then turns red. */
  readonly error?: string;
  /** The input, given the id its label points at. */
  readonly children: (id: string) => ReactNode;
}

/** One outlined form box: the label over the input, and the field's error under it. */
export function FormField({ label, required, error, children }: FormFieldProps) {
  const id = useId();
  return (
    <div className={`qw-field${error ? ' qw-field--error' : ''}`}>
      <div className="qw-field__frame">
        <FormFieldLabel text={label} required={required} htmlFor={id} />
        {children(id)}
      </div>
      {error && <div className="qw-field__error">{error}</div>}
    </div>
  );
}

/** A dropdown over fixed texts, the placeholder first; choosing it gives undefined. */
export function ChoiceDropdown({
  label,
  placeholder,
  value,
  choices,
  onChange,
  required,
  error,
}: {
  label: string;
  placeholder: string;
  value: string | undefined;
  choices: readonly string[];
  onChange: (choice: string | undefined) => void;
  required?: boolean;
  error?: string;
}) {
  return (
    <FormField label={label} required={required} error={error}>
      {(id) => (
        <select id={id} className="qw-field__input" value={value ?? ''} onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}>
          <option value="">{placeholder}</option>
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      )}
    </FormField>
  );
}

/** A dropdown over lookup items with "—" first; a value no item has shows "—" and stays in the state. */
export function LookupDropdown({
  label,
  value,
  items,
  onChange,
  required,
  error,
}: {
  label: string;
  value: number | undefined;
  items: readonly LookupItem[];
  onChange: (id: number | undefined) => void;
  required?: boolean;
  error?: string;
}) {
  const shown = value !== undefined && items.some((item) => item.id === value) ? String(value) : '';
  return (
    <FormField label={label} required={required} error={error}>
      {(id) => (
        <select id={id} className="qw-field__input" value={shown} onChange={(e) => onChange(e.target.value === '' ? undefined : Number(e.target.value))}>
          <option value="">—</option>
          {items.map((item) => (
            <option key={item.id} value={item.id}>
              {item.name}
            </option>
          ))}
        </select>
      )}
    </FormField>
  );
}
