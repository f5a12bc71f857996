/*
 * Decides how a user gets into the vault list: straight through when the session already has
 * access, by a biometric check when that is switched on, or by the password form. All three ways
 * end in openList, which replaces this screen with the list route. The list route owns its
 * controller and hands the list a callback that swaps the access screen back in, so the two
 * screens take turns in one navigation slot.
 */
import { IonContent, IonIcon, IonSpinner } from '../../ionic';
import { fingerPrint, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PersonalInformationListController } from '../../../application/controllers/personal-information/personal-information-list-controller';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { serviceLocator } from '../../../core/di/service-locator';
import type { Navigator } from '../../../core/navigation/navigator';
import { useRoute } from '../../../core/navigation/route-context';
import { ProvideStateHolder } from '../../../core/state/provided-state-holder';
import { PersonalInformationApiClient } from '../../../infrastructure/api/personal-information-api-client';
import { BiometricPreferences } from '../../../infrastructure/auth/biometric-preferences';
import { tryBiometricPersonalInformationAccess } from '../../../infrastructure/personal-information/personal-information-access-helper';
import { PersonalInformationSession } from '../../../infrastructure/personal-information/personal-information-session';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { useIsShown } from '../../widgets/use-is-shown';
import {
  VaultContinueButton,
  VaultPasswordField,
  useVaultPasswordSubmission,
  verifyExplanationText,
  verifyTitleText,
} from '../../widgets/personal-information/vault-password-form';
import { PersonalInformationListPage } from './personal-information-list-page';
import './personal-information.css';
import '../../widgets/centred-spinner.css';

/** The server withdrew the vault: the access screen takes the list's place and asks again. */
function askAccessAgain(navigator: Navigator) {
  // Replacing instead of pushing keeps the refused list out of the back stack.
  void navigator.replace(<PersonalInformationAccessPage />);
}

/** The list under its own state holder, made when the list first shows and dropped with it. */
function PersonalInformationListRoute() {
  // Built with new instead of taken from the locator, because this route owns the controller and
  // disposes of it on unmount. A later visit starts with a fresh list state.
  const [controller] = useState(() => new PersonalInformationListController(serviceLocator.get(PersonalInformationApiClient)));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <ProvideStateHolder type={PersonalInformationListController} value={controller}>
      <PersonalInformationListPage askAccessAgain={askAccessAgain} />
    </ProvideStateHolder>
  );
}

/** The guard in front of the personal information records: password or biometrics, once per vault opening. */
export function PersonalInformationAccessPage() {
  const route = useRoute();
  const isShown = useIsShown();
  // This setting and the session's access are both read on the first render and then kept, so the
  // choice between card, form and pass-through does not shift while the screen is open.
  const [biometricsOn] = useState(() => serviceLocator.get(BiometricPreferences).isEnabled);
  const [alreadyOpen] = useState(() => PersonalInformationSession.instance.hasAccess);
  // Starting as true when biometrics will be tried shows the checking card from the first render,
  // with no flash of the password form before it.
  const [checkingBiometrics, setCheckingBiometrics] = useState(!alreadyOpen && biometricsOn);

  // The access screen gives its place to the list, so back from the list leaves the vault.
  const openList = () => {
    // Both the password and the biometric path are asynchronous, so the user may have left by now;
    // replacing then would put the list over some other screen.
    if (!isShown()) return;
    // Runs before the list route is created, since that route resolves its API client from the
    // locator on its first render.
    ensurePersonalInformationDependencies();
    void route.navigator.replace(<PersonalInformationListRoute />);
  };
  // The password form is given the same openList that the biometric path calls.
  const submission = useVaultPasswordSubmission(openList);

  const tryBiometric = async () => {
    ensurePersonalInformationDependencies();
    const opened = await tryBiometricPersonalInformationAccess();
    // Checked before either branch, because the fallback sets state on this screen too.
    if (!isShown()) return;
    // A check that did not open the vault uncovers the password form, where biometrics can be
    // tried again by button.
    if (opened) openList();
    else setCheckingBiometrics(false);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (alreadyOpen) openList();
      else if (biometricsOn) void tryBiometric();
    });
    // Leaving before the frame arrives cancels it, so neither the list nor a biometric prompt
    // opens for a screen that is gone.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let card;
  // Nothing is drawn for the short time before the effect swaps in the list.
  if (alreadyOpen) card = null;
  else if (checkingBiometrics) {
    card = (
      <div className="qw-vault-access__card" aria-busy="true">
        <IonIcon icon={fingerPrint} className="qw-vault-access__icon" aria-hidden="true" />
        <p className="qw-vault-access__title">Verify with biometrics</p>
        <IonSpinner name="crescent" className="qw-brand-spinner" aria-label="Checking" />
      </div>
    );
  } else {
    card = (
      <form
        className="qw-vault-access__card"
        aria-label={verifyTitleText}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          void submission.submit();
        }}
      >
        <IonIcon icon={lockClosedOutline} className="qw-vault-access__icon" aria-hidden="true" />
        <h2 className="qw-vault-access__title">{verifyTitleText}</h2>
        <p className="qw-vault-access__text">{verifyExplanationText}</p>
        <VaultPasswordField submission={submission} />
        <VaultContinueButton submission={submission} className="qw-vault-access__continue" />
        {biometricsOn && (
          <button type="button" className="qw-vault-text-button" disabled={submission.busy} onClick={() => void tryBiometric()}>
            Use biometrics instead
          </button>
        )}
      </form>
    );
  }

  return (
    <>
      <AppGradientAppBar title="Personal Information" />
      <IonContent className="qw-vault-page">
        <div className="qw-vault-access">{card}</div>
      </IonContent>
    </>
  );
}
