/*
 * Gives React callers a `[present, dismiss]` pair for Ionic alerts and loads the alert element
 * only when one is first presented. `present` passes through two guards: `opening` covers the time
 * of download and creation, `overlayRef` the time the alert exists. Once the element is there, the
 * lifecycle callbacks are attached before it is shown, so the "will present" event is not missed.
 */
import { alertController, type AlertOptions } from '@ionic/core/components';
import type { useIonAlert as Typed } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { attachProps } from './element-props';

type HookOverlayOptions = AlertOptions & {
  onDidDismiss?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
};

// The alert's code is fetched with the first alert, so a screen that may show one does not carry it.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((module) => module.defineCustomElement());

/** Presents an alert from code; one at a time per caller, as with Ionic's own hook. */
export const useIonAlert: typeof Typed = () => {
  const overlayRef = useRef<HTMLIonAlertElement | undefined>(undefined);
  // Two quick calls would both find `overlayRef` empty while the first still awaits the import;
  // this flag turns the second away.
  const opening = useRef(false);
  const present = useCallback(async (options: HookOverlayOptions) => {
    if (overlayRef.current || opening.current) return;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
    opening.current = true;
    let overlay: HTMLIonAlertElement;
    try {
      await defineAlert();
      overlay = await alertController.create(rest);
    } finally {
      // Reset on failure too, as a failed download would otherwise block every later alert of this
      // caller. The error itself still reaches whoever awaits `present`.
      opening.current = false;
    }
    // No `await` stands between the reset of `opening` and this line, so no other call can run
    // between the two guards.
    overlayRef.current = overlay;
    attachProps(overlay, {
      onIonAlertDidDismiss: (event: CustomEvent) => {
        onDidDismiss?.(event);
        overlayRef.current = undefined;
      },
      onIonAlertDidPresent: (event: CustomEvent) => onDidPresent?.(event),
      onIonAlertWillDismiss: (event: CustomEvent) => onWillDismiss?.(event),
      onIonAlertWillPresent: (event: CustomEvent) => onWillPresent?.(event),
    });
    void overlay.present();
  }, []);
  const dismiss = useCallback(async () => {
    if (overlayRef.current) await overlayRef.current.dismiss();
    overlayRef.current = undefined;
  }, []);
  // A plain string gets a single "Ok" button unless buttons are passed; with an options object the
  // second argument is ignored.
  const presentAlert = useCallback(
    (messageOrOptions: string | HookOverlayOptions, buttons?: AlertOptions['buttons']) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] })
        : present(messageOrOptions),
    [present],
  );
  return useMemo(() => [presentAlert, dismiss], [presentAlert, dismiss]) as unknown as ReturnType<typeof Typed>;
};
