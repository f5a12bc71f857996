import type { ReactNode } from 'react';
import type { LookupItem } from '../../domain/entities/lookup-item';
import { FieldRoot } from './form/field-root';
import { SelectField } from './form/select-field';
import './form-fields.css';

export interface FormFieldProps {
  readonly label: string;
  readonly required?: boolean;
  /** Shown under the box, which then turns red. */
  readonly error?: string;
  /** The input, given the id its label points at. */
  readonly children: (id: string) => ReactNode;
}

/** One outlined form box: the label over the input, and the field's error under it. */
export function FormField(props: FormFieldProps) {
  return <FieldRoot look="framed" {...props} />;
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
  return <SelectField look="framed" label={label} items={items} value={value} onChange={(item) => onChange(item?.id)} emptyText="—" required={required} error={error} />;
}
