import { FieldRoot, type FieldLook } from './field-root';

export interface ChoiceFieldProps {
  readonly look: FieldLook;
  readonly label: string;
  readonly value: string | undefined;
  readonly choices: readonly string[];
  /** Undefined when the placeholder is chosen. */
  readonly onChange: (choice: string | undefined) => void;
  /** A first entry that stands for no choice. */
  readonly placeholder?: string;
  readonly required?: boolean;
  readonly error?: string;
}

/** A dropdown over fixed texts, each its own value. */
export function ChoiceField({ look, label, value, choices, onChange, placeholder, required, error }: ChoiceFieldProps) {
  return (
    <FieldRoot look={look} label={label} required={required} error={error}>
      {(id) => (
        <select id={id} className="qw-field__input" value={value ?? ''} onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}>
          {placeholder !== undefined && <option value="">{placeholder}</option>}
          {choices.map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      )}
    </FieldRoot>
  );
}
