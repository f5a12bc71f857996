/*
 * Shows the sign-in form and runs the sign-in from submit to navigation. `login` checks the
 * fields, asks whether a client code is configured, signs in through AuthApiClient and may then
 * offer biometric sign-in before it calls onLoggedIn. useBusyAction keeps track of a run in
 * progress, and `isShown` is asked after waits, before the page's state or callbacks are touched.
 * A failed sign-in becomes the error line; a failed offer does not stop the user from going on.
 */
import '@fontsource/audiowide/400.css';
import { IonButton, IonContent, IonIcon, IonSpinner, useIonAlert } from '../../ionic';
import { eye, eyeOff } from './password-visibility-icons';
import { useEffect, useRef, useState } from 'react';
import { loadBiometricPreferences } from '../../../composition/load-biometric-preferences';
import { serviceLocator } from '../../../core/di/service-locator';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { EnableBiometricChoice, showEnableBiometricDialog } from '../../widgets/enable-biometric-dialog';
import { showSnackBar } from '../../widgets/snack-bar';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { useIsShown } from '../../widgets/use-is-shown';
import './auth-pages.css';
import { AuthTextField } from './auth-text-field';
import { LoginAnimatedBackground } from './login-animated-background';
import { emptyCredentialsText, loginErrorText } from './login-error-text';
import { useBusyAction } from '../../widgets/use-busy-action';

/**
 * Has no leading slash because the page puts Vite's BASE_URL in front of it.
 */
export const logoAssetPath = 'assets/images/logo.jpg';
const notEnabledText = 'Biometric sign-in was not enabled. Please try again from Settings.';

/**
 * The two callbacks are alternatives: one run of `login` calls at most one of them, and neither if
 * the sign-in failed or the page is no longer shown.
 */
export interface LoginPageProps {
  /** After a successful sign-in and the biometric offer. */
  onLoggedIn: () => void;
  /** When no company code is configured. */
  onNeedsClientCode: () => void;
}

