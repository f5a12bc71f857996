import type { LookupItem } from '../../../domain/entities/lookup-item';
import { FieldRoot, type FieldLook } from './field-root';

export interface SelectFieldProps {
  readonly look: FieldLook;
  readonly label: string;
  readonly items: readonly LookupItem[];
  readonly value: number | undefined;
  readonly onChange: (item: LookupItem | undefined) => void;
  /** The first choice ("—", "None"), which stands for no value. */
  readonly emptyText: string;
  /** The first choice is only a hint shown while nothing is chosen, not a choice of its own. */
  readonly emptyIsHint?: boolean;
  /**
   * A stored value that the list no longer holds stays a choice of its own, under this name,
   * so the record keeps it unless the user picks another. Without it such a value shows
   * the first choice (and stays in the state until one is picked).
   */
  readonly storedName?: (id: number) => string;
  readonly required?: boolean;
  readonly error?: string;
}

/** A dropdown over lookup items, the empty choice first. */
export function SelectField({ look, label, items, value, onChange, emptyText, emptyIsHint, storedName, required, error }: SelectFieldProps) {
  const listed = value === undefined || items.some((item) => item.id === value);
  const choices = listed || !storedName ? items : [{ id: value, name: storedName(value) }, ...items];
  const shown = value !== undefined && (listed || storedName) ? String(value) : '';
  return (
    <FieldRoot look={look} label={label} required={required} error={error}>
      {(id) => (
        <select id={id} className="qw-field__input" value={shown} onChange={(e) => onChange(e.target.value === '' ? undefined : choices.find((item) => String(item.id) === e.target.value))}>
          {emptyIsHint ? (
            <option value="" disabled hidden>
              {emptyText}
            </option>
          ) : (
            <option value="">{emptyText}</option>
          )}
          {choices.map((item) => (
            <option key={item.id} value={item.id}>
              {item.name}
            </option>
          ))}
        </select>
      )}
    </FieldRoot>
  );
}
