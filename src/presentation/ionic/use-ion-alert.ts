import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { useIonAlert as Typed } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { attachProps } from './element-props';

type HookOverlayOptions = AlertOptions & {
  onDidDismiss?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
};

/** Presents an alert from code; one at a time per caller, as with Ionic's own hook. */
export const useIonAlert: typeof Typed = () => {
  defineCustomElement();
  const overlayRef = useRef<HTMLIonAlertElement | undefined>(undefined);
  const present = useCallback(async (options: HookOverlayOptions) => {
    if (overlayRef.current) return;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
    const overlay = await alertController.create(rest);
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
  const presentAlert = useCallback(
    (messageOrOptions: string | HookOverlayOptions, buttons?: AlertOptions['buttons']) =>
      typeof messageOrOptions === 'string'
        ? present({ message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] })
        : present(messageOrOptions),
    [present],
  );
  return useMemo(() => [presentAlert, dismiss], [presentAlert, dismiss]) as unknown as ReturnType<typeof Typed>;
};
