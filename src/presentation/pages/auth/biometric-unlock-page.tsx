/*
 * Runs the biometric check that stands between a locked session and the app, and reports the
 * outcome to its parent through two callbacks. The first check starts on mount and later ones from
 * the button, all through the same function, which lets one run at a time. The page does not
 * navigate by itself.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../ionic';
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { BiometricAuthService, BiometricAuthStatus } from '../../../infrastructure/auth/biometric-auth-service';
import { useIsShown } from '../../widgets/use-is-shown';
import './auth-pages.css';

export interface BiometricUnlockPageProps {
  onUnlocked: () => void;
  onUsePassword: () => void;
}

/** Opens the app after a biometric check; the prompt starts by itself once the page is drawn. */
export function BiometricUnlockPage({ onUnlocked, onUsePassword }: BiometricUnlockPageProps) {
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  // Kept beside the state because a ref changes at once, while state is seen only on the next
  // render; two calls before that render would otherwise both start a check.
  const authenticating = useRef(false);
  const isShown = useIsShown();

  const authenticate = async () => {
    if (authenticating.current) return;
    authenticating.current = true;
    setIsAuthenticating(true);
    setErrorText(undefined);
    const result = await serviceLocator.get(BiometricAuthService).authenticate('Verify your identity to open Quarrow');
    authenticating.current = false;
    // The check can outlast the page, so nothing is set or reported once the page is gone.
    if (!isShown()) return;
    setIsAuthenticating(false);
    // Success hands over to the parent. A cancelled prompt leaves no error, just the button to try
    // again, and any other status shows the service's message.
    if (result.status === BiometricAuthStatus.success) onUnlocked();
    else if (result.status !== BiometricAuthStatus.cancelled) setErrorText(result.message);
  };

  useEffect(() => {
    // After the first frame, so the page is on screen behind the system prompt.
    const frame = requestAnimationFrame(() => void authenticate());
    // Leaving before the frame arrives cancels it, so no prompt appears for a page that has
    // closed. The empty dependency list keeps the automatic prompt to the mount and not to each
    // render.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonContent className="qw-auth-content">
      <div className="qw-auth-column">
        <IonIcon icon={fingerPrint} className="qw-unlock-icon" aria-hidden="true" />
        <h1 className="qw-unlock-heading">Unlock with biometrics</h1>
        <p className="qw-auth-subtitle">Use fingerprint or Face ID to continue</p>
        {errorText && (
          <p className="qw-auth-error" role="alert">
            {errorText}
          </p>
        )}
        {isAuthenticating ? (
          <IonSpinner name="crescent" className="qw-unlock-spinner" aria-label="Checking" />
        ) : (
          <IonButton className="qw-auth-button" expand="block" onClick={() => void authenticate()}>
            <IonIcon icon={fingerPrint} slot="start" aria-hidden="true" />
            Try again
          </IonButton>
        )}
        <IonButton fill="clear" className="qw-text-button" disabled={isAuthenticating} onClick={onUsePassword}>
          Use password instead
        </IonButton>
      </div>
    </IonContent>
  );
}
