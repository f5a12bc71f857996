import { IonInput } from '../../ionic';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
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
  inputRef?: Ref<HTMLIonInputElement>;
  /** Shown at the end of the field (the password's reveal button). */
  end?: ReactNode;
}

/**
 * A one-line field of the sign-in screens: white, hairline border, green when focused, no
 * automatic capitals or corrections, and its error line under it.
 */
export function AuthTextField({ controller, label, placeholder, type = 'text', autocomplete = 'off', enterKeyHint, errorText, disabled, onEnter, inputRef, end }: AuthTextFieldProps) {
  const text = useControllerText(controller);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onEnter();
  };
  return (
    <>
      <IonInput
        ref={inputRef}
        className={`qw-text-field${errorText ? ' qw-text-field-error' : ''}`}
        fill="outline"
        label={label}
        labelPlacement="start"
        placeholder={placeholder}
        type={type}
        autocomplete={autocomplete}
        autocapitalize="off"
        autocorrect="off"
        spellcheck={false}
        enterkeyhint={enterKeyHint}
        disabled={disabled}
        value={text}
        onIonInput={(event) => (controller.text = String(event.detail.value ?? ''))}
        onKeyDown={onKeyDown}
      >
        {end}
      </IonInput>
      {errorText && (
        <p className="qw-field-error" role="alert">
          {errorText}
        </p>
      )}
    </>
  );
}
