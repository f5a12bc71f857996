import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useControllerText, type TextFieldController } from '../../widgets/text-field-controller';

export interface AuthTextFieldProps {
  controller: TextFieldController;
  /** The field's accessible name; shown only to assistive technology (screens put their own label above). */
  label: string;
  placeholder: string;
  type?: 'text' | 'password';
  autocomplete?: 'off' | 'username' | 'current-password';
  enterKeyHint: 'next' | 'go' | 'done';
  /** The error line under the field. */
  errorText?: string;
  disabled?: boolean;
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Shown at the end of the field (the password's reveal button). */
  end?: ReactNode;
}

/**
 * A one-line field of the sign-in screens: white, hairline border, green when focused, no
 * automatic capitals or corrections, and its error line under it. A plain input in a
 * bordered box: the first screen then needs no Ionic input component.
 */
export function AuthTextField({ controller, label, placeholder, type = 'text', autocomplete = 'off', enterKeyHint, errorText, disabled, onEnter, inputRef, end }: AuthTextFieldProps) {
  const text = useControllerText(controller);
  const errorId = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // The field's own action, not the form's implicit submit (Enter in the user name moves on).
    event.preventDefault();
    onEnter();
  };
  const classes = ['qw-auth-field', errorText ? 'qw-auth-field--error' : '', disabled ? 'qw-auth-field--disabled' : ''].filter(Boolean).join(' ');
  return (
    <>
      <div className={classes}>
        <input
          ref={inputRef}
          className="qw-auth-field__input"
          aria-label={label}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          placeholder={placeholder}
          type={type}
          autoComplete={autocomplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          disabled={disabled}
          value={text}
          onChange={(event) => (controller.text = event.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        {end}
      </div>
      {errorText && (
        <p id={errorId} className="qw-auth-field__error" role="alert">
          {errorText}
        </p>
      )}
    </>
  );
}
