import { IonContent, IonSpinner } from '../../ionic';
import { Suspense, useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { AuthSessionController } from '../../../infrastructure/auth/auth-session-controller';
import { loadBiometricPreferences } from '../../../composition/load-biometric-preferences';
import { StartHint } from '../../../infrastructure/secure/start-hint';
import { showSnackBar } from '../../widgets/snack-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import './auth-pages.css';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { dismissAllOverlays } from '../../../core/navigation/overlays';
import { useRoute } from '../../../core/navigation/route-context';
// A fresh start shows the company-code page, so it ships with the gate.
import { ClientCodePage } from './client-code-page';

const loadLoginPage = () => import('./login-page');
const LoginPage = lazyPage(loadLoginPage, 'LoginPage');
// The screens after the gate read the biometric choices as they open, so those come with their code.
function withBiometrics<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => {
    const [module] = await Promise.all([load(), loadBiometricPreferences()]);
    return module;
  };
}
const loadBiometricUnlockPage = withBiometrics(() => import('./biometric-unlock-page'));
const loadMainShellPage = withBiometrics(() => import('../shell/main-shell-page'));
const BiometricUnlockPage = lazyPage(loadBiometricUnlockPage, 'BiometricUnlockPage');
const MainShellPage = lazyPage(loadMainShellPage, 'MainShellPage');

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

const loadingState: GateState = { loading: true, needsClientCode: false, needsLogin: false, locked: false };

const sameState = (a: GateState, b: GateState) =>
  a.loading === b.loading && a.needsClientCode === b.needsClientCode && a.needsLogin === b.needsLogin && a.locked === b.locked;

/**
 * The first decision from the plain start note, where it can make one: no company code, or
 * no live session. A session still needs the store (its screens need the stored code and token).
 */
function hintedState(): GateState {
  const hint = serviceLocator.isRegistered(StartHint) ? serviceLocator.get(StartHint).read() : null;
  if (!hint) return loadingState;
  if (!hint.hasClientCode) return resolved(false, true, false);
  if (hint.sessionExpiresAt === null || hint.sessionExpiresAt <= Date.now()) {
    // Its code is fetched now, beside the rest of start-up, not after the first render; a
    // failed fetch is tried again (and reported) when the page is shown.
    loadLoginPage().catch(() => undefined);
    return resolved(false, false, true);
  }
  return loadingState;
}

/** Runs `work` once the page is idle (soon after its first frames); the return value cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
}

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
  const [state, setState] = useState<GateState>(hintedState);
  const [session] = useState(() => serviceLocator.get(AuthSessionController));
  // Once the user has moved on from the first screen, the store's late answer no longer applies.
  const movedOn = useRef(false);
  const isShown = useIsShown();
  const { navigator, routeId } = useRoute();

  useEffect(() => {
    // The store opens while the first screen is already up; where it disagrees with the note, it wins.
    const apply = (next: GateState) => {
      if (isShown() && !movedOn.current) setState((current) => (sameState(current, next) ? current : next));
    };

    const resolve = async () => {
      const authApi = serviceLocator.get(AuthApiClient);
      try {
        if (!(await authApi.isClientCodeConfigured())) return apply(resolved(false, true, false));
        // No renewal here: an expired access token means the login page, refresh token or not.
        if (!(await authApi.hasValidSession())) return apply(resolved(false, false, true));
        apply(resolved((await loadBiometricPreferences()).isEnabled, false, false));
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
      movedOn.current = true;
      // What was open over the gate belonged to the ended session (the vault among it):
      // it closes, so the login page is what shows and none of its text stays in the page.
      dismissAllOverlays();
      navigator.closeAbove(routeId);
      setState(resolved(false, false, true));
      requestAnimationFrame(() => {
        if (isShown()) showSnackBar(sessionExpiredSnackText, 4000);
      });
    };

    session.addListener(onSessionInvalidated);
    void resolve();
    return () => session.removeListener(onSessionInvalidated);
  }, [session, isShown, navigator, routeId]);

  // Whatever shows first, the login page may follow (a forced sign-out can come while the
  // network is gone), and the screens after it need the biometric choices: both are fetched
  // once the first screen is up and the page is idle.
  useEffect(
    () =>
      whenIdle(() => {
        loadLoginPage().catch(() => undefined);
        loadBiometricPreferences().catch(() => undefined);
      }),
    [],
  );

  const update = (changes: Partial<GateState>) => {
    movedOn.current = true;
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
