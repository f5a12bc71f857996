/*
 * Gets the user back into the vault by the least demanding way that works, trying each step when
 * the one before it has not given access. The password dialog is the last step; it runs in
 * openModalOverlay and ends with true when the submission hook calls back, or with false on
 * Cancel.
 */
import { IonIcon } from '../../ionic';
import type { RefObject } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { ensurePersonalInformationDependencies } from '../../../composition/ensure-dependencies';
import { tryBiometricPersonalInformationAccess } from '../../../infrastructure/personal-information/personal-information-access-helper';
import { PersonalInformationSession } from '../../../infrastructure/personal-information/personal-information-session';
import { openModalOverlay } from '../modal-overlay';
import {
  VaultContinueButton,
  VaultPasswordField,
  useVaultPasswordSubmission,
  verifyExplanationText,
  verifyTitleText,
} from './vault-password-form';

function PersonalInformationAccessDialog({ finish, inputRef }: { finish: (granted: boolean) => void; inputRef: RefObject<HTMLInputElement | null> }) {
  const submission = useVaultPasswordSubmission(() => finish(true));
  return (
    <div className="qw-vault-dialog__body">
      <h2 id="qw-vault-dialog-title" className="qw-vault-dialog__title">
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        <span>{verifyTitleText}</span>
      </h2>
      <p className="qw-vault-dialog__text">{verifyExplanationText}</p>
      <VaultPasswordField submission={submission} inputRef={inputRef} />
      <div className="qw-vault-dialog__actions">
        <button type="button" className="qw-vault-text-button" disabled={submission.busy} onClick={() => finish(false)}>
          Cancel
        </button>
        <VaultContinueButton submission={submission} />
      </div>
    </div>
  );
}

/**
 * Asks again for the vault after the server refused a call for lack of access: nothing
 * when access is held, else biometrics, else the password dialog. True when the vault is open.
 */
export async function promptPersonalInformationAccess(isShown: () => boolean): Promise<boolean> {
  ensurePersonalInformationDependencies();
  if (PersonalInformationSession.instance.hasAccess) return true;
  if (await tryBiometricPersonalInformationAccess()) return true;
  // The biometric attempt is awaited, and the screen that asked can be gone by the time it ends;
  // in that case no dialog is opened over whatever replaced it.
  if (!isShown()) return false;
  // A plain object does the work of useRef, because this function is no component. The password
  // field receives it, and focus waits until the dialog has been presented.
  const focusRef: { current: HTMLInputElement | null } = { current: null };
  const granted = await openModalOverlay<boolean>((finish) => <PersonalInformationAccessDialog finish={finish} inputRef={focusRef} />, {
    label: verifyTitleText,
    className: 'qw-vault-dialog',
    backdropDismiss: false,
    onDidPresent: () => focusRef.current?.focus(),
  });
  // Closing the dialog without an answer gives undefined, which counts as a refusal just like
  // Cancel.
  return granted === true;
}

