/*
 * Takes a typed company code through a format check, a check with the server and then storage, and
 * tells the parent when all three have passed. Each step runs only if the one before it succeeded,
 * so an unverified code is not stored. First set-up and a later change of company share this path
 * and differ in the heading and the storing call.
 */
import { IonButton, IonContent, IonSpinner } from '../../ionic';
import { useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { ClientCodeValidationException, ClientConfigApiClient } from '../../../infrastructure/api/client-config-api-client';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { useIsShown } from '../../widgets/use-is-shown';
import './auth-pages.css';
import { AuthTextField } from './auth-text-field';
import { useBusyAction } from '../../widgets/use-busy-action';

/**
 * Stands in for any failure other than a validation exception, so raw error text does not reach
 * the user.
 */
const couldNotReachText = 'Could not reach server. Check the company code.';

export interface ClientCodePageProps {
  /** Called after the code was checked with its server and stored. */
  onComplete: () => void;
  /** True when the user changes company from settings. */
  isReset: boolean;
}

/** Asks for the company code, checks it with the company's server and stores it. */
export function ClientCodePage({ onComplete, isReset }: ClientCodePageProps) {
  const code = useTextFieldController();
  const [errorText, setErrorText] = useState<string>();
  const submission = useBusyAction();
  const isSubmitting = submission.busy;
  const isShown = useIsShown();

  const submit = async () => {
    // Enter in the field and the form's submit both lead here, so a second trigger during a
    // running submission is ignored.
    if (submission.isBusy()) return;
    // " ACME " becomes "acme", and that form is the one checked, verified and stored; the field
    // keeps what was typed.
    const typed = code.text.trim().toLowerCase();
    const formatMessage = ClientConfigApiClient.validateFormat(typed);
    // A format message ends the attempt before the busy state begins and before the server is
    // asked.
    if (formatMessage) {
      setErrorText(formatMessage);
      return;
    }
    setErrorText(undefined);
    await submission.run(async () => {
      try {
        // Signals a refused code by throwing, which skips the storing below and leaves the current
        // configuration as it was.
        await serviceLocator.get(ClientConfigApiClient).verifyClientCode(typed);
        const authApi = serviceLocator.get(AuthApiClient);
        if (isReset) await authApi.resetClientConfiguration(typed);
        else await authApi.saveClientCode(typed);
        // If the page closed during the calls, the code stays stored but the parent is not called.
        if (isShown()) onComplete();
      } catch (error) {
        // A validation exception carries a message meant for the field.
        if (isShown()) setErrorText(error instanceof ClientCodeValidationException ? error.message : couldNotReachText);
      }
    });
  };

  return (
    <IonContent className="qw-auth-content">
      <form
        className="qw-auth-column"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <h1 className="qw-auth-title">Quarrow</h1>
        <p className="qw-auth-subtitle">{isReset ? 'Enter your new company code' : 'Enter your company code to connect'}</p>
        <div>
          <AuthTextField
            controller={code}
            label="Company code"
            placeholder="Company code"
            enterKeyHint="done"
            errorText={errorText}
            disabled={isSubmitting}
            onEnter={() => void submit()}
          />
        </div>
        <IonButton className="qw-auth-button" expand="block" type="submit" disabled={isSubmitting} aria-label={isSubmitting ? 'Checking' : 'Continue'}>
          {isSubmitting ? <IonSpinner name="crescent" /> : 'Continue'}
        </IonButton>
      </form>
    </IonContent>
  );
}