/** The sign-in screen: user name and password, one error line, then the biometric offer. */
export function LoginPage({ onLoggedIn, onNeedsClientCode }: LoginPageProps) {
  const userName = useTextFieldController();
  const password = useTextFieldController();
  const signIn = useBusyAction();
  const isLoading = signIn.busy;
  const [errorText, setErrorText] = useState<string>();
  const [passwordShown, setPasswordShown] = useState(false);
  // The busy flag is read synchronously, so a second tap in the same frame is refused too.
  const passwordInput = useRef<HTMLInputElement>(null);
  const isShown = useIsShown();
  const [presentAlert] = useIonAlert();

  // The biometric offer follows a sign-in; its code and the stored choices arrive while the user types.
  useEffect(() => {
    // Only starts the loading early. A failure is swallowed because maybeShowEnableBiometricDialog
    // asks again after the sign-in, where an error is logged.
    loadBiometricPreferences().catch(() => undefined);
  }, []);

  // Offers biometric sign-in and acts on the answer. An error from tryEnableBiometric ends in a
  // snack bar here; errors from the other steps pass to `login`, which logs them and carries on.
  const maybeShowEnableBiometricDialog = async () => {
    const preferences = await loadBiometricPreferences();
    if (!(await preferences.shouldShowEnablePrompt())) return;
    if (!isShown()) return;
    const choice = await showEnableBiometricDialog(presentAlert);
    // Closing the dialog without a choice is neither "never" nor "ask later": nothing is stored
    // here, and shouldShowEnablePrompt decides again after the next sign-in.
    if (!isShown() || choice === undefined) return;
    switch (choice) {
      case EnableBiometricChoice.never:
        await preferences.dismissEnablePromptForever();
        break;
      case EnableBiometricChoice.askLater:
        await preferences.deferEnablePrompt();
        break;
      case EnableBiometricChoice.yes: {
        let message: string | undefined;
        try {
          const result = await preferences.tryEnableBiometric();
          if (result.enabled) return;
          message = result.message;
        } catch {
          message = undefined;
        }
        // Reached when enabling was refused and when it threw. After a throw `message` is
        // undefined, so the fixed text appears instead of the error's own words.
        if (isShown()) showSnackBar(message ?? notEnabledText);
        break;
      }
    }
  };

  const login = async () => {
    // Enter in the password field calls `login` directly, so the disabled button alone would not
    // stop a second run.
    if (signIn.isBusy()) return;
    // Only the name is trimmed. Spaces can be part of a password, so a password of two spaces
    // passes the check below and is sent as typed.
    const name = userName.text.trim();
    const secret = password.text;
    if (name === '' || secret === '') {
      setErrorText(emptyCredentialsText);
      return;
    }
    // Takes away the previous attempt's error, which would otherwise stay under the field while
    // the new one runs.
    setErrorText(undefined);
    await signIn.run(async () => {
      try {
        const authApi = serviceLocator.get(AuthApiClient);
        // Asked before the credentials are sent: without a client code the page hands over to
        // onNeedsClientCode and never reaches authApi.login.
        if (!(await authApi.isClientCodeConfigured())) {
          if (isShown()) onNeedsClientCode();
        } else {
          await authApi.login(name, secret);
          // This inner try keeps the offer apart from the sign-in. Without it, a failed preference
          // read would land in the outer catch, show "Login failed" and skip onLoggedIn.
          try {
            await maybeShowEnableBiometricDialog();
          } catch (error) {
            // The user is signed in; a preference that could not be read or written must not undo that.
            console.warn('Biometric offer failed:', error instanceof Error ? error.name : 'error');
          }
          // Comes after the awaited offer on purpose: once the page is gone, the offer drops the
          // user's answer.
          if (isShown()) onLoggedIn();
        }
      } catch (error) {
        if (isShown()) setErrorText(loginErrorText(error));
      }
    });
  };

  return (
    <IonContent className="qw-login-content" scrollY>
      <LoginAnimatedBackground />
      <div className="qw-login-scroll">
        <form
          className="qw-login-card"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            void login();
          }}
        >
          <div className="qw-login-logo">
            <img src={import.meta.env.BASE_URL + logoAssetPath} alt="Quarrow logo" />
          </div>
          <h1 className="qw-login-banner">QUARROW</h1>

          <div className="qw-login-field">
            <div className="qw-login-label" aria-hidden="true">
              User Name
            </div>
            <AuthTextField
              controller={userName}
              label="User Name"
              placeholder="Enter your email"
              autocomplete="username"
              enterKeyHint="next"
              onEnter={() => passwordInput.current?.focus()}
            />
          </div>

          <div className="qw-login-field">
            <div className="qw-login-label" aria-hidden="true">
              Password
            </div>
            <AuthTextField
              controller={password}
              inputRef={passwordInput}
              label="Password"
              placeholder="Enter your password"
              type={passwordShown ? 'text' : 'password'}
              autocomplete="current-password"
              enterKeyHint="go"
              errorText={errorText}
              onEnter={() => void login()}
              end={
                // Its name avoids the word "password", which names the field itself.
                <IonButton
                  slot="end"
                  fill="clear"
                  color="medium"
                  className="qw-reveal-button"
                  aria-label={passwordShown ? 'Hide characters' : 'Show characters'}
                  aria-pressed={passwordShown}
                  onClick={() => setPasswordShown((shown) => !shown)}
                >
                  <IonIcon slot="icon-only" icon={passwordShown ? eyeOff : eye} aria-hidden="true" />
                </IonButton>
              }
            />
          </div>

          <IonButton className="qw-login-button" expand="block" type="submit" disabled={isLoading} aria-label={isLoading ? 'Signing in' : 'Login'}>
            {isLoading ? <IonSpinner name="crescent" /> : 'Login'}
          </IonButton>
        </form>
      </div>
    </IonContent>
  );
}
