import { useId, type ReactNode } from 'react';

/**
 * The forms' two looks of a field, and the attendance form's quieter label: `framed` puts
 * the label inside the outlined box (ledger, advance, vault); `boxed` sets a bold label over
 * a white box (bills); `quiet` a grey label over the same box (attendance).
 */
export type FieldLook = 'framed' | 'boxed' | 'quiet';

interface LookClasses {
  readonly root: string;
  readonly label: string;
  readonly input: string;
  readonly error: string;
}

export const fieldLooks: Readonly<Record<FieldLook, LookClasses>> = {
  framed: { root: 'qw-field', label: 'qw-field__label', input: 'qw-field__input', error: 'qw-field__error' },
  boxed: { root: 'qw-bill-field', label: 'qw-bill-field__label', input: 'qw-bill-field__input', error: 'qw-bill-field__error' },
  quiet: { root: 'qw-att-field', label: 'qw-att-field__label', input: 'qw-att-input', error: 'qw-att-field__error' },
};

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
  const classes = fieldLooks[look];
  const labelElement = (
    <label className={classes.label} htmlFor={id}>
      {label}
      {required && <span className="qw-field__required"> *</span>}
    </label>
  );
  const errorLine = error && (look === 'quiet' ? <span className={classes.error}>{error}</span> : <div className={classes.error}>{error}</div>);
  return (
    <div className={`${classes.root}${error ? ` ${classes.root}--error` : ''}`}>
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
