/*
 * Gives React callers a `[present, dismiss]` pair that drives Ionic's action sheet controller.
 * `presentActionSheet` turns both call forms into one options object; `present` then creates the
 * element, hooks the lifecycle callbacks to it and shows it. `overlayRef` holds the element until
 * it is dismissed, and while it is set a further `present` returns without doing anything.
 */
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import type { useIonActionSheet as Typed } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { attachProps } from './element-props';

type HookOverlayOptions = ActionSheetOptions & {
  onDidDismiss?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
};

/** Presents an action sheet from code; one at a time per caller, as with Ionic's own hook. */
export const useIonActionSheet: typeof Typed = () => {
  // Runs on each render, ahead of any `create`; Ionic's definers skip a tag that is already
  // registered, so repeating it is harmless.
  defineCustomElement();
  const overlayRef = useRef<HTMLIonActionSheetElement | undefined>(undefined);
  const present = useCallback(async (options: HookOverlayOptions) => {
    if (overlayRef.current) return;
    // The four callbacks are split off because they are attached to the element as events below;
    // the controller receives the remaining options only.
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
    const overlay = await actionSheetController.create(rest);
    overlayRef.current = overlay;
    attachProps(overlay, {
      onIonActionSheetDidDismiss: (event: CustomEvent) => {
        onDidDismiss?.(event);
        // Freed after the caller's callback has run, so a `present` made synchronously inside
        // `onDidDismiss` still finds the ref set and shows nothing.
        overlayRef.current = undefined;
      },
      onIonActionSheetDidPresent: (event: CustomEvent) => onDidPresent?.(event),
      onIonActionSheetWillDismiss: (event: CustomEvent) => onWillDismiss?.(event),
      onIonActionSheetWillPresent: (event: CustomEvent) => onWillPresent?.(event),
    });
    void overlay.present();
  }, []);
  const dismiss = useCallback(async () => {
    if (overlayRef.current) await overlayRef.current.dismiss();
    overlayRef.current = undefined;
  }, []);
  const presentActionSheet = useCallback(
    (buttonsOrOptions: ActionSheetOptions['buttons'] | HookOverlayOptions, header?: string) =>
      Array.isArray(buttonsOrOptions) ? present({ buttons: buttonsOrOptions, header }) : present(buttonsOrOptions as HookOverlayOptions),
    [present],
  );
  // Memoised so that the pair keeps its identity between renders and can stand in a dependency
  // list without re-running effects.
  return useMemo(() => [presentActionSheet, dismiss], [presentActionSheet, dismiss]) as unknown as ReturnType<typeof Typed>;
};
