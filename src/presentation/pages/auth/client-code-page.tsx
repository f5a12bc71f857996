import { IonButton, IonContent, IonSpinner } from '../../ionic';
import { useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { releaseAfterDelay } from '../../../core/utils/release-after-delay';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { ClientCodeValidationException, ClientConfigApiClient } from '../../../infrastructure/api/client-config-api-client';
import { useTextFieldController } from '../../widgets/text-field-controller';
import { useIsShown } from '../../widgets/use-is-shown';
import './auth-pages.css';
import { AuthTextField } from './auth-text-field';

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
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const isShown = useIsShown();

  const submit = async () => {
    if (submitting.current) return;
    const typed = code.text.trim().toLowerCase();
    const formatMessage = ClientConfigApiClient.validateFormat(typed);
    if (formatMessage) {
      setErrorText(formatMessage);
      return;
    }
    setErrorText(undefined);
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await serviceLocator.get(ClientConfigApiClient).verifyClientCode(typed);
      const authApi = serviceLocator.get(AuthApiClient);
      if (isReset) await authApi.resetClientConfiguration(typed);
      else await authApi.saveClientCode(typed);
      if (isShown()) onComplete();
    } catch (error) {
      if (isShown()) setErrorText(error instanceof ClientCodeValidationException ? error.message : couldNotReachText);
    } finally {
      void releaseAfterDelay(() => {
        submitting.current = false;
        if (isShown()) setIsSubmitting(false);
      });
    }
  };

  return (
    <IonContent className="qw-auth-content">
      <form
        className="qw-auth-column"
        noValidate
        onSubmit={(event) => {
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
