import { useCallback } from 'react';
import { useIonAlert } from '../ionic';

export interface ConfirmQuestion {
  readonly header: string;
  /** The question; outside text (a name typed by someone) goes in `subHeader`, which is plain text. */
  readonly message?: string;
  readonly subHeader?: string;
  /** The yes button's label ("Delete", "Approve"). */
  readonly confirmText: string;
  /** A yes that destroys data is marked so, for screen readers and the dialog's layout. */
  readonly destructive?: boolean;
  /** The yes button's class, which gives it its colour. */
  readonly confirmClass?: string;
  /** The dialog's own class. */
  readonly cssClass?: string;
}

/**
 * Asks a yes-or-no question in an alert with "Cancel" and the given yes button: true only
 * when yes was tapped; Cancel, the backdrop and back all answer no.
 */
export function useConfirm(): (question: ConfirmQuestion) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    ({ header, message, subHeader, confirmText, destructive, confirmClass, cssClass }: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header,
          message,
          subHeader,
          cssClass,
          buttons: [
            { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
            { text: confirmText, role: destructive ? 'destructive' : undefined, cssClass: confirmClass, handler: () => resolve(true) },
          ],
          onDidDismiss: () => resolve(false),
        });
      }),
    [presentAlert],
  );
}
