import type { useIonAlert } from '../ionic';
import './enable-biometric-dialog.css';

export const EnableBiometricChoice = {
  yes: 'yes',
  askLater: 'askLater',
  never: 'never',
} as const;
export type EnableBiometricChoice = (typeof EnableBiometricChoice)[keyof typeof EnableBiometricChoice];

/** The alert presenter of the calling screen (`useIonAlert()[0]`). */
export type PresentAlert = ReturnType<typeof useIonAlert>[0];

const choices = new Set<string>(Object.values(EnableBiometricChoice));

/**
 * The offer to switch on biometric sign-in. A tap outside does not close it; closing it any
 * other way (back, Escape) gives no choice.
 */
export function showEnableBiometricDialog(present: PresentAlert): Promise<EnableBiometricChoice | undefined> {
  return new Promise((resolve) => {
    void present({
      header: 'Enable biometric sign-in?',
      message: 'Use fingerprint or Face ID for quick sign-in and to protect your personal information.',
      backdropDismiss: false,
      cssClass: 'qw-enable-biometric-dialog',
      buttons: [
        { text: 'Never', role: EnableBiometricChoice.never, cssClass: 'qw-dialog-text-button' },
        { text: 'Ask me later', role: EnableBiometricChoice.askLater, cssClass: 'qw-dialog-text-button' },
        { text: 'Yes', role: EnableBiometricChoice.yes, cssClass: 'qw-dialog-filled-button' },
      ],
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        const role = event.detail.role;
        resolve(role && choices.has(role) ? (role as EnableBiometricChoice) : undefined);
      },
    });
  });
}
