import type { FocusEventHandler, InputHTMLAttributes } from 'react';
import { IonIcon } from '../../ionic';
import { FieldRoot, type FieldLook } from './field-root';

/** The keyboard a box brings up: whole numbers only, or with a decimal point. */
export type NumberKeyboard = 'numeric' | 'decimal';

export interface TextFieldProps {
  readonly look: FieldLook;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly required?: boolean;
  readonly error?: string;
  /** Grey text shown while the box is empty. */
  readonly hint?: string;
  /** More than one: a box of that many lines. */
  readonly lines?: number;
  readonly keyboard?: NumberKeyboard;
  readonly autoComplete?: 'off';
  /** The most characters the box takes; with `counter`, how many are used shows under it. */
  readonly maxLength?: number;
  readonly counter?: boolean;
  /** An icon at the end of a one-line box, such as a menu's arrow. */
  readonly endIcon?: string;
  /** What a one-line box needs to act as more than a text box, such as a combobox's roles. */
  readonly inputAttributes?: Pick<InputHTMLAttributes<HTMLInputElement>, 'role' | 'aria-expanded' | 'aria-controls'>;
  readonly onFocus?: FocusEventHandler;
  readonly onBlur?: FocusEventHandler;
}

/** A text box of one line or several, with its label and error. */
export function TextField({ look, label, value, onChange, required, error, hint, lines, keyboard, autoComplete, maxLength, counter, endIcon, inputAttributes, onFocus, onBlur }: TextFieldProps) {
  return (
    <FieldRoot look={look} label={label} required={required} error={error}>
      {(id) => {
        const shared = {
          id,
          placeholder: hint,
          value,
          maxLength,
          'aria-invalid': error ? true : undefined,
          onFocus,
          onBlur,
        };
        const box =
          lines !== undefined && lines > 1 ? (
            <textarea {...shared} className="qw-field__input qw-field__textarea" rows={lines} onChange={(e) => onChange(e.target.value)} />
          ) : (
            <input {...shared} {...inputAttributes} className="qw-field__input" inputMode={keyboard} autoComplete={autoComplete} onChange={(e) => onChange(e.target.value)} />
          );
        return (
          <>
            {endIcon ? (
              <div className="qw-field__with-end">
                {box}
                <IonIcon icon={endIcon} className="qw-field__end" aria-hidden="true" />
              </div>
            ) : (
              box
            )}
            {counter && maxLength !== undefined && (
              <span className="qw-field__counter" aria-hidden="true">
                {value.length}/{maxLength}
              </span>
            )}
          </>
        );
      }}
    </FieldRoot>
  );
}
