/*
 * Loads the company code and the biometric status once on opening, then lets the user switch
 * biometric sign-in, open the web app or change company. Each action fetches its service from the
 * locator when it runs, and the outcome returns through the page state or a snack bar. After an
 * await, the handlers check that the page is still shown before they touch state, show a message
 * or navigate.
 */
import { IonContent, IonIcon, IonSpinner, IonToggle, useIonAlert } from '../../ionic';
import { openOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/di/service-locator';
import { lazyPage } from '../../../core/navigation/lazy-page';
import { useRoute } from '../../../core/navigation/route-context';
import { ApiConfig } from '../../../infrastructure/api/api-config';
import { AuthApiClient } from '../../../infrastructure/api/auth-api-client';
import { BiometricAuthService } from '../../../infrastructure/auth/biometric-auth-service';
import { BiometricPreferences } from '../../../infrastructure/auth/biometric-preferences';
import { ExternalUrlOpener } from '../../../infrastructure/platform/external-url-opener';
import { TokenStorage } from '../../../infrastructure/secure/token-storage';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { showSnackBar } from '../../widgets/snack-bar';
import '../../widgets/box.css';
import '../../widgets/centred-spinner.css';
import './settings-page.css';
import { useIsShown } from '../../widgets/use-is-shown';

const ClientCodePage = lazyPage(() => import('../auth/client-code-page'), 'ClientCodePage');

const biometricAvailableText = 'Unlock the app and personal information with fingerprint or Face ID';
const biometricUnavailableText = 'No fingerprint available. Add a fingerprint in phone Settings, then enable here.';

/**
 * A null companyCode covers both no stored code and one that could not be read. The two biometric
 * flags are independent: with enabled true and available false, the switch is drawn on but cannot
 * be moved.
 */
interface SettingsState {
  readonly loading: boolean;
  readonly companyCode: string | null;
  readonly biometricEnabled: boolean;
  readonly biometricAvailable: boolean;
}

function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qw-settings-section">
      <h2 className="qw-settings-section-title">{title}</h2>
      <div className="qw-box qw-settings-card">{children}</div>
    </section>
  );
}

