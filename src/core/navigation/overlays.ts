// Ionic marks overlays that are not on screen with "overlay-hidden"; an open menu has "show-menu".
const OVERLAY_SELECTOR = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

// "Will" events: back pressed while an overlay is still sliding in must close it already.
export const OVERLAY_OPEN_EVENTS = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionPickerWillPresent',
  'ionWillOpen',
] as const;

export const OVERLAY_CLOSE_EVENTS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
  'ionDidClose',
] as const;

interface DismissableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface ClosableMenu extends HTMLElement {
  close(animated?: boolean): Promise<boolean>;
}

/** Whether a sheet, dialog or the drawer is on screen. */
export function hasOpenOverlay(root: ParentNode = document): boolean {
  return root.querySelector(OVERLAY_SELECTOR) !== null || root.querySelector('ion-menu.show-menu') !== null;
}

/**
 * Back closes a sheet, dialog or the drawer before it closes the screen under it, as on
 * the phone. Returns true when one was on screen and is being closed.
 */
export function dismissTopOverlay(root: ParentNode = document): boolean {
  const overlays = Array.from(root.querySelectorAll<DismissableOverlay>(OVERLAY_SELECTOR)).filter(
    (el) => typeof el.dismiss === 'function',
  );
  const top = overlays[overlays.length - 1];
  if (top) {
    void top.dismiss(undefined, 'backdrop');
    return true;
  }
  const menu = root.querySelector<ClosableMenu>('ion-menu.show-menu');
  if (menu && typeof menu.close === 'function') {
    // Ionic refuses to close a menu that is still sliding open; close it once it is open.
    void menu.close().then((closed) => {
      if (!closed) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
    });
    return true;
  }
  return false;
}

/** Closes every sheet, dialog and the drawer at once, as when the session has ended under them. */
export function dismissAllOverlays(root: ParentNode = document): void {
  const overlays = Array.from(root.querySelectorAll<DismissableOverlay>(OVERLAY_SELECTOR)).filter((el) => typeof el.dismiss === 'function');
  for (const overlay of overlays.reverse()) void overlay.dismiss(undefined, 'backdrop');
  const menu = root.querySelector<ClosableMenu>('ion-menu.show-menu');
  if (menu && typeof menu.close === 'function') void menu.close(false);
}
