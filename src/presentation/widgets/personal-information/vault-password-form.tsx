/*
 * Asks for the login password and has the server check it before the vault opens. The hook owns
 * the text, the error and the busy flag, while the field and the button hold no state of their
 * own. A caller therefore runs the hook once and passes the same result to both, so that Enter and
 * "Continue" start the same check. On a grant the password is stored first, then the session is
 * marked as granted, and the caller's callback runs last.
 */
import { IonIcon, IonSpinner } from '../../ionic';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useRef, useState, type RefObject } from 'react';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { PersonalInformationSession } from '../../../infrastructure/personal-information/personal-information-session';
import { TokenStorage } from '../../../infrastructure/secure/token-storage';
import { useBusyAction } from '../use-busy-action';
import { useIsShown } from '../use-is-shown';
import './vault-password-form.css';
import { failureText } from '../../../infrastructure/api/http-error-text';

export const verifyTitleText = 'Verify your identity';
export const verifyExplanationText = 'Re-enter your login password to open your personal information vault.';

/**
 * The vault's password check, shared by the access screen and the access dialog: the text
 * exactly as typed goes to the server; a granted one is stored for the biometric opening.
 */
export function useVaultPasswordSubmission(onGranted: () => void) {
  const [password, setPasswordState] = useState('');
  // Mirrors the state so that `submit` reads the newest text even when it is called through a
  // closure from an earlier render.
  const typed = useRef('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const busy = useBusyAction();
  const isShown = useIsShown();

  const setPassword = (text: string) => {
    typed.current = text;
    setPasswordState(text);
  };

  const submit = async () => {
    // The input stays enabled during a check, so Enter can arrive again; this guard drops that
    // second submission.
    if (busy.isBusy()) return;
    // Taken once, so the text that is stored after the grant is the one the server checked, even
    // if the field is edited meanwhile.
    const text = typed.current;
    // Only a truly empty field is refused without a request. Nothing is trimmed, so a single space
    // goes to the server.
    if (text === '') {
      setError('Enter your password.');
      return;
    }
    await busy.run(async () => {
      // Typing does not clear an old error; it stays under the field until the next check starts
      // here.
      setError(undefined);
      ensurePersonalInformationDependencies();
      try {
        const answer = await serviceLocator.get(PersonalInformationApiClient).verifyAccess(text);
        if (answer.granted) {
          // A store that cannot be written only costs the biometric opening next time.
          await serviceLocator
            .get(TokenStorage)
            .saveVaultPassword(text)
            .catch(() => undefined);
          // Runs even when the form has gone in the meantime; only the callback and the error
          // texts depend on `isShown`.
          PersonalInformationSession.instance.grantAccess();
          if (isShown()) onGranted();
        } else if (isShown()) {
          setError('Incorrect password.');
        }
      } catch (failure) {
        // A failed request ends here, so `submit` does not reject for it and the user can try
        // again.
        if (isShown()) setError(failureText(failure, 'Unable to verify password.'));
      }
    });
  };

  return { password, setPassword, hidden, toggleHidden: () => setHidden((h) => !h), error, busy: busy.busy, submit };
}

export type VaultPasswordSubmission = ReturnType<typeof useVaultPasswordSubmission>;

/** The "Password" field with its eye toggle and the error under it; the keyboard's action submits. */
export function VaultPasswordField({ submission, inputRef }: { submission: VaultPasswordSubmission; inputRef?: RefObject<HTMLInputElement | null> }) {
  // Ties the label and the error text to this input, and stays unique if two of these fields are
  // in the page at once.
  const id = useId();
  return (
    <div className={`qw-vault-password${submission.error ? ' qw-vault-password--error' : ''}`}>
      <label className="qw-vault-password__label" htmlFor={id}>
        Password
      </label>
      <div className="qw-vault-password__frame">
        <input
          id={id}
          ref={inputRef}
          className="qw-vault-password__input"
          type={submission.hidden ? 'password' : 'text'}
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
          value={submission.password}
          aria-invalid={submission.error ? true : undefined}
          aria-describedby={submission.error ? `${id}-error` : undefined}
          onChange={(e) => submission.setPassword(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Stops the browser's own Enter handling, such as submitting a surrounding form,
            // before the check starts.
            e.preventDefault();
            void submission.submit();
          }}
        />
        <button
          type="button"
          className="qw-vault-password__eye"
          aria-label={submission.hidden ? 'Show password' : 'Hide password'}
          onClick={submission.toggleHidden}
        >
          <IonIcon icon={submission.hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </div>
      {submission.error && (
        <p id={`${id}-error`} className="qw-vault-password__error" role="alert">
          {submission.error}
        </p>
      )}
    </div>
  );
}

/** "Continue": disabled with a small spinner while a check runs. */
export function VaultContinueButton({ submission, className = '' }: { submission: VaultPasswordSubmission; className?: string }) {
  return (
    <button
      type="button"
      className={`qw-vault-continue ${className}`}
      disabled={submission.busy}
      aria-busy={submission.busy || undefined}
      onClick={() => void submission.submit()}
    >
      {submission.busy ? <IonSpinner name="crescent" className="qw-vault-continue__spinner" aria-label="Checking" /> : 'Continue'}
    </button>
  );
}