/** Biometric sign-in, the company code, the company's web app, and the change of company. */
export function SettingsPage() {
  const [state, setState] = useState<SettingsState>({ loading: true, companyCode: null, biometricEnabled: false, biometricAvailable: false });
  const isShown = useIsShown();
  const route = useRoute();
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    void (async () => {
      let companyCode: string | null = null;
      let biometricAvailable = false;
      // A store or device that cannot be read leaves the page usable: no code, no biometrics.
      try {
        // Awaited before the code is read from TokenStorage. If this call fails, the read is
        // skipped and the code stays null.
        await serviceLocator.get(AuthApiClient).loadStoredClientCode();
        companyCode = await serviceLocator.get(TokenStorage).getClientCode();
      } catch {
        companyCode = null;
      }
      // A separate try, so a failure over the company code does not skip the biometric check.
      try {
        biometricAvailable = await serviceLocator.get(BiometricAuthService).canAuthenticate();
      } catch {
        biometricAvailable = false;
      }
      // The page may have been left while the calls above were pending.
      if (!isShown()) return;
      // One update delivers all values together, so the spinner gives way to the complete list in
      // a single step.
      setState({ loading: false, companyCode, biometricEnabled: serviceLocator.get(BiometricPreferences).isEnabled, biometricAvailable });
    })();
  }, [isShown]);

  // Switching off writes the preference and then updates the state. Switching on can be refused,
  // so the state changes only when the result says enabled; until then the switch stays where it
  // was.
  const onBiometricToggle = async (value: boolean) => {
    const preferences = serviceLocator.get(BiometricPreferences);
    if (!value) {
      await preferences.disableBiometric();
      if (isShown()) setState((s) => ({ ...s, biometricEnabled: false }));
      return;
    }
    let message: string | undefined;
    let enabled = false;
    try {
      const result = await preferences.tryEnableBiometric();
      enabled = result.enabled;
      message = result.message;
    } catch {
      // A throw is treated like a refusal. The message is still undefined then, so the general
      // text is shown.
      enabled = false;
    }
    if (!isShown()) return;
    // The || also replaces an empty message, so the snack bar is never blank.
    if (enabled) setState((s) => ({ ...s, biometricEnabled: true }));
    else showSnackBar(message || 'Biometric sign-in was not enabled. Check device settings.');
  };

  // Worked out on each render. Without a company code the config is not asked, and the section
  // shows a dash in place of the link.
  const webAppUrl = state.companyCode ? serviceLocator.get(ApiConfig).webAppUrl : undefined;

  const openWebApp = async () => {
    // Read again at the moment of the click, so the address opened is the config's current one and
    // not one remembered from a render.
    const url = serviceLocator.get(ApiConfig).webAppUrl;
    if (!url) return;
    let opened = false;
    try {
      // The slash is added here just as in the link text, so the user opens exactly what is
      // displayed. A false result and a throw both end in the same message below.
      opened = await serviceLocator.get(ExternalUrlOpener).open(url + '/');
    } catch {
      opened = false;
    }
    if (!opened && isShown()) showSnackBar('Could not open web app.', 4000);
  };

  // Wraps the alert in a promise with three outcomes: true for Continue, false for Cancel,
  // undefined when it is dismissed without a button. Only true goes on.
  const confirmReset = async () => {
    const answer = await new Promise<boolean | undefined>((resolve) => {
      void presentAlert({
        header: 'Change company?',
        message: 'You will be signed out and need to sign in again.',
        cssClass: 'qw-settings-reset-dialog',
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
          { text: 'Continue', role: 'confirm', cssClass: 'qw-dialog-filled-button', handler: () => resolve(true) },
        ],
        // Covers closing by the backdrop or the back button; without it the await would never end.
        // It also fires after a button press, but a promise keeps its first result, so Continue
        // still yields true.
        onDidDismiss: () => resolve(undefined),
      });
    });
    if (answer !== true || !isShown()) return;
    // Nothing is signed out at this point. The pushed page receives isReset, and the navigator
    // returns to home only when that page calls onComplete.
    void route.navigator.push(<ClientCodePage isReset onComplete={() => route.navigator.resetToHome()} />);
  };

  return (
    <>
      <AppGradientAppBar title="Settings" />
      <IonContent className="qw-settings-page">
        {state.loading ? (
          <div className="qw-centred">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        ) : (
          <div className="qw-settings-list">
            <SettingsSection title="Security">
              <div className="qw-settings-switch-row">
                <div className="qw-settings-switch-text">
                  <div className="qw-settings-row-title">Use biometric sign-in</div>
                  <div className="qw-settings-row-subtitle">{state.biometricAvailable ? biometricAvailableText : biometricUnavailableText}</div>
                </div>
                <IonToggle
                  aria-label="Use biometric sign-in"
                  checked={state.biometricEnabled}
                  disabled={!state.biometricAvailable}
                  onIonChange={(e) => {
                    // The switch follows the stored preference, so it moves only once the change is done.
                    e.target.checked = state.biometricEnabled;
                    // The requested value is taken from the event detail, because e.target.checked
                    // has just been put back. Turning the switch on from off gives detail.checked
                    // true and target.checked false; the later state update is what moves it.
                    void onBiometricToggle(e.detail.checked);
                  }}
                />
              </div>
            </SettingsSection>
            <SettingsSection title="Company code">
              <div className="qw-settings-value">{state.companyCode || '—'}</div>
            </SettingsSection>
            <SettingsSection title="Web app">
              {webAppUrl ? (
                <button type="button" className="qw-settings-link-row" onClick={() => void openWebApp()}>
                  <span className="qw-settings-link">{webAppUrl + '/'}</span>
                  <IonIcon icon={openOutline} aria-hidden="true" />
                </button>
              ) : (
                <div className="qw-settings-value">—</div>
              )}
            </SettingsSection>
            <button type="button" className="qw-settings-reset-button" onClick={() => void confirmReset()}>
              Reset company
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
