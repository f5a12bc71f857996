import { useId, type ReactNode } from 'react';
import './form-field.css';

/**
 * The forms' two looks of a field, and the attendance form's quieter label: `framed` puts
 * the label inside the outlined box (ledger, advance, vault); `boxed` sets a bold label over
 * a white box (bills); `quiet` a grey label over the same box (attendance).
 */
export type FieldLook = 'framed' | 'boxed' | 'quiet';

/** The classes of a field's root in `look`, red when it has an error. */
export const fieldRootClass = (look: FieldLook, error?: string) => `qw-field qw-field--${look}${error ? ' qw-field--error' : ''}`;

export interface FieldRootProps {
  readonly look: FieldLook;
  readonly label: string;
  /** A red " *" after the label. */
  readonly required?: boolean;
  /** Shown under the field, which then turns red. */
  readonly error?: string;
  /** The input, given the id its label points at. */
  readonly children: (id: string) => ReactNode;
}

/** One form field: its label pointing at the input by id, the input, and the field's error under it. */
export function FieldRoot({ look, label, required, error, children }: FieldRootProps) {
  const id = useId();
  const labelElement = (
    <label className="qw-field__label" htmlFor={id}>
      {label}
      {required && <span className="qw-field__required"> *</span>}
    </label>
  );
  const errorLine = error && (look === 'quiet' ? <span className="qw-field__error">{error}</span> : <div className="qw-field__error">{error}</div>);
  return (
    <div className={fieldRootClass(look, error)}>
      {look === 'framed' ? (
        <div className="qw-field__frame">
          {labelElement}
          {children(id)}
        </div>
      ) : (
        <>
          {labelElement}
          {children(id)}
        </>
      )}
      {errorLine}
    </div>
  );
}
