import { IonContent, IonSpinner } from '../../ionic';
import { lazy, Suspense, useEffect, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { AuthSessionController } from '../../../infrastructure/auth/auth-session-controller';
import { BiometricPreferences } from '../../../infrastructure/auth/biometric-preferences';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import './auth-pages.css';

const ClientCodePage = lazy(() => import('./client-code-page').then((m) => ({ default: m.ClientCodePage })));
const LoginPage = lazy(() => import('./login-page').then((m) => ({ default: m.LoginPage })));
const BiometricUnlockPage = lazy(() => import('./biometric-unlock-page').then((m) => ({ default: m.BiometricUnlockPage })));
const MainShellPage = lazy(() => import('../shell/main-shell-page').then((m) => ({ default: m.MainShellPage })));

export const sessionExpiredSnackText = 'Session expired. Please sign in again.';

interface GateState {
  readonly loading: boolean;
  readonly needsClientCode: boolean;
  readonly needsLogin: boolean;
  readonly locked: boolean;
}

const resolved = (locked: boolean, needsClientCode: boolean, needsLogin: boolean): GateState => ({
  loading: false,
  needsClientCode,
  needsLogin,
  locked,
});

function LoadingPage() {
  return (
    <IonContent className="qw-auth-content">
      <div className="qw-auth-centre">
        <IonSpinner name="crescent" color="primary" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

/** Decides what the user sees first and swaps it as the user signs in, unlocks or is signed out. */
export function AuthGatePage() {
  const [state, setState] = useState<GateState>({ loading: true, needsClientCode: false, needsLogin: false, locked: false });
  const [session] = useState(() => serviceLocator.get(AuthSessionController));
  const isShown = useIsShown();

  useEffect(() => {
    const apply = (next: GateState) => {
      if (isShown()) setState(next);
    };

    const resolve = async () => {
      const authApi = serviceLocator.get(AuthApiClient);
      try {
        if (!(await authApi.isClientCodeConfigured())) return apply(resolved(false, true, false));
        // No renewal here: an expired access token means the login page, refresh token or not.
        if (!(await authApi.hasValidSession())) return apply(resolved(false, false, true));
        apply(resolved(serviceLocator.get(BiometricPreferences).isEnabled, false, false));
      } catch {
        let configured = false;
        try {
          configured = await authApi.isClientCodeConfigured();
        } catch {
          configured = false;
        }
        apply(resolved(false, !configured, configured));
      }
    };

    const onSessionInvalidated = () => {
      if (!session.isSignedOut || !isShown()) return;
      setState(resolved(false, false, true));
      requestAnimationFrame(() => {
        if (isShown()) showSnackBar(sessionExpiredSnackText, 4000);
      });
    };

    session.addListener(onSessionInvalidated);
    void resolve();
    return () => session.removeListener(onSessionInvalidated);
  }, [session, isShown]);

  const update = (changes: Partial<GateState>) => {
    if (isShown()) setState((current) => ({ ...current, ...changes }));
  };

  let content;
  if (state.loading) content = <LoadingPage />;
  else if (state.needsClientCode) {
    content = <ClientCodePage isReset={false} onComplete={() => update({ needsClientCode: false, needsLogin: true, locked: false })} />;
  } else if (state.needsLogin) {
    content = (
      <LoginPage
        onLoggedIn={() => update({ needsLogin: false, locked: false })}
        onNeedsClientCode={() => update({ needsClientCode: true, needsLogin: false, locked: false })}
      />
    );
  } else if (state.locked) {
    content = <BiometricUnlockPage onUnlocked={() => update({ locked: false })} onUsePassword={() => update({ locked: false, needsLogin: true })} />;
  } else content = <MainShellPage />;

  return <Suspense fallback={<LoadingPage />}>{content}</Suspense>;
}
